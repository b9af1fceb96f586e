// The settings of a gateway in the tests: on a free port of 127.0.0.1, in front of `demoUrl`
// (the demo back end, or a stand-in), with short limits; each test changes what it looks at.
import type { GatewaySettings } from './settings';

export function testSettings(
  demoUrl: string,
  shopKey: string,
  changes: Partial<GatewaySettings> = {},
): GatewaySettings {
  return {
    port: 0,
    host: '127.0.0.1',
    shopUpstreamBase: demoUrl + '/index.php/rest/arabic/V1',
    shopAccessToken: shopKey,
    managementApiBase: demoUrl + '/api',
    upstreamTimeoutMs: 2000,
    bodyLimitBytes: 16384,
    staffCacheMs: 60_000,
    countsCacheMs: 30_000,
    authFailuresPerMinute: 3,
    sessionMs: 12 * 3_600_000,
    clientTimeoutMs: 30_000,
    redisUrl: '',
    trustProxy: false,
    allowOrigin: '',
    ...changes,
  };
}
