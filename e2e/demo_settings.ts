// The demo settings the browser journeys sign in and call the shop with, from .env (the shop
// key is a server-side setting: the app of the journeys carries it only in direct mode).
function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`${name} is not set (see .env)`);
  return value;
}

export const SHOP_TOKEN = required('shop token', process.env.SHOP_ACCESS_TOKEN);
export const STAFF_MOBILE = required('demo mobile', process.env.DEMO_STAFF_MOBILE);
export const STAFF_PASSWORD = required('demo password', process.env.DEMO_STAFF_PASSWORD);
export const SHOP_PREFIX = '/index.php/rest/arabic/V1';
