/*
 * Checks when OrdersProvider shows a kept list in place of a shop answer, and when a fetch must
 * fail instead. The fake shop leaves each fetch open until a test settles it, and the kept lists
 * live in a map that tests fill beforehand or inspect afterwards. Every test gets a new provider,
 * and a subscriber counts its notifications.
 */
import { deferred, type Deferred } from '../../test/deferred';
import { orderJson } from '../../test/fixtures/order_json';
import type { KeptList } from '../models/kept_lists';
import { DecodeError } from '../models/json_reader';
import { Order, type OrderList } from '../models/order';
import { CallFailure } from '../net/call_failure';
import { InvalidAnswerError, RequestTimeoutError } from '../net/request';
import { OrdersProvider, type KeptOrders, type OrdersClient } from './orders_provider';
import { orRefused } from '../../test/refused';

// The shop answers each fetch by hand.
class FakeShop implements OrdersClient {
  /**
   * In order of asking, so a test can settle an earlier fetch after a later one has begun.
   */
  readonly fetches: Deferred<OrderList | undefined>[] = [];
  getOrders(): Promise<OrderList> {
    const answer = deferred<OrderList | undefined>();
    this.fetches.push(answer);
    return answer.promise.then(orRefused('getOrders'));
  }
  async createShipment(): Promise<void> {}
  async updateStatus(): Promise<boolean> {
    return true;
  }
}

// The kept lists in memory, keyed by day and tab.
class MemoryKept implements KeptOrders {
  /**
   * Keys are the day and the tab's status joined by a bar; tests that fill the map by hand must
   * build the same key.
   */
  readonly lists = new Map<string, KeptList>();
  readonly reads: Deferred<void>[] = [];
  /**
   * When true, each read waits on its own entry in reads, which keeps a fetch stuck between the
   * shop's failure and its kept list.
   */
  holdReads = false;
  async save(day: string, status: string, orders: readonly Order[]): Promise<void> {
    // Copies the array, so later sorting or replacing of the caller's list leaves the kept one
    // alone; the Order objects themselves are shared.
    this.lists.set(`${day}|${status}`, { savedAt: new Date(), orders: [...orders] });
  }
  async read(day: string, status: string): Promise<KeptList | undefined> {
    if (this.holdReads) {
      const held = deferred<void>();
      this.reads.push(held);
      await held.promise;
    }
    return this.lists.get(`${day}|${status}`);
  }
}

const order = (id: number, time: string) =>
  Order.fromApi(orderJson({ order_id: String(id), delivery_time: time }));
const ids = (orders: readonly Order[]) => orders.map((o) => o.orderId);
const NEW_TAB = 'pending,processing';

let shop: FakeShop;
let kept: MemoryKept;
let provider: OrdersProvider;
let notified: number;

