/*
 * Checks how readAppConfig turns raw setting strings into the app's record: joined and resolved
 * bases, defaults, and refusals. The tests pass plain objects, so no case has to touch
 * process.env. Importing the module still builds AppConfig from the real environment, so a missing
 * required setting would fail the whole suite at this import.
 */
import { readAppConfig } from './app_config';

/**
 * A complete, valid input that each test spreads and overrides. It leaves out origin and the
 * optional settings, so defaults and the missing-origin error can show.
 */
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

  test('new orders are looked for every 120 s unless set; 0 turns that off', () => {
    expect(readAppConfig(env).newOrderPollS).toBe(120);
    // Zero is accepted here but refused for the time limit, whose pattern wants a first digit from
    // 1 to 9.
    expect(readAppConfig({ ...env, newOrderPollS: '0' }).newOrderPollS).toBe(0);
    expect(readAppConfig({ ...env, newOrderPollS: '15' }).newOrderPollS).toBe(15);
  });

  test.each([
    [{ ...env, newOrderPollS: '-1' }, 'EXPO_PUBLIC_NEW_ORDER_POLL_S'],
    [{ ...env, newOrderPollS: '2m' }, 'EXPO_PUBLIC_NEW_ORDER_POLL_S'],
    [{ ...env, requestTimeoutMs: '0' }, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'],
    [{ ...env, requestTimeoutMs: '5s' }, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'],
    [{ ...env, managementSiteBase: 'https://manage.example' }, 'must end with "/"'],
    [{ ...env, shopApiBase: '/v1' }, 'no page origin'],
  ])('refuses a broken setting (%#)', (broken, message) => {
    // toThrow with a string looks for it within the message, so a row needs only the telling part.
    expect(() => readAppConfig(broken)).toThrow(message);
  });
});
