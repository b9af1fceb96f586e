/*
 * Tests the tab badge counts, first alone and then fed by an orders holder whose shop client is
 * wrapped by `countingOrdersClient`. Both fakes hand out promises that a test settles by index, in
 * the order of the requests, so late, refused and failed answers can be placed exactly. The shared
 * counts holder does not wait for the lists, so a refresh of a day with no request out sends one
 * before it returns; the direct mode test builds its own holder that does wait.
 */
import { deferred, type Deferred } from '../../test/deferred';
import { orderJson } from '../../test/fixtures/order_json';
import { Order, type OrderList } from '../models/order';
import { StatusHistory } from '../models/status_history';
import { TabCounts } from '../models/tab_counts';
import { OrdersProvider, type OrdersClient } from './orders_provider';
import { countingOrdersClient, TabCountsProvider, type TabCountsClient } from './tab_counts';
import { orRefused } from '../../test/refused';

const DAY = 'Wednesday, 16 December, 2020';
const NEXT_DAY = 'Thursday, 17 December, 2020';
const NINE = [12, 1, 2, 3, 4, 5, 6, 7, 150];
const counted = (counts: number[]) => TabCounts.fromListLengths(counts);
const unknown = Array.from({ length: 9 }, () => undefined);

// The counts service, answered by hand.
class FakeCounts implements TabCountsClient {
  readonly asked: { day: string; answer: Deferred<TabCounts | undefined> }[] = [];
  getCounts(day: string): Promise<TabCounts | undefined> {
    const answer = deferred<TabCounts | undefined>();
    this.asked.push({ day, answer });
    return answer.promise;
  }
  answer(i: number, counts: TabCounts | undefined | Error): Promise<void> {
    if (counts instanceof Error) this.asked[i].answer.reject(counts);
    else this.asked[i].answer.resolve(counts);
    // Waits until the holder has taken the answer and, if it was asked again meanwhile, has sent
    // its next request.
    return settle();
  }
}

