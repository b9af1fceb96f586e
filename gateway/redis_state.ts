// The gateway's shared state in Redis, for several instances behind a load balancer: any
// instance can take any request. Redis itself lets sessions, check windows and counts expire.
// While Redis cannot be reached every call fails at once with StateUnavailableError (no
// queue, no waiting), and the client keeps reconnecting in the background.
import { Redis } from 'ioredis';

import type { DayCounts } from './counts';
import {
  StateUnavailableError,
  type CheckStart,
  type KeptCounts,
  type SharedState,
} from './shared_state';

const PREFIX = 'tavorin:gateway:';
const GENERATION = PREFIX + 'counts:generation';
// A Redis that takes longer than this is as good as gone for a request waiting on it.
const COMMAND_TIMEOUT_MS = 1000;

// Counts the check unless the window holds `limit` already; answers -1 when counted, else the
// window's remaining milliseconds.
const BEGIN_CHECK = `
local n = tonumber(redis.call('GET', KEYS[1]) or '0')
if n >= tonumber(ARGV[1]) then
  local left = redis.call('PTTL', KEYS[1])
  if left < 1 then left = 1 end
  return left
end
if redis.call('INCR', KEYS[1]) == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return -1`;

const RELEASE_CHECK = `
local n = tonumber(redis.call('GET', KEYS[1]) or '0')
if n > 0 then redis.call('DECR', KEYS[1]) end
return 0`;

const READ_COUNTS = `
local generation = redis.call('GET', KEYS[1]) or '0'
return {generation, redis.call('GET', ARGV[1] .. generation .. ':' .. ARGV[2])}`;

const KEEP_COUNTS = `
local generation = redis.call('GET', KEYS[1]) or '0'
if generation ~= ARGV[3] then return 0 end
redis.call('SET', ARGV[1] .. generation .. ':' .. ARGV[2], ARGV[4], 'PX', ARGV[5])
return 1`;

const sessionKey = (key: string) => PREFIX + 'session:' + key;
const checksKey = (address: string) => PREFIX + 'checks:' + address;
const COUNTS_PREFIX = PREFIX + 'counts:';

function isDayCounts(value: unknown): value is DayCounts {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((n) => typeof n === 'number')
  );
}

export class RedisState implements SharedState {
  private constructor(private readonly redis: Redis) {}

  // Waits for the first connection at most `waitMs`; after that the gateway starts anyway and
  // answers 503 until Redis is there.
  static async connect(url: string, waitMs = 5000): Promise<RedisState> {
    const redis = new Redis(url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: COMMAND_TIMEOUT_MS,
      retryStrategy: (times) => Math.min(times * 100, 1000),
    });
    let reported = false;
    redis.on('error', (error: Error) => {
      // Once per outage: the client retries every second.
      if (!reported) console.error(`gateway: Redis: ${error.message}`);
      reported = true;
    });
    redis.on('ready', () => {
      reported = false;
    });
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      redis.once('ready', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    return new RedisState(redis);
  }

  async startSession(key: string, staffId: string, lifetimeMs: number): Promise<void> {
    await this.run(() => this.redis.set(sessionKey(key), staffId, 'PX', lifetimeMs));
  }

  async useSession(key: string, lifetimeMs: number): Promise<string | undefined> {
    const staffId = await this.run(() => this.redis.getex(sessionKey(key), 'PX', lifetimeMs));
    return staffId ?? undefined;
  }

  async endSession(key: string): Promise<boolean> {
    return (await this.run(() => this.redis.del(sessionKey(key)))) > 0;
  }

  async beginCheck(address: string, limit: number, windowMs: number): Promise<CheckStart> {
    const left = await this.run(() =>
      this.redis.eval(BEGIN_CHECK, 1, checksKey(address), limit, windowMs),
    );
    return left === -1 ? { allowed: true } : { allowed: false, retryAfterMs: Number(left) };
  }

  async releaseCheck(address: string): Promise<void> {
    await this.run(() => this.redis.eval(RELEASE_CHECK, 1, checksKey(address)));
  }

  async readCounts(day: string): Promise<KeptCounts> {
    const answer = await this.run(() =>
      this.redis.eval(READ_COUNTS, 1, GENERATION, COUNTS_PREFIX, day),
    );
    const [generation, text] = Array.isArray(answer) ? answer : [];
    let counts: unknown;
    try {
      counts = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch {
      counts = undefined;
    }
    return {
      generation: String(generation ?? '0'),
      counts: isDayCounts(counts) ? counts : undefined,
    };
  }

  async keepCounts(
    day: string,
    counts: DayCounts,
    generation: string,
    lifetimeMs: number,
  ): Promise<void> {
    await this.run(() =>
      this.redis.eval(
        KEEP_COUNTS,
        1,
        GENERATION,
        COUNTS_PREFIX,
        day,
        generation,
        JSON.stringify(counts),
        lifetimeMs,
      ),
    );
  }

  async forgetCounts(): Promise<void> {
    await this.run(() => this.redis.incr(GENERATION));
  }

  async close(): Promise<void> {
    this.redis.disconnect();
  }

  private async run<T>(command: () => Promise<T>): Promise<T> {
    try {
      return await command();
    } catch {
      throw new StateUnavailableError();
    }
  }
}
