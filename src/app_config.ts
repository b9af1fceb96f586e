// Build-time settings. Expo inlines EXPO_PUBLIC_* variables only when they are written out in
// full, so each one is read by its literal name. Defaults come from the committed .env.

export type AppConfigRecord = {
  managementApiBase: string;
  managementSiteBase: string;
  shopApiBase: string;
  // The shop's key for direct mode; empty in gateway mode, where the shop base is a gateway
  // that holds the key itself and takes the signed-in staff member's token instead.
  shopAccessToken: string;
  productMediaBase: string;
  pushAppId: string;
  // Every request is aborted after this many milliseconds.
  requestTimeoutMs: number;
  // Seconds between two looks for new orders while the app is open; 0: no looking.
  newOrderPollS: number;
  // The payment texts that are cash, separated by commas; empty: the day's figures show no cash.
  cashPaymentTitles: string;
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
export const DEFAULT_NEW_ORDER_POLL_S = 120;

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`Missing build setting ${name}`);
  }
  return value;
}

function timeLimit(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  if (!/^[1-9][0-9]*$/.test(value)) {
    throw new Error('EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds');
  }
  return Number(value);
}

function pollSeconds(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_NEW_ORDER_POLL_S;
  if (!/^[0-9]+$/.test(value)) {
    throw new Error('EXPO_PUBLIC_NEW_ORDER_POLL_S must be a whole number of seconds (0: off)');
  }
  return Number(value);
}

// A base that starts with "/" means "the origin this web build is served from": the browser
// tests build the app once and serve it, with the demo back end, on whatever port is free.
function resolveBase(name: string, value: string | undefined, origin: string | undefined): string {
  const base = required(name, value);
  if (!base.startsWith('/')) return base;
  if (origin === undefined) throw new Error(`${name} is relative but there is no page origin`);
  return origin + base;
}

export function readAppConfig(env: {
  origin?: string;
  managementSiteBase: string | undefined;
  shopApiBase: string | undefined;
  shopAccessToken: string | undefined;
  productMediaBase: string | undefined;
  pushAppId: string | undefined;
  requestTimeoutMs?: string;
  newOrderPollS?: string;
  cashPaymentTitles?: string;
}): AppConfigRecord {
  const managementSiteBase = resolveBase(
    'EXPO_PUBLIC_MANAGEMENT_SITE_BASE',
    env.managementSiteBase,
    env.origin,
  );
  if (!managementSiteBase.endsWith('/')) {
    throw new Error('EXPO_PUBLIC_MANAGEMENT_SITE_BASE must end with "/"');
  }
  return {
    managementApiBase: managementSiteBase + 'api',
    managementSiteBase,
    shopApiBase: resolveBase('EXPO_PUBLIC_SHOP_API_BASE', env.shopApiBase, env.origin),
    shopAccessToken: env.shopAccessToken ?? '',
    productMediaBase: resolveBase(
      'EXPO_PUBLIC_PRODUCT_MEDIA_BASE',
      env.productMediaBase,
      env.origin,
    ),
    pushAppId: required('EXPO_PUBLIC_PUSH_APP_ID', env.pushAppId),
    requestTimeoutMs: timeLimit(env.requestTimeoutMs),
    newOrderPollS: pollSeconds(env.newOrderPollS),
    cashPaymentTitles: env.cashPaymentTitles ?? '',
  };
}

// Not frozen so that client tests can point it at a server on 127.0.0.1 with
// jest.replaceProperty; nothing in the app writes to it.
export const AppConfig: Readonly<AppConfigRecord> = readAppConfig({
  origin: typeof location === 'undefined' ? undefined : location.origin,
  managementSiteBase: process.env.EXPO_PUBLIC_MANAGEMENT_SITE_BASE,
  shopApiBase: process.env.EXPO_PUBLIC_SHOP_API_BASE,
  shopAccessToken: process.env.EXPO_PUBLIC_SHOP_ACCESS_TOKEN,
  productMediaBase: process.env.EXPO_PUBLIC_PRODUCT_MEDIA_BASE,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  newOrderPollS: process.env.EXPO_PUBLIC_NEW_ORDER_POLL_S,
  cashPaymentTitles: process.env.EXPO_PUBLIC_CASH_PAYMENT_TITLES,
});