/**
 * An immediate runs after the waiting promise callbacks, so a chain of them has finished by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
// Longer than a zero timer, which may come after the next immediate.
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

let service: FakeCounts;
let holder: TabCountsProvider;
let notified: number;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = new FakeCounts();
  holder = new TabCountsProvider(service, false);
  notified = 0;
  holder.subscribe(() => notified++);
});
afterEach(() => jest.restoreAllMocks());

describe('refreshing the counts', () => {
  test('the answer becomes the counts by tab position', async () => {
    const done = holder.refresh(DAY);
    expect(holder.counts).toEqual(unknown);
    await service.answer(0, counted(NINE));
    await done;
    expect(holder.counts).toEqual(NINE);
    expect(service.asked.map((ask) => ask.day)).toEqual([DAY]);
  });

  test.each<[string, TabCounts | undefined | Error]>([
    ['fails', new TypeError('Network request failed')],
    ['is refused', undefined],
  ])('a request that %s leaves the counts as they were and tells nobody', async (_c, answer) => {
    holder.refresh(DAY);
    await service.answer(0, counted(NINE));
    const before = notified;
    const done = holder.refresh(DAY);
    await service.answer(1, answer);
    // `ask` catches the failure, so a caller may ignore the promise of a refresh without causing
    // an unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    expect(holder.counts).toEqual(NINE);
    expect(notified).toBe(before);
  });

  test('another day starts without counts, and the former day’s late answer is dropped', async () => {
    holder.refresh(DAY);
    await service.answer(0, counted(NINE));
    holder.refresh(NEXT_DAY);
    expect(holder.counts).toEqual(unknown);
    expect(holder.day).toBe(NEXT_DAY);

    // The run of DAY ended with its answer, so this sends a new request, at index 2. The one of
    // NEXT_DAY, at index 1, is still out and will only be marked `again`.
    holder.refresh(DAY);
    // Its request is still out: it is asked again when that ends, not twice at once.
    holder.refresh(NEXT_DAY);
    expect(service.asked.map((ask) => ask.day)).toEqual([DAY, NEXT_DAY, DAY]);
    await service.answer(2, counted(NINE));
    // The day is the held one here, but the ticket is old: this request took ticket 2 and the last
    // one sent took 3. Its counts are dropped, and the `again` mark then sends the request at
    // index 3.
    await service.answer(1, counted(NINE));
    expect(holder.counts).toEqual(unknown);
    expect(service.asked.map((ask) => ask.day)).toEqual([DAY, NEXT_DAY, DAY, NEXT_DAY]);
    await service.answer(3, counted([9, 9, 9, 9, 9, 9, 9, 9, 9]));
    expect(holder.counts).toEqual([9, 9, 9, 9, 9, 9, 9, 9, 9]);
  });

  test('refreshes of one day while one is out make one more request after it, not more', async () => {
    holder.refresh(DAY);
    holder.refresh(DAY);
    // `again` is a flag, not a count: both later calls set it on the same run and share its
    // promise, which ends after the second answer.
    const last = holder.refresh(DAY);
    expect(service.asked).toHaveLength(1);
    await service.answer(0, counted(NINE));
    expect(service.asked).toHaveLength(2);
    await service.answer(1, counted([0, 0, 0, 0, 0, 0, 0, 0, 1]));
    await last;
    expect(service.asked).toHaveLength(2);
    expect(holder.counts).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });
});

describe("a tab's own list", () => {
  test('sets its badge; a list of another day or a wrong count is dropped', async () => {
    holder.refresh(DAY);
    // Without a day the count is taken for the held one, and the next call names that day. The
    // last four are dropped: another day, a negative count, position 9 where the last is 8, and a
    // fraction.
    holder.noteListCount(3, 4);
    holder.noteListCount(0, 2, DAY);
    holder.noteListCount(1, 5, NEXT_DAY);
    holder.noteListCount(2, -1);
    holder.noteListCount(9, 1);
    holder.noteListCount(4, 1.5);
    expect(holder.counts).toEqual([2, undefined, undefined, 4, ...unknown.slice(4)]);
  });

  test('that arrives after the counts were asked for is newer than their answer', async () => {
    holder.refresh(DAY);
    // This must come after the refresh: sending a request clears the noted tabs, and a tab noted
    // since then keeps its 13 against the answer's 12.
    holder.noteListCount(0, 13);
    await service.answer(0, counted(NINE));
    expect(holder.counts).toEqual([13, ...NINE.slice(1)]);
  });
});

describe('the orders holder, counted', () => {
  let shop: FakeShop;
  let orders: OrdersProvider;
  beforeEach(() => {
    shop = new FakeShop();
    orders = new OrdersProvider(countingOrdersClient(shop, holder));
    // Both holders must be on the same day, or the lists' counts would be dropped as another
    // day's. The refresh leaves a request out, at index 0, until a test answers it.
    orders.setOrdersDate(DAY);
    holder.refresh(DAY);
  });

  test("a tab's list sets the tab's badge, with the orders it cannot read, before any filter", async () => {
    const fetched = orders.fetchOrders({ status: 'readytopickup' });
    // Two orders and one unreadable make 3. The filter below leaves one order shown and does not
    // touch the badge.
    shop.lists[0].resolve({ orders: [order(1, '0551'), order(2, '0552')], unreadable: 1 });
    await fetched;
    orders.filterOrders({ mobile_number: '0551' });
    expect(orders.orders).toHaveLength(1);
    // The fourth tab is the one of "readytopickup".
    expect(holder.counts[3]).toBe(3);
  });

  test('a refused or failed list leaves the badge alone', async () => {
    const refused = orders.fetchOrders({ status: 'preparation' });
    shop.lists[0].resolve(undefined);
    await expect(refused).rejects.toThrow();
    const failed = orders.fetchOrders({ status: 'preparation' });
    shop.lists[1].reject(new TypeError('Network request failed'));
    await expect(failed).rejects.toThrow();
    expect(holder.counts).toEqual(unknown);
  });

  test('a move the shop takes asks for the counts again; a refused one does not', async () => {
    // With this request still out, the move would only mark its run `again`, and no second request
    // would be seen yet.
    await service.answer(0, counted(NINE));
    await orders.updateStatus(7, change(7));
    expect(service.asked).toHaveLength(2);
    await service.answer(1, counted(NINE));
    shop.statusChange = false;
    await orders.updateStatus(8, change(8));
    expect(service.asked).toHaveLength(2);
    shop.statusChange = true;
    // The wrapper only passes `createShipment` on, so the third request shows that the orders
    // holder also calls its client's `updateStatus`.
    await orders.createShipment(9, 'تم');
    expect(service.asked).toHaveLength(3);
  });
});

describe('direct mode', () => {
  test("waits for the orders holder's lists before counting, also when one fails", async () => {
    const shop = new FakeShop();
    const directHolder = new TabCountsProvider(service, true);
    const orders = new OrdersProvider(countingOrdersClient(shop, directHolder));
    orders.setOrdersDate(DAY);

    const shown = orders.fetchOrders({ status: 'pending,processing' }).catch(() => undefined);
    directHolder.refresh(DAY);
    // The holder's zero timer is over after this pause, so what still holds the request back is
    // the open list in `ownLists`.
    await pause();
    expect(service.asked).toHaveLength(0);
    // A failed list leaves `ownLists` just as an arrived one does; otherwise the counts would wait
    // for ever.
    shop.lists[0].reject(new TypeError('Network request failed'));
    await shown;
    await pause();
    expect(service.asked).toHaveLength(1);
  });
});

function order(id: number, mobile: string): Order {
  return Order.fromApi(
    orderJson({
      order_id: String(id),
      customer: { customer_id: '1', customer_mobile_no: mobile },
    }),
  );
}

const change = (orderId: number) =>
  StatusHistory.changeRequest({ comment: 'تم', status: 'ontheway', parentId: orderId });

class FakeShop implements OrdersClient {
  readonly lists: Deferred<OrderList | undefined>[] = [];
  statusChange = true;
  getOrders(): Promise<OrderList> {
    // Resolved with `undefined`, the list becomes a rejection in `orRefused`, so the counts see a
    // refusal as a failed list.
    const answer = deferred<OrderList | undefined>();
    this.lists.push(answer);
    return answer.promise.then(orRefused('getOrders'));
  }
  createShipment = async () => undefined;
  updateStatus = async () => this.statusChange;
}
