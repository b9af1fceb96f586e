// Failed sign-ins of the demo back end, per mobile number and per client address: past the
// limit a minute, sign-ins from either are refused before any password is checked. A sign-in
// counts from the moment it starts, so a burst of them at once cannot pass the limit either;
// one that succeeds no longer counts.
const WINDOW_MS = 60_000;
const MAX_KEYS = 10_000;

export class SignInThrottle {
  private readonly windows = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  // Undefined when the sign-in may go on (it is then counted), else the seconds to wait.
  begin(keys: readonly string[]): number | undefined {
    const now = this.now();
    let until = 0;
    for (const key of keys) {
      const window = this.live(key, now);
      if (window !== undefined && window.count >= this.perMinute)
        until = Math.max(until, window.until);
    }
    if (until > 0) return Math.max(1, Math.ceil((until - now) / 1000));
    for (const key of keys) {
      const window = this.live(key, now);
      if (window !== undefined) window.count += 1;
      else {
        if (this.windows.size >= MAX_KEYS) this.windows.clear();
        this.windows.set(key, { count: 1, until: now + WINDOW_MS });
      }
    }
    return undefined;
  }

  succeeded(keys: readonly string[]): void {
    const now = this.now();
    for (const key of keys) {
      const window = this.live(key, now);
      if (window !== undefined && window.count > 0) window.count -= 1;
    }
  }

  private live(key: string, now: number) {
    const window = this.windows.get(key);
    if (window === undefined || window.until > now) return window;
    this.windows.delete(key);
    return undefined;
  }
}
