import { readAppConfig } from './app_config';

const env = {
  managementSiteBase: 'https://manage.example/',
  shopApiBase: 'https://shop.example/index.php/rest/arabic/V1',
  shopAccessToken: 'abc',
  productMediaBase: 'https://shop.example/pub/media/catalog/product',
  pushAppId: '00000000-0000-4000-8000-000000000000',
};

describe('readAppConfig', () => {
  test('the management API base is the site base followed by "api"', () => {
    const config = readAppConfig(env);
    expect(config.managementApiBase).toBe('https://manage.example/api');
    expect(config.managementSiteBase).toBe('https://manage.example/');
  });

  test('origin-relative bases resolve against the page origin', () => {
    const config = readAppConfig({
      ...env,
      origin: 'http://127.0.0.1:4321',
      managementSiteBase: '/',
      shopApiBase: '/index.php/rest/arabic/V1',
    });
    expect(config.managementApiBase).toBe('http://127.0.0.1:4321/api');
    expect(config.shopApiBase).toBe('http://127.0.0.1:4321/index.php/rest/arabic/V1');
  });

  test('the shop token may be left out: gateway mode', () => {
    expect(readAppConfig({ ...env, shopAccessToken: '' }).shopAccessToken).toBe('');
    expect(readAppConfig({ ...env, shopAccessToken: undefined }).shopAccessToken).toBe('');
  });

  test('the request time limit is 30 s unless set', () => {
    expect(readAppConfig(env).requestTimeoutMs).toBe(30000);
    expect(readAppConfig({ ...env, requestTimeoutMs: '' }).requestTimeoutMs).toBe(30000);
    expect(readAppConfig({ ...env, requestTimeoutMs: '2500' }).requestTimeoutMs).toBe(2500);
  });

  test.each([
    [{ ...env, requestTimeoutMs: '0' }, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'],
    [{ ...env, requestTimeoutMs: '5s' }, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'],
    [{ ...env, managementSiteBase: 'https://manage.example' }, 'must end with "/"'],
    [{ ...env, shopApiBase: '/v1' }, 'no page origin'],
  ])('refuses a broken setting (%#)', (broken, message) => {
    expect(() => readAppConfig(broken)).toThrow(message);
  });
});
