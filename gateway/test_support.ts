// Shared by the gateway's tests: the settings of a gateway in front of the demo back end (each
// test changes what it needs), and the demo staff member's token.
import { SHOP, shopToken } from '../server/test_support';
import { DEFAULT_COMPRESSION } from './compression';
import type { GatewaySettings } from './settings';

export function testGatewaySettings(
  demoUrl: string,
  changes: Partial<GatewaySettings> = {},
): GatewaySettings {
  return {
    port: 0,
    host: '127.0.0.1',
    shopUpstreamBase: demoUrl + SHOP,
    shopAccessToken: shopToken(),
    managementApiBase: demoUrl + '/api',
    upstreamTimeoutMs: 2000,
    bodyLimitBytes: 4096,
    staffCacheMs: 60_000,
    countsCacheMs: 30_000,
    authFailuresPerMinute: 3,
    trustProxy: false,
    allowOrigin: '',
    compression: DEFAULT_COMPRESSION,
    ...changes,
  };
}

export async function demoStaffToken(demoUrl: string): Promise<string> {
  const answer = await fetch(`${demoUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'mobile_number=0500000001&password=123456',
  });
  return ((await answer.json()) as { token: string }).token;
}