beforeEach(() => {
  shop = new FakeShop();
  kept = new MemoryKept();
  provider = new OrdersProvider(shop, kept);
  notified = 0;
  provider.subscribe(() => (notified += 1));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts a fetch and settles it in one go: an Error rejects it, undefined stands for a refusal, a
 * list answers it. The provider must ask the shop before fetchOrders returns, or the last entry
 * would be missing or belong to an earlier fetch.
 */
async function fetchAnswered(answer: OrderList | undefined | Error, status = NEW_TAB) {
  const fetching = provider.fetchOrders({ status });
  const pending = shop.fetches.at(-1);
  if (answer instanceof Error) pending?.reject(answer);
  else pending?.resolve(answer);
  return fetching;
}

const since = new Date('2026-12-20T08:05:00');

describe('a tab whose shop cannot be reached', () => {
  test.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['the time limit', new RequestTimeoutError(5000)],
    ['a 503', new CallFailure('getOrders', 503)],
    ["a shop's own 500", new CallFailure('getOrders', 500)],
    ["a proxy's HTML 502 page", new InvalidAnswerError('Answer is not JSON (status 502)', 502)],
  ])('after %s shows the list kept for its day and tab, sorted', async (_case, error) => {
    // Stored as 2 then 1, so the expected 1, 2 shows that the provider sorts a kept list itself.
    kept.lists.set(`${provider.ordersDate}|${NEW_TAB}`, {
      savedAt: since,
      orders: [order(2, 'b'), order(1, 'a')],
    });
    // Same day but another tab: order 9 must not turn up in the result.
    kept.lists.set(`${provider.ordersDate}|canceled`, { savedAt: since, orders: [order(9, 'a')] });
    const shown = await fetchAnswered(error);
    expect(ids(shown)).toEqual([1, 2]);
    expect(ids(provider.orders)).toEqual([1, 2]);
    // offlineSince is the time the list was saved, not the time of the failure, and the whole
    // fallback notifies once.
    expect([provider.offlineSince, provider.isFetching, notified]).toEqual([since, false, 1]);
  });

  test.each([
    ['a refusal', undefined],
    ['an answer that does not read', new DecodeError('[0].order_id', 'expected text')],
    ['a 200 that is not JSON', new InvalidAnswerError('Answer is not JSON (status 200)', 200)],
  ])('%s still fails: a kept list stands in only for a shop out of reach', async (_c, answer) => {
    kept.lists.set(`${provider.ordersDate}|${NEW_TAB}`, {
      savedAt: since,
      orders: [order(1, 'a')],
    });
    await expect(fetchAnswered(answer)).rejects.toBeDefined();
    // A matching list is there but stays unused, and listeners are not told of the failure.
    expect([provider.orders, provider.offlineSince, notified]).toEqual([[], undefined, 0]);
  });

  test('with nothing kept for the day and tab, the fetch fails as before', async () => {
    // The tab matches and the day does not, so this list must not be used.
    kept.lists.set(`another day|${NEW_TAB}`, { savedAt: since, orders: [order(1, 'a')] });
    await expect(fetchAnswered(new TypeError('Failed to fetch'))).rejects.toThrow('Failed');
    expect([provider.orders, provider.offlineSince]).toEqual([[], undefined]);
  });

  test('each fresh answer is kept, and the next one that arrives ends the offline state', async () => {
    await fetchAnswered({ orders: [order(1, 'a'), order(2, 'b')], unreadable: 0 });
    expect(ids(kept.lists.get(`${provider.ordersDate}|${NEW_TAB}`)?.orders ?? [])).toEqual([1, 2]);

    // Nothing was put in the map by hand here: the list shown comes from the save made by the
    // first answer.
    await fetchAnswered(new RequestTimeoutError(5000));
    expect(ids(provider.orders)).toEqual([1, 2]);
    expect(provider.offlineSince).toBeDefined();

    await fetchAnswered({ orders: [order(3, 'c')], unreadable: 0 });
    expect(ids(provider.orders)).toEqual([3]);
    expect(provider.offlineSince).toBeUndefined();
    // The new answer replaces the kept list; orders 1 and 2 are not merged into it.
    expect(ids(kept.lists.get(`${provider.ordersDate}|${NEW_TAB}`)?.orders ?? [])).toEqual([3]);
  });

  test('the latest fetch decides, also over a failed one still reading its kept list', async () => {
    kept.lists.set(`${provider.ordersDate}|${NEW_TAB}`, {
      savedAt: since,
      orders: [order(1, 'a')],
    });
    kept.holdReads = true;
    const first = provider.fetchOrders({ status: NEW_TAB });
    shop.fetches[0].reject(new TypeError('Failed to fetch'));
    // Two turns of the promise queue let the rejection travel from the fake shop into the
    // provider, which then starts its read. The count below confirms that the read is waiting
    // before the second fetch begins.
    await Promise.resolve();
    await Promise.resolve();
    expect(kept.reads).toHaveLength(1);

    const second = provider.fetchOrders({ status: 'canceled' });
    shop.fetches[1].resolve({ orders: [order(7, 'a')], unreadable: 0 });
    await second;
    kept.reads[0].resolve();
    // The overtaken fetch completes with the later tab's order 7, not its own kept order 1, and
    // the provider does not go offline.
    expect(ids(await first)).toEqual([7]);
    expect([ids(provider.orders), provider.offlineSince]).toEqual([[7], undefined]);
  });

  test('a kept list that cannot be read is no list: the fetch fails', async () => {
    kept.read = async () => {
      throw new Error('disk');
    };
    // The error that surfaces is the shop's, not the "disk" one from the failed read.
    await expect(fetchAnswered(new TypeError('Failed to fetch'))).rejects.toThrow('Failed');
  });
});
