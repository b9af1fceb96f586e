/*
 * Runs readGatewaySettings on plain objects handed in as the environment, so process.env is
 * neither read nor changed. Each case spreads the few settings that have no default and then adds
 * or breaks others.
 */
import { readGatewaySettings } from './settings';

/**
 * The settings without a fallback. The slash ending the shop's base is there for the defaults
 * test, which expects it stripped.
 */
const required = {
  SHOP_UPSTREAM_BASE: 'https://shop.example/index.php/rest/arabic/V1/',
  SHOP_ACCESS_TOKEN: 'k3y',
  MANAGEMENT_API_BASE: 'https://management.example/api',
};

describe('readGatewaySettings', () => {
  test('defaults, and bases without a trailing slash', () => {
    // The whole object is compared, so a new setting fails here until its default is listed. Cache
    // times are read in seconds and kept in milliseconds: 60 becomes 60000.
    expect(readGatewaySettings(required)).toEqual({
      port: 8090,
      host: '127.0.0.1',
      shopUpstreamBase: 'https://shop.example/index.php/rest/arabic/V1',
      shopAccessToken: 'k3y',
      managementApiBase: 'https://management.example/api',
      upstreamTimeoutMs: 15000,
      bodyLimitBytes: 65536,
      staffCacheMs: 60000,
      countsCacheMs: 30000,
      authFailuresPerMinute: 10,
      sessionMs: 12 * 3_600_000,
      clientTimeoutMs: 30000,
      redisUrl: '',
      trustProxy: false,
      allowOrigin: '',
    });
  });

  test('set values, a cache time of 0 and the trusted proxies', () => {
    // Port and cache times accept 0 because they are read with a minimum of 0; the other numbers
    // need at least 1.
    const settings = readGatewaySettings({
      ...required,
      GATEWAY_PORT: '0',
      STAFF_CACHE_S: '0',
      COUNTS_CACHE_S: '5',
      GATEWAY_TRUST_PROXY: '10.0.0.0/8',
      SESSION_HOURS: '1',
      REDIS_URL: 'redis://127.0.0.1:6390',
    });
    expect(settings).toMatchObject({
      port: 0,
      staffCacheMs: 0,
      countsCacheMs: 5000,
      trustProxy: '10.0.0.0/8',
      sessionMs: 3_600_000,
      redisUrl: 'redis://127.0.0.1:6390',
    });
    expect(readGatewaySettings({ ...required, GATEWAY_TRUST_PROXY: 'true' }).trustProxy).toBe(true);
  });

  // An empty value counts as missing, like undefined. `64k` and `-1` fail the digits-only pattern,
  // `0` passes it but is below the minimum, and the ftp address parses but has the wrong protocol.
  test.each([
    [{ ...required, SHOP_ACCESS_TOKEN: '' }, 'SHOP_ACCESS_TOKEN'],
    [{ ...required, SHOP_UPSTREAM_BASE: undefined }, 'SHOP_UPSTREAM_BASE'],
    [{ ...required, MANAGEMENT_API_BASE: 'management.example/api' }, 'MANAGEMENT_API_BASE'],
    [{ ...required, SHOP_UPSTREAM_BASE: 'ftp://shop.example' }, 'SHOP_UPSTREAM_BASE'],
    [{ ...required, UPSTREAM_TIMEOUT_MS: '0' }, 'UPSTREAM_TIMEOUT_MS'],
    [{ ...required, GATEWAY_BODY_LIMIT: '64k' }, 'GATEWAY_BODY_LIMIT'],
    [{ ...required, AUTH_FAILURES_PER_MINUTE: '-1' }, 'AUTH_FAILURES_PER_MINUTE'],
    [{ ...required, SESSION_HOURS: '0' }, 'SESSION_HOURS'],
    [{ ...required, CLIENT_TIMEOUT_MS: '30s' }, 'CLIENT_TIMEOUT_MS'],
    [{ ...required, REDIS_URL: 'http://127.0.0.1:6379' }, 'REDIS_URL'],
  ])('refuses a missing or broken setting (%#)', (env, name) => {
    // toThrow with a string looks for it inside the message, so every error has to name its
    // setting.
    expect(() => readGatewaySettings(env)).toThrow(name);
  });
});
