// The lean orders lists: the shop's list, read whole, each order cut to what the lists read,
// then sent compressed. Requests for the same list while one call for it is on its way share
// that call, its cut and its compression: a busy morning's tab is asked for by every device of
// a shop at once. The shared call runs under the deadline of the request that started it; each
// other request stops waiting at its own. A change that passes the gateway ends the sharing of
// the calls already on their way, so nobody who asks after a change gets a list from before it.
import { SharedBody } from './compression';
import { withinDeadline } from './deadline';
import { leanListText } from './lean_orders';
import type { GatewaySettings } from './settings';
import { relayedAnswer } from './shop_answer';
import { callUpstream, readBody } from './upstream';

// JSON is UTF-8 unless the answer names another charset; such an answer is passed on as it came.
function isUtf8Json(type: string | null): boolean {
  if (type === null || !/json/i.test(type)) return false;
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(type);
  return charset === null || /^utf-?8$/i.test(charset[1]);
}

export type ListAnswer =
  // The gateway's own answer for a refusal or a failing shop (see shop_answer.ts).
  | { kind: 'own'; status: number; message: string }
  | { kind: 'shared'; status: number; contentType: string | null; body: SharedBody };

export class LeanLists {
  private readonly onTheirWay = new Map<string, Promise<ListAnswer>>();

  constructor(private readonly settings: GatewaySettings) {}

  // `path`: the shop's path and query, exactly as forwarded.
  answer(path: string, deadline: AbortSignal): Promise<ListAnswer> {
    let answer = this.onTheirWay.get(path);
    if (answer === undefined) {
      const started = this.call(path, deadline);
      answer = started;
      this.onTheirWay.set(path, started);
      const forget = () => {
        if (this.onTheirWay.get(path) === started) this.onTheirWay.delete(path);
      };
      started.then(forget, forget);
    }
    return withinDeadline(answer, deadline);
  }

  changed(): void {
    this.onTheirWay.clear();
  }

  private async call(path: string, deadline: AbortSignal): Promise<ListAnswer> {
    const { settings } = this;
    const response = await callUpstream(
      {
        url: settings.shopUpstreamBase + path,
        method: 'GET',
        authorization: 'Bearer ' + settings.shopAccessToken,
      },
      deadline,
    );
    const type = response.headers.get('content-type');
    const body = await readBody(response, deadline);
    const relayed = relayedAnswer(response.status, type, body, settings.shopAccessToken);
    if (relayed.kind === 'own') return relayed;
    // Anything but a list of JSON is passed on as it came.
    const lean =
      relayed.status === 200 && isUtf8Json(type) ? leanListText(body.toString('utf8')) : undefined;
    return lean === undefined
      ? { ...relayed, kind: 'shared', body: new SharedBody(body, settings.compression) }
      : {
          kind: 'shared',
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: new SharedBody(Buffer.from(lean, 'utf8'), settings.compression),
        };
  }
}
