// The number of orders of one delivery day in each of the app's nine tabs, counted from the
// shop's own lists. Kept per day for a short time (in the shared state, so every instance sees
// the same); a change forwarded by any instance drops what is kept, as it moves an order
// between tabs.
import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { withinDeadline } from './deadline';
import type { SharedState } from './shared_state';
import { callUpstream, readJson, UpstreamError } from './upstream';

export type DayCounts = Record<string, number>;

// The tab filters, in tab key order (the keys the app asks with).
export const TAB_FILTERS: readonly string[] = [...statusTabs]
  .map((tab) => tab.key)
  .sort((a, b) => a - b)
  .map((key) => OrdersStatus.getTabStatus(key));

// The shop is asked at most this many lists at a time.
const AT_ONCE = 3;

export type ShopLists = {
  shopUpstreamBase: string;
  shopAccessToken: string;
  countsCacheMs: number;
};

// One of the shop's lists of the day, as it sent it; rejects with an UpstreamError when the shop
// does not answer with a list.
export async function shopDayList(
  shop: ShopLists,
  day: string,
  filter: string,
  deadline: AbortSignal,
): Promise<unknown[]> {
  const query = new URLSearchParams({ deliveryDate: day, status: filter });
  const response = await callUpstream(
    {
      url: `${shop.shopUpstreamBase}/tavorin/orders?${query.toString()}`,
      method: 'GET',
      authorization: 'Bearer ' + shop.shopAccessToken,
    },
    deadline,
  );
  const list = await readJson(response, deadline);
  if (response.status !== 200 || !Array.isArray(list)) {
    throw new UpstreamError('down', `The shop answered ${response.status} to a list.`);
  }
  return list;
}

export class CountsOfDay {
  // Counts under way in this instance; requests for the same day wait for the same one.
  private readonly counting = new Map<string, Promise<DayCounts>>();

  constructor(
    private readonly shop: ShopLists,
    private readonly state: SharedState,
  ) {}

  async forget(): Promise<void> {
    this.counting.clear();
    await this.state.forgetCounts();
  }

  // Rejects with an UpstreamError when a list cannot be had within the deadline, and with a
  // StateUnavailableError when the shared state cannot be read.
  async get(day: string, deadline: AbortSignal): Promise<DayCounts> {
    const kept = await this.state.readCounts(day);
    if (kept.counts !== undefined) return kept.counts;
    let counted = this.counting.get(day);
    if (counted === undefined) {
      const started = this.count(day, deadline).then(async (counts) => {
        if (this.shop.countsCacheMs > 0) {
          await this.state
            .keepCounts(day, counts, kept.generation, this.shop.countsCacheMs)
            .catch(() => undefined);
        }
        return counts;
      });
      counted = started;
      const done = () => {
        if (this.counting.get(day) === started) this.counting.delete(day);
      };
      started.then(done, done);
      this.counting.set(day, started);
    }
    return withinDeadline(counted, deadline);
  }

  private async count(day: string, deadline: AbortSignal): Promise<DayCounts> {
    const numbers = new Array<number>(TAB_FILTERS.length);
    let next = 0;
    let failed = false;
    const worker = async () => {
      while (!failed && next < TAB_FILTERS.length) {
        const index = next++;
        try {
          numbers[index] = await this.countList(day, TAB_FILTERS[index], deadline);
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

  private async countList(day: string, filter: string, deadline: AbortSignal): Promise<number> {
    return (await shopDayList(this.shop, day, filter, deadline)).length;
  }
}
