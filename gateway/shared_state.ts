// What the gateway keeps between requests: staff sessions, the checks each client address has
// started, and the day's counts. One instance keeps them in its memory (this file); several
// instances share them through Redis (redis_state.ts). Keys are digests: nothing kept is a
// token anyone could send.
import type { DayCounts } from './counts';

// The shared store did not answer: the request cannot be checked, so it is not let through.
export class StateUnavailableError extends Error {
  constructor() {
    super('The shared state cannot be reached.');
    this.name = 'StateUnavailableError';
  }
}

export type CheckStart = { allowed: true } | { allowed: false; retryAfterMs: number };

export type KeptCounts = { generation: string; counts: DayCounts | undefined };

export interface SharedState {
  startSession(key: string, staffId: string, lifetimeMs: number): Promise<void>;
  // The staff id of a live session, whose life then starts over; undefined once ended or out.
  useSession(key: string, lifetimeMs: number): Promise<string | undefined>;
  // False when there was no such session.
  endSession(key: string): Promise<boolean>;
  // Counts a token check from this address within the window, unless the limit is reached.
  beginCheck(address: string, limit: number, windowMs: number): Promise<CheckStart>;
  // A check that found a good token: it no longer counts against the address.
  releaseCheck(address: string): Promise<void>;
  // Counts kept for a day, with the generation they must carry to be kept at all.
  readCounts(day: string): Promise<KeptCounts>;
  // Kept only if no change was made since `generation` was read.
  keepCounts(day: string, counts: DayCounts, generation: string, lifetimeMs: number): Promise<void>;
  forgetCounts(): Promise<void>;
  close(): Promise<void>;
}

const MAX_SESSIONS = 100_000;
const MAX_ADDRESSES = 10_000;
const MAX_DAYS = 64;

type Timed<T> = { value: T; until: number };

// Drops what has run out, then the oldest, until there is room (a Map iterates oldest first).
function makeRoom<T>(map: Map<string, Timed<T>>, max: number, now: number): void {
  if (map.size < max) return;
  for (const [key, entry] of map) if (entry.until <= now) map.delete(key);
  for (const key of map.keys()) {
    if (map.size < max) break;
    map.delete(key);
  }
}

export class MemoryState implements SharedState {
  private readonly sessions = new Map<string, Timed<string>>();
  private readonly checks = new Map<string, Timed<number>>();
  private readonly counts = new Map<string, Timed<DayCounts>>();
  private generation = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async startSession(key: string, staffId: string, lifetimeMs: number): Promise<void> {
    makeRoom(this.sessions, MAX_SESSIONS, this.now());
    this.sessions.set(key, { value: staffId, until: this.now() + lifetimeMs });
  }

  async useSession(key: string, lifetimeMs: number): Promise<string | undefined> {
    const session = this.live(this.sessions, key);
    if (session === undefined) return undefined;
    session.until = this.now() + lifetimeMs;
    return session.value;
  }

  async endSession(key: string): Promise<boolean> {
    const live = this.live(this.sessions, key) !== undefined;
    this.sessions.delete(key);
    return live;
  }

  // Runs to its end without waiting, so checks that start together are counted one by one.
  async beginCheck(address: string, limit: number, windowMs: number): Promise<CheckStart> {
    const window = this.live(this.checks, address);
    if (window === undefined) {
      makeRoom(this.checks, MAX_ADDRESSES, this.now());
      this.checks.set(address, { value: 1, until: this.now() + windowMs });
      return { allowed: true };
    }
    if (window.value >= limit) return { allowed: false, retryAfterMs: window.until - this.now() };
    window.value += 1;
    return { allowed: true };
  }

  async releaseCheck(address: string): Promise<void> {
    const window = this.live(this.checks, address);
    if (window !== undefined && window.value > 0) window.value -= 1;
  }

  async readCounts(day: string): Promise<KeptCounts> {
    return { generation: String(this.generation), counts: this.live(this.counts, day)?.value };
  }

  async keepCounts(
    day: string,
    counts: DayCounts,
    generation: string,
    lifetimeMs: number,
  ): Promise<void> {
    if (generation !== String(this.generation)) return;
    makeRoom(this.counts, MAX_DAYS, this.now());
    this.counts.set(day, { value: counts, until: this.now() + lifetimeMs });
  }

  async forgetCounts(): Promise<void> {
    this.counts.clear();
    this.generation += 1;
  }

  async close(): Promise<void> {}

  private live<T>(map: Map<string, Timed<T>>, key: string): Timed<T> | undefined {
    const entry = map.get(key);
    if (entry === undefined) return undefined;
    if (entry.until > this.now()) return entry;
    map.delete(key);
    return undefined;
  }
}
