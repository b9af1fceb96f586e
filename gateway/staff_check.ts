// Is this the token of a signed-in staff member? Asks the management back end's "/user", the
// call the app makes at start, and keeps a good verdict for a short time. Refusals are never
// kept, so a token that the back end starts to accept works at once; a revoked token keeps
// working for at most the cache time.
import { createHash } from 'node:crypto';

import { withinDeadline } from './deadline';
import { callUpstream, readJson, UpstreamError } from './upstream';

export type Verdict = { kind: 'staff'; staffId: string } | { kind: 'refused' };

const MAX_KEPT = 10000;

type Kept = { staffId: string; until: number };

// Kept by a digest: the cache holds no token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

function staffIdOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const data: unknown = Reflect.get(answer, 'data');
  if (typeof data !== 'object' || data === null) return undefined;
  const id: unknown = Reflect.get(data, 'id');
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

export class StaffCheck {
  private readonly kept = new Map<string, Kept>();
  private readonly asking = new Map<string, Promise<Verdict>>();

  constructor(
    private readonly managementApiBase: string,
    private readonly cacheMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  // A kept good verdict, without asking anybody.
  known(token: string): Verdict | undefined {
    const key = digest(token);
    const kept = this.kept.get(key);
    if (kept === undefined) return undefined;
    if (kept.until > this.now()) return { kind: 'staff', staffId: kept.staffId };
    this.kept.delete(key);
    return undefined;
  }

  // Rejects with an UpstreamError when the management back end cannot tell. Checks of one
  // token that overlap share one call.
  check(token: string, deadline: AbortSignal): Promise<Verdict> {
    const known = this.known(token);
    if (known !== undefined) return Promise.resolve(known);
    const key = digest(token);
    let asked = this.asking.get(key);
    if (asked === undefined) {
      asked = this.ask(key, token, deadline).finally(() => this.asking.delete(key));
      this.asking.set(key, asked);
    }
    return withinDeadline(asked, deadline);
  }

  private async ask(key: string, token: string, deadline: AbortSignal): Promise<Verdict> {
    const response = await callUpstream(
      {
        url: this.managementApiBase + '/user',
        method: 'GET',
        authorization: 'Bearer ' + token,
      },
      deadline,
    );
    const answer = await readJson(response, deadline);
    if (response.status === 401 || response.status === 403) return { kind: 'refused' };
    const staffId = response.status === 200 ? staffIdOf(answer) : undefined;
    if (staffId === undefined) {
      throw new UpstreamError('down', `The management back end answered ${response.status}.`);
    }
    this.keep(key, staffId);
    return { kind: 'staff', staffId };
  }

  private keep(key: string, staffId: string): void {
    if (this.cacheMs === 0) return;
    if (this.kept.size >= MAX_KEPT) {
      const now = this.now();
      for (const [k, kept] of this.kept) if (kept.until <= now) this.kept.delete(k);
      // Still full: the oldest go first (a Map iterates in insertion order).
      for (const k of this.kept.keys()) {
        if (this.kept.size < MAX_KEPT) break;
        this.kept.delete(k);
      }
    }
    this.kept.set(key, { staffId, until: this.now() + this.cacheMs });
  }
}
