// The gateway's settings, from the environment only (main.ts first loads .env.local and .env
// into it, never over a variable that is already set).
export type GatewaySettings = {
  port: number;
  host: string;
  // The shop's REST API, ending in "/index.php/rest/arabic/V1", and the key this gateway adds.
  shopUpstreamBase: string;
  shopAccessToken: string;
  // The management back end's API ("…/api"): its "/user" call tells whether a staff token is good.
  managementApiBase: string;
  upstreamTimeoutMs: number;
  bodyLimitBytes: number;
  staffCacheMs: number;
  countsCacheMs: number;
  authFailuresPerMinute: number;
  // A session lives this long after its last use.
  sessionMs: number;
  // Both the headers and the whole body of a request must have arrived within this time.
  clientTimeoutMs: number;
  // Where several instances share sessions, limits and counts; empty: this instance's memory.
  redisUrl: string;
  // Behind a load balancer the client's address is in X-Forwarded-For, set by the proxies
  // trusted here (Fastify's trustProxy).
  trustProxy: boolean | string;
  // A web build served from another origin; empty: no cross-origin calls are allowed.
  allowOrigin: string;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback?: string): string {
  const value = env[name];
  if (value !== undefined && value !== '') return value;
  if (fallback !== undefined) return fallback;
  throw new Error(`The gateway needs the setting ${name}`);
}

function whole(env: Env, name: string, fallback: number, min = 1): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!/^[0-9]+$/.test(value) || number < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  }
  return number;
}

function base(env: Env, name: string): string {
  const value = text(env, name).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  }
  return value;
}

// "true" trusts any proxy; a list of addresses or ranges trusts only those (the safer form).
function trustProxy(value: string | undefined): boolean | string {
  if (value === undefined || value === '' || value === 'false') return false;
  return value === 'true' ? true : value;
}

// Also read by the demo back end, whose own listener holds clients to the same limit.
export function readClientTimeoutMs(env: Env): number {
  return whole(env, 'CLIENT_TIMEOUT_MS', 30000);
}

function redisUrl(env: Env): string {
  const value = text(env, 'REDIS_URL', '');
  if (value !== '' && !/^rediss?:\/\//.test(value)) {
    throw new Error('REDIS_URL must be a redis:// or rediss:// address');
  }
  return value;
}

export function readGatewaySettings(env: Env): GatewaySettings {
  return {
    port: whole(env, 'GATEWAY_PORT', 8090, 0),
    host: text(env, 'GATEWAY_HOST', '127.0.0.1'),
    shopUpstreamBase: base(env, 'SHOP_UPSTREAM_BASE'),
    shopAccessToken: text(env, 'SHOP_ACCESS_TOKEN'),
    managementApiBase: base(env, 'MANAGEMENT_API_BASE'),
    upstreamTimeoutMs: whole(env, 'UPSTREAM_TIMEOUT_MS', 15000),
    bodyLimitBytes: whole(env, 'GATEWAY_BODY_LIMIT', 64 * 1024),
    staffCacheMs: whole(env, 'STAFF_CACHE_S', 60, 0) * 1000,
    countsCacheMs: whole(env, 'COUNTS_CACHE_S', 30, 0) * 1000,
    authFailuresPerMinute: whole(env, 'AUTH_FAILURES_PER_MINUTE', 10),
    sessionMs: whole(env, 'SESSION_HOURS', 12) * 3_600_000,
    clientTimeoutMs: readClientTimeoutMs(env),
    redisUrl: redisUrl(env),
    trustProxy: trustProxy(env.GATEWAY_TRUST_PROXY),
    allowOrigin: text(env, 'GATEWAY_ALLOW_ORIGIN', ''),
  };
}
