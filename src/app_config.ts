// Build-time settings. Expo inlines EXPO_PUBLIC_* variables only when they are written out in
// full, so each one is read by its literal name. Defaults come from the committed .env.

export type AppConfigRecord = {
  managementApiBase: string;
  managementSiteBase: string;
  shopApiBase: string;
  shopAccessToken: string;
  productMediaBase: string;
  pushAppId: string;
};

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`Missing build setting ${name}`);
  }
  return value;
}

export function readAppConfig(env: {
  managementSiteBase: string | undefined;
  shopApiBase: string | undefined;
  shopAccessToken: string | undefined;
  productMediaBase: string | undefined;
  pushAppId: string | undefined;
}): AppConfigRecord {
  const managementSiteBase = required('EXPO_PUBLIC_MANAGEMENT_SITE_BASE', env.managementSiteBase);
  if (!managementSiteBase.endsWith('/')) {
    throw new Error('EXPO_PUBLIC_MANAGEMENT_SITE_BASE must end with "/"');
  }
  return {
    managementApiBase: managementSiteBase + 'api',
    managementSiteBase,
    shopApiBase: required('EXPO_PUBLIC_SHOP_API_BASE', env.shopApiBase),
    shopAccessToken: required('EXPO_PUBLIC_SHOP_ACCESS_TOKEN', env.shopAccessToken),
    productMediaBase: required('EXPO_PUBLIC_PRODUCT_MEDIA_BASE', env.productMediaBase),
    pushAppId: required('EXPO_PUBLIC_PUSH_APP_ID', env.pushAppId),
  };
}

// Not frozen so that client tests can point it at a server on 127.0.0.1 with
// jest.replaceProperty; nothing in the app writes to it.
export const AppConfig: Readonly<AppConfigRecord> = readAppConfig({
  managementSiteBase: process.env.EXPO_PUBLIC_MANAGEMENT_SITE_BASE,
  shopApiBase: process.env.EXPO_PUBLIC_SHOP_API_BASE,
  shopAccessToken: process.env.EXPO_PUBLIC_SHOP_ACCESS_TOKEN,
  productMediaBase: process.env.EXPO_PUBLIC_PRODUCT_MEDIA_BASE,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
});
