/*
 * Exercises OrdersProvider against a fake shop whose answers each test settles by hand, so the
 * order in which calls finish is under the test's control. Before each test a fresh shop and
 * provider are built and a listener starts counting notifications. Most tests first put a list in
 * place through a real fetch, then act and compare three things: the ids shown, the number of
 * notifications and the calls the shop recorded. The exact notification counts are part of what is
 * pinned, so an extra or missing notify in the provider fails here.
 */
import { format } from 'date-fns';

import { deferred, type Deferred } from '../../test/deferred';
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { Order, type OrderList } from '../models/order';
import { StatusHistory } from '../models/status_history';
import { OrdersProvider, type OrdersClient } from './orders_provider';
import { madeOrRefused, orRefused } from '../../test/refused';

// A shop whose every answer the test gives by hand, recording what it was asked.
class FakeShop implements OrdersClient {
  readonly calls: string[] = [];
  /**
   * One entry for each getOrders call, in call order, so a test can settle an earlier fetch after
   * a later one by index.
   */
  readonly fetches: Deferred<OrderList | undefined>[] = [];
  shipment: boolean | Error = true;
  /**
   * Read when updateStatus is called: a new value affects later calls only, and a Deferred keeps a
   * change in flight until the test settles it.
   */
  statusChange: boolean | Error | Deferred<boolean> = true;
  readonly changes: StatusHistory[] = [];

  getOrders(deliveryDate: string, status: string): Promise<OrderList> {
    this.calls.push(`getOrders ${deliveryDate} | ${status}`);
    const answer = deferred<OrderList | undefined>();
    this.fetches.push(answer);
    // An undefined answer stands for a refusal and rejects with "getOrders refused"; a rejected
    // deferred passes its own error through.
    return answer.promise.then(orRefused('getOrders'));
  }

  async createShipment(orderId: number): Promise<void> {
    this.calls.push(`createShipment ${orderId}`);
    // A plain Error is no CallFailure, so the provider rethrows it, while a shipment of false ends
    // as a plain false result.
    if (this.shipment instanceof Error) throw this.shipment;
    madeOrRefused(this.shipment);
  }

  async updateStatus(orderId: number, statusHistory: StatusHistory): Promise<boolean> {
    this.calls.push(`updateStatus ${orderId}`);
    this.changes.push(statusHistory);
    if (this.statusChange instanceof Error) throw this.statusChange;
    if (typeof this.statusChange === 'boolean') return this.statusChange;
    return this.statusChange.promise;
  }
}

/**
 * The number is five zeros and the id, so id 2 gives "000002"; the filter tests count on six
 * characters, which holds for one-digit ids. Fields in extra come last and replace the defaults.
 */
function order(id: number, deliveryTime: string, extra: JsonRecord = {}): Order {
  return Order.fromApi(
    orderJson({
      order_id: String(id),
      increment_id: `00000${id}`,
      delivery_time: deliveryTime,
      ...extra,
    }),
  );
}

const customer = (mobile: string | null) => ({
  customer: { customer_id: '1', customer_mobile_no: mobile },
});
/**
 * The postcode is the same for each address, so a postcode filter can match several orders at
 * once.
 */
const address = (city: string, street: string[], region = 'حي الملقا') => ({
  address: { city, region, postcode: '13521', street },
});

let shop: FakeShop;
let provider: OrdersProvider;
let notified: number;
let log: jest.SpyInstance;

