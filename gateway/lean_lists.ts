// The lean orders lists: the shop's list, read whole, each order cut to what the lists read,
// then sent compressed. Requests for the same list while one call for it is on its way share
// that call, its cut and its compression: a busy morning's tab is asked for by every device of
// a shop at once. A change that passes the gateway ends the sharing of the calls already on
// their way, so nobody who asks after a change gets a list from before it.
import { SharedBody, type CompressionLevels } from './compression';
import { leanListText } from './lean_orders';
import type { GatewaySettings } from './settings';
import { callUpstream, upstreamError } from './upstream';

// JSON is UTF-8 unless the answer names another charset; such an answer is passed on as it came.
function isUtf8Json(type: string | null): boolean {
  if (type === null || !/json/i.test(type)) return false;
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(type);
  return charset === null || /^utf-?8$/i.test(charset[1]);
}

export type ListAnswer = { status: number; type: string | null; body: SharedBody };

export class LeanLists {
  private readonly onTheirWay = new Map<string, Promise<ListAnswer>>();

  constructor(
    private readonly settings: GatewaySettings,
    private readonly levels: CompressionLevels,
  ) {}

  // `path`: the shop's path and query, exactly as forwarded.
  answer(path: string): Promise<ListAnswer> {
    const known = this.onTheirWay.get(path);
    if (known !== undefined) return known;
    const answer = this.call(path);
    this.onTheirWay.set(path, answer);
    const forget = () => {
      if (this.onTheirWay.get(path) === answer) this.onTheirWay.delete(path);
    };
    answer.then(forget, forget);
    return answer;
  }

  changed(): void {
    this.onTheirWay.clear();
  }

  private async call(path: string): Promise<ListAnswer> {
    const response = await callUpstream(
      {
        url: this.settings.shopUpstreamBase + path,
        method: 'GET',
        authorization: 'Bearer ' + this.settings.shopAccessToken,
      },
      this.settings.upstreamTimeoutMs,
    );
    let raw: Buffer;
    try {
      raw = Buffer.from(await response.arrayBuffer());
    } catch (error) {
      throw upstreamError(error);
    }
    const type = response.headers.get('content-type');
    // Anything but a list is passed on as it came: a refusal, an error page.
    const lean =
      response.status === 200 && isUtf8Json(type) ? leanListText(raw.toString('utf8')) : undefined;
    return lean === undefined
      ? { status: response.status, type, body: new SharedBody(raw, this.levels) }
      : {
          status: 200,
          type: 'application/json; charset=utf-8',
          body: new SharedBody(Buffer.from(lean, 'utf8'), this.levels),
        };
  }
}
