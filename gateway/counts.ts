// The number of orders of one delivery day in each of the app's nine tabs, counted from the
// shop's own lists. Kept per day for a short time; a change forwarded by this gateway drops
// what is kept, as it moves an order between tabs.
import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { callUpstream, readJson, UpstreamError } from './upstream';

export type DayCounts = Record<string, number>;

// The tab filters, in tab key order (the keys the app asks with).
export const TAB_FILTERS: readonly string[] = [...statusTabs]
  .map((tab) => tab.key)
  .sort((a, b) => a - b)
  .map((key) => OrdersStatus.getTabStatus(key));

// The shop is asked at most this many lists at a time.
const AT_ONCE = 3;
const MAX_DAYS = 64;

type Kept = { counts: DayCounts; until: number };

export type ShopLists = {
  shopUpstreamBase: string;
  shopAccessToken: string;
  upstreamTimeoutMs: number;
  countsCacheMs: number;
};

// One of the shop's lists of the day, as it sent it; rejects with an UpstreamError when the shop
// does not answer with a list.
export async function shopDayList(
  shop: ShopLists,
  day: string,
  filter: string,
): Promise<unknown[]> {
  const query = new URLSearchParams({ deliveryDate: day, status: filter });
  const response = await callUpstream(
    {
      url: `${shop.shopUpstreamBase}/tavorin/orders?${query.toString()}`,
      method: 'GET',
      authorization: 'Bearer ' + shop.shopAccessToken,
    },
    shop.upstreamTimeoutMs,
  );
  const list = await readJson(response);
  if (response.status !== 200 || !Array.isArray(list)) {
    throw new UpstreamError('down', `The shop answered ${response.status} to a list.`);
  }
  return list;
}

export class CountsOfDay {
  private readonly kept = new Map<string, Kept>();
  private readonly counting = new Map<string, Promise<DayCounts>>();
  // Bumped by every forwarded change: a count started before it is not kept.
  private generation = 0;

  constructor(
    private readonly shop: ShopLists,
    private readonly now: () => number = Date.now,
  ) {}

  forget(): void {
    this.kept.clear();
    this.counting.clear();
    this.generation++;
  }

  // Rejects with an UpstreamError when a list cannot be had.
  get(day: string): Promise<DayCounts> {
    const kept = this.kept.get(day);
    if (kept !== undefined && kept.until > this.now()) return Promise.resolve(kept.counts);
    const running = this.counting.get(day);
    if (running !== undefined) return running;
    const generation = this.generation;
    const counted = this.count(day).then((counts) => {
      if (generation === this.generation) this.keep(day, counts);
      return counts;
    });
    const done = () => {
      if (this.counting.get(day) === counted) this.counting.delete(day);
    };
    counted.then(done, done);
    this.counting.set(day, counted);
    return counted;
  }

  private async count(day: string): Promise<DayCounts> {
    const numbers = new Array<number>(TAB_FILTERS.length);
    let next = 0;
    let failed = false;
    const worker = async () => {
      while (!failed && next < TAB_FILTERS.length) {
        const index = next++;
        try {
          numbers[index] = await this.countList(day, TAB_FILTERS[index]);
        } catch (error) {
          // No more lists are asked for once the answer cannot be whole.
          failed = true;
          throw error;
        }
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    return Object.fromEntries(TAB_FILTERS.map((filter, i) => [filter, numbers[i]]));
  }

  private async countList(day: string, filter: string): Promise<number> {
    return (await shopDayList(this.shop, day, filter)).length;
  }

  private keep(day: string, counts: DayCounts): void {
    if (this.shop.countsCacheMs === 0) return;
    const now = this.now();
    for (const [d, kept] of this.kept) {
      if (kept.until <= now || this.kept.size >= MAX_DAYS) this.kept.delete(d);
    }
    this.kept.set(day, { counts, until: now + this.shop.countsCacheMs });
  }
}