beforeEach(() => {
  shop = new FakeShop();
  // With no second argument the provider has no kept lists, so a failed fetch has nothing to fall
  // back on and must reject.
  provider = new OrdersProvider(shop);
  notified = 0;
  provider.subscribe(() => {
    notified += 1;
  });
  // Keeps the test output quiet and lets the failure tests check what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ids = (orders: readonly Order[]) => orders.map((o) => o.orderId);
const list = (orders: Order[], unreadable = 0): OrderList => ({ orders, unreadable });

async function hold(orders: Order[]): Promise<void> {
  const fetching = provider.fetchOrders({ status: 'preparation' });
  // fetchOrders reaches getOrders before its first await, so the deferred is already there to
  // resolve.
  shop.fetches[shop.fetches.length - 1].resolve(list(orders));
  await fetching;
  // Tests that call this count notifications from zero, but the getOrders entry stays first in
  // shop.calls; that is why later checks use slice(1) or slice(-2).
  notified = 0;
}

test('starts on today as "EEEE, d MMMM, y", empty and idle', () => {
  const fresh = new OrdersProvider();
  expect(fresh.ordersDate).toBe(format(new Date(), 'EEEE, d MMMM, y'));
  expect(fresh.ordersDate).toMatch(/^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+, \d{4}$/);
  expect([fresh.orders, fresh.isFetching, fresh.isFilterApplied]).toEqual([[], false, false]);
});

test('takes today when the day is first asked for, not when it was made', () => {
  jest.useFakeTimers({ now: new Date(2021, 2, 4, 23, 59) });
  try {
    const madeBeforeMidnight = new OrdersProvider();
    jest.setSystemTime(new Date(2021, 2, 5, 0, 1));
    expect(madeBeforeMidnight.ordersDate).toBe('Friday, 5 March, 2021');
    // A second midnight passes, yet the day stays 5 March: the first read stores it. Month 2 is
    // March, as Date counts months from zero.
    jest.setSystemTime(new Date(2021, 2, 6, 9, 0));
    expect(madeBeforeMidnight.ordersDate).toBe('Friday, 5 March, 2021');
  } finally {
    // restoreAllMocks does not undo fake timers, so they are reset here even when an expectation
    // fails.
    jest.useRealTimers();
  }
});

describe('fetchOrders', () => {
  test('empties the list at once without telling anyone, then sorts and notifies once', async () => {
    await hold([order(1, 'x')]);
    // Turns a filter on so that the fetch has one to switch off; the notification it causes is
    // then cleared from the count.
    provider.filterOrders({ increment_id: '000001' });
    notified = 0;

    // Not awaited, so the next checks see the state set synchronously while the answer is still
    // open.
    const fetching = provider.fetchOrders({ status: 'pending,processing' });
    expect([provider.orders, provider.isFetching, provider.isFilterApplied]).toEqual([
      [],
      true,
      false,
    ]);
    expect(notified).toBe(0);
    expect(shop.calls.at(-1)).toBe(`getOrders ${provider.ordersDate} | pending,processing`);

    // The expected order is 3 (10:00), 2 (14:00), then the two without a time: "Z" sorts before
    // the Arabic text by character code, giving 4 and 1.
    const fetched = [
      order(1, 'مساءً'),
      order(2, '02:00 PM - 04:00 PM'),
      order(3, '10:00 AM - 12:00 PM'),
      order(4, 'Z'),
    ];
    shop.fetches.at(-1)?.resolve(list(fetched, 2));
    const held = await fetching;
    // By slot start; slots without a readable time after them, in text order.
    expect(ids(held)).toEqual([3, 2, 4, 1]);
    expect(ids(provider.orders)).toEqual([3, 2, 4, 1]);
    expect([provider.isFetching, provider.unreadableCount, notified]).toEqual([false, 2, 1]);
  });

  test('hands out copies of the list holding the same records', async () => {
    await hold([order(1, 'a')]);
    const copy = provider.orders;
    copy.pop();
    expect(ids(provider.orders)).toEqual([1]);
    // toBe compares identity: the array is new on each read, the Order objects in it are not.
    expect(provider.orders[0]).toBe(provider.orders[0]);
  });

  test.each([
    ['a refusal', undefined, 'getOrders refused'],
    ['a failure', new Error('fetch failed'), 'fetch failed'],
  ])('%s fails, logs, stays empty and tells nobody', async (_case, outcome, message) => {
    const fetching = provider.fetchOrders({ status: 'complete' });
    if (outcome instanceof Error) shop.fetches[0].reject(outcome);
    else shop.fetches[0].resolve(outcome);
    await expect(fetching).rejects.toThrow(message);
    // The rejection is the only signal of a failed fetch; listeners are not called, though
    // isFetching has gone back to false.
    expect([provider.orders, provider.isFetching, notified]).toEqual([[], false, 0]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(message));
  });

  test('a late answer for a tab left behind is dropped: the latest fetch decides', async () => {
    const first = provider.fetchOrders({ status: 'pending,processing' });
    const second = provider.fetchOrders({ status: 'preparation' });
    const third = provider.fetchOrders({ status: 'ontheway' });
    shop.fetches[2].resolve(list([order(3, 'a')]));
    await third;
    expect([ids(provider.orders), notified]).toEqual([[3], 1]);
    // Its ticket is 1 while the fetch count is 3, so both its order and its unreadable count of 4
    // are thrown away. The rejection of the second fetch is likewise swallowed.
    shop.fetches[0].resolve(list([order(1, 'a')], 4));
    shop.fetches[1].reject(new Error('offline'));
    // Their callers get the outcome of the fetch that replaced them.
    expect(ids(await first)).toEqual([3]);
    expect(ids(await second)).toEqual([3]);
    expect([ids(provider.orders), provider.unreadableCount, notified]).toEqual([[3], 0, 1]);
  });

  test("a slow answer for the old day that comes during the new day's fetch changes nothing", async () => {
    const oldDay = provider.fetchOrders({ status: 'preparation' });
    provider.setOrdersDate('Thursday, 17 December, 2020');
    notified = 0;
    // Setting the day does not itself supersede the running fetch; starting this one does.
    const newDay = provider.fetchOrders({ status: 'preparation' });
    expect(shop.calls.at(-1)).toBe('getOrders Thursday, 17 December, 2020 | preparation');
    shop.fetches[0].resolve(list([order(1, 'a')]));
    // Two microtask turns let the old answer pass through the then in getOrders and the await in
    // runFetch before the state is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect([provider.orders, provider.isFetching, notified]).toEqual([[], true, 0]);
    shop.fetches[1].reject(new Error('offline'));
    await expect(newDay).rejects.toThrow('offline');
    // The old fetch did get an answer, but its caller follows the latest fetch and so fails with
    // it.
    await expect(oldDay).rejects.toThrow('offline');
    expect([provider.orders, provider.isFetching, notified]).toEqual([[], false, 0]);
  });

  test('sends the day that was set', async () => {
    provider.setOrdersDate('Wednesday, 16 December, 2020');
    expect(notified).toBe(1);
    // Left unanswered on purpose, since only the request matters: the day text goes to the shop
    // exactly as it was set.
    void provider.fetchOrders({ status: 'delivered' });
    expect(shop.calls).toEqual(['getOrders Wednesday, 16 December, 2020 | delivered']);
  });
});

describe('filterOrders', () => {
  // Built anew for each test. Order 2 has a map link as its second street line, order 3 an empty
  // mobile and its own region, and order 4 no mobile at all.
  const day = () => [
    order(1, '1', { ...customer('0551111111'), ...address('الرياض', ['شارع العليا']) }),
    order(2, '2', {
      ...customer('0552222222'),
      ...address('جدة', ['طريق الملك، حي الروضة', 'https://maps.example/?q=21.5,39.2']),
    }),
    order(3, '3', { ...customer(''), ...address('الدمام', ['شارع الخليج'], 'حي الشاطئ') }),
    order(4, '4', { ...customer(null), ...address('Riyadh', ['King Fahd Rd']) }),
  ];

  // The value "x" matches nothing and switches a criterion off. Leaving mobile_number out would
  // not: undefined equals the missing mobile of order 4, which is why that order appears when the
  // key is absent. In the padding rows "2" equals no number exactly, so it is tried as "000002",
  // the length being learned from the held list.
  test.each<[string, Record<string, string | undefined>, number[]]>([
    ['order number alone', { increment_id: '000002', mobile_number: 'x', city: '' }, [2]],
    [
      'any criterion keeps an order',
      { increment_id: '000001', mobile_number: '0552222222' },
      [1, 2],
    ],
    ['an empty mobile matches only an empty one', { increment_id: 'x', mobile_number: '' }, [3]],
    ['an absent criterion matches an absent field', { increment_id: 'x' }, [4]],
    ['no trimming', { increment_id: ' 000001', mobile_number: '0551111111 ', city: '' }, []],
    ['city by the city part', { increment_id: 'x', mobile_number: 'x', city: 'الدمام' }, [3]],
    ['city by the region', { increment_id: 'x', mobile_number: 'x', city: 'الشاطئ' }, [3]],
    ['city by the postcode', { increment_id: 'x', mobile_number: 'x', city: '13521' }, [1, 3, 4]],
    ['city by the street', { increment_id: 'x', mobile_number: 'x', city: 'العليا' }, [1]],
    ['a map link: its address city', { increment_id: 'x', mobile_number: 'x', city: 'جدة' }, [2]],
    [
      'a map link: not a part of its city',
      { increment_id: 'x', mobile_number: 'x', city: 'جد' },
      [],
    ],
    [
      'a map link by its first line',
      { increment_id: 'x', mobile_number: 'x', city: 'الروضة' },
      [2],
    ],
    ['case counts', { increment_id: 'x', mobile_number: 'x', city: 'riyadh' }, []],
    ['a short number as the shop pads it', { increment_id: '2', mobile_number: 'x' }, [2]],
    ['a short number padded joins the other criteria', { increment_id: '4', city: 'جدة' }, [2, 4]],
  ])('%s', async (_case, criteria, kept) => {
    await hold(day());
    provider.filterOrders(criteria);
    expect(ids(provider.orders)).toEqual(kept);
    // The filter counts as applied, and notifies once, even when it keeps no order.
    expect([provider.isFilterApplied, notified]).toEqual([true, 1]);
  });

  test('two filters narrow twice; clearing shows what the second started from', async () => {
    await hold(day());
    provider.filterOrders({ increment_id: 'x', mobile_number: 'x', city: '13521' });
    // Saves the already narrowed 1, 3, 4 as the list to return to, so clearing undoes one filter
    // and order 2 stays out.
    provider.filterOrders({ increment_id: '000004', mobile_number: 'x', city: '' });
    expect(ids(provider.orders)).toEqual([4]);
    provider.clearFilterOrders();
    expect(ids(provider.orders)).toEqual([1, 3, 4]);
    expect([provider.isFilterApplied, notified]).toEqual([false, 3]);
  });

  test('an order changed under a filter comes back when it is cleared', async () => {
    await hold(day());
    provider.filterOrders({ increment_id: '000002', mobile_number: 'x' });
    // Removes order 2 from the filtered array only, which is separate from the list saved when the
    // filter was applied.
    provider.notifiyOrdersByState(2);
    expect(provider.orders).toEqual([]);
    provider.clearFilterOrders();
    expect(ids(provider.orders)).toEqual([1, 2, 3, 4]);
  });
});

describe('status changes', () => {
  // Runs after the outer beforeEach, so shop and provider are already new when the three orders
  // are fetched.
  beforeEach(() => hold([order(1, 'a'), order(2, 'b'), order(3, 'c')]));

  test('notifiyOrdersByState drops the order; an id not held only notifies', () => {
    provider.notifiyOrdersByState(2);
    expect(ids(provider.orders)).toEqual([1, 3]);
    provider.notifiyOrdersByState(99);
    expect(ids(provider.orders)).toEqual([1, 3]);
    expect(notified).toBe(2);
  });

  // Success notifies twice, once when the order is dropped and once when sendStatus ends; a
  // refusal skips the first.
  test.each([
    [true, [1, 3], 2],
    [false, [1, 2, 3], 1],
  ])('updateStatus answered %s leaves %j and notifies %d times', async (answer, left, count) => {
    shop.statusChange = answer;
    const change = StatusHistory.changeRequest({ comment: 'x', status: 'ontheway', parentId: 2 });
    await expect(provider.updateStatus(2, change)).resolves.toBe(answer);
    expect(shop.changes).toEqual([change]);
    expect([ids(provider.orders), notified]).toEqual([left, count]);
  });

  test('a successful shipment moves to preparation and notifies four times', async () => {
    await expect(provider.createShipment(2, 'جاهز - أحمد')).resolves.toBe(true);
    expect(shop.calls.slice(-2)).toEqual(['createShipment 2', 'updateStatus 2']);
    // Compared as text, so key order and the numeric 0 flags count, and parent_id must be the
    // order's id.
    expect(shop.changes[0].toApiRequestJson()).toBe(
      '{"statusHistory":{"comment":"جاهز - أحمد","is_customer_notified":0,' +
        '"is_visible_on_front":0,"parent_id":2,"status":"preparation"}}',
    );
    // Two of the four come from sendStatus; createShipment then drops the id again, finding
    // nothing but notifying, and notifies once more at its end.
    expect([ids(provider.orders), notified]).toEqual([[1, 3], 4]);
  });

  test('a refused shipment notifies once and writes no status change', async () => {
    shop.shipment = false;
    await expect(provider.createShipment(2, 'x')).resolves.toBe(false);
    expect(shop.changes).toEqual([]);
    expect([ids(provider.orders), notified]).toEqual([[1, 2, 3], 1]);
  });

  test('a shipment whose status change is refused keeps the order', async () => {
    shop.statusChange = false;
    await expect(provider.createShipment(2, 'x')).resolves.toBe(false);
    // One notification from sendStatus and one from createShipment, with no drop in between.
    expect([ids(provider.orders), notified]).toEqual([[1, 2, 3], 2]);
  });

  test.each([
    ['shipment', () => (shop.shipment = new Error('offline'))],
    ['status change', () => (shop.statusChange = new Error('offline'))],
  ])('a failed %s passes the error on, changing and telling nothing', async (_case, fail) => {
    // The table is built before any shop exists, so each row holds a function that sets the
    // failure once beforeEach has run.
    fail();
    await expect(provider.createShipment(2, 'x')).rejects.toThrow('offline');
    expect([ids(provider.orders), notified]).toEqual([[1, 2, 3], 0]);
  });

  test.each([
    ['refused', () => (shop.statusChange = false)],
    ['failed', () => (shop.statusChange = new Error('offline'))],
  ])('a shipment made, its status change %s: the retry sends only the change', async (_c, fail) => {
    fail();
    // The failed row rejects and the refused one gives false; the catch brings both to the same
    // point before the retry.
    await provider.createShipment(2, 'x').catch(() => false);
    shop.statusChange = true;
    await expect(provider.createShipment(2, 'x')).resolves.toBe(true);
    expect(shop.calls.slice(1)).toEqual(['createShipment 2', 'updateStatus 2', 'updateStatus 2']);
    expect(shop.changes.map((change) => change.status)).toEqual(['preparation', 'preparation']);
    expect(ids(provider.orders)).toEqual([1, 3]);
    // Once moved, the order is forgotten: another first move asks for a shipment again.
    await provider.createShipment(2, 'x');
    // The last call is the status change, so the one before it shows whether a shipment was
    // requested again.
    expect(shop.calls.at(-2)).toBe('createShipment 2');
  });

  test('one change of an order at a time: a second is not sent while the first runs', async () => {
    const held = deferred<boolean>();
    shop.statusChange = held;
    const change = StatusHistory.changeRequest({ comment: 'x', status: 'ontheway', parentId: 2 });
    // The order is marked as changing before this returns, so the calls below find it busy without
    // any wait.
    const first = provider.updateStatus(2, change);
    expect(provider.changeInFlight(2)).toBeDefined();
    await expect(provider.updateStatus(2, change)).resolves.toBe(false);
    await expect(provider.createShipment(2, 'x')).resolves.toBe(false);
    expect(notified).toBe(0);
    // Another order is not held up.
    shop.statusChange = true;
    // The lock goes by the orderId argument, 3 here, and not by the parentId of 2 inside the
    // reused change.
    await expect(provider.updateStatus(3, change)).resolves.toBe(true);

    // Taken before the change ends, because its entry is removed as soon as it does.
    const ended = provider.changeInFlight(2);
    held.resolve(true);
    await expect(first).resolves.toBe(true);
    await expect(ended).resolves.toBe(true);
    expect(provider.changeInFlight(2)).toBeUndefined();
    expect(shop.calls.slice(1)).toEqual(['updateStatus 2', 'updateStatus 3']);
  });

  test('a change in flight that fails lets the next one through right after', async () => {
    shop.statusChange = new Error('offline');
    const change = StatusHistory.changeRequest({ comment: 'x', status: 'ontheway', parentId: 2 });
    const failing = provider.updateStatus(2, change);
    const ended = provider.changeInFlight(2);
    await expect(failing).rejects.toThrow('offline');
    // The in-flight promise gives false for a failure and does not reject, so code that waits on
    // it needs no error handling.
    await expect(ended).resolves.toBe(false);
    shop.statusChange = true;
    await expect(provider.updateStatus(2, change)).resolves.toBe(true);
  });
});
