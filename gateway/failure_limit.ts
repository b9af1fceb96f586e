// Failed token checks per client address in the last minute. An address past the limit is
// refused before its token is checked, so guessing tokens costs the management back end
// nothing. Each instance counts on its own.
const WINDOW_MS = 60_000;
const MAX_ADDRESSES = 10000;

export class FailureLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  blocked(address: string): boolean {
    return this.recent(address).length >= this.perMinute;
  }

  // Seconds until the oldest failure of the window leaves it.
  retryAfterS(address: string): number {
    const [oldest] = this.recent(address);
    return oldest === undefined
      ? 0
      : Math.max(1, Math.ceil((oldest + WINDOW_MS - this.now()) / 1000));
  }

  record(address: string): void {
    if (!this.failures.has(address) && this.failures.size >= MAX_ADDRESSES) this.prune();
    const list = this.recent(address);
    list.push(this.now());
    this.failures.set(address, list);
  }

  private recent(address: string): number[] {
    const since = this.now() - WINDOW_MS;
    const list = (this.failures.get(address) ?? []).filter((at) => at > since);
    if (list.length === 0) this.failures.delete(address);
    else this.failures.set(address, list);
    return list;
  }

  private prune(): void {
    for (const address of [...this.failures.keys()]) this.recent(address);
    for (const address of this.failures.keys()) {
      if (this.failures.size < MAX_ADDRESSES) break;
      this.failures.delete(address);
    }
  }
}
