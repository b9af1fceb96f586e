/*
 * Drives BulkMove through a real OrdersProvider against a shop that answers only when told, so
 * each test decides which request ends first and sees what is sent next. It covers the limit of
 * three orders at a time, failures and their retry, and that one order is not moved twice. The
 * last suite checks how nextStepGroups sorts selected orders by their next step.
 */
import { deferred, type Deferred } from '../../test/deferred';
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { Order, type OrderList } from '../models/order';
import type { StatusHistory } from '../models/status_history';
import { BulkMove, nextStepGroups } from './bulk_mover';
import { OrdersProvider, type OrdersClient } from './orders_provider';
import { madeOrRefused } from '../../test/refused';

// The shop holds every request until the test answers it, so the test sees what is in flight.
class HeldShop implements OrdersClient {
  /**
   * Keeps calls after they are answered, while `open` holds only the waiting ones: one shows what
   * was ever sent, the other what is in flight.
   */
  readonly sent: string[] = [];
  readonly open: { call: string; answer: Deferred<boolean> }[] = [];
  readonly comments: { orderId: number; request: StatusHistory }[] = [];
  orders: Order[] = [];

  /**
   * The list is not held back, so loading the orders needs no answer from the test.
   */
  async getOrders(): Promise<OrderList> {
    return { orders: this.orders, unreadable: 0 };
  }
  createShipment(orderId: number): Promise<void> {
    // The held answer is a boolean, but a shipment resolves to nothing: madeOrRefused stands
    // between them, and an answer of false makes the move fail.
    return this.hold(`ship ${orderId}`).then(madeOrRefused);
  }
  updateStatus(orderId: number, request: StatusHistory): Promise<boolean> {
    // Recorded when sent, before any answer, so a comment that fails later is in the list as well.
    this.comments.push({ orderId, request });
    return this.hold(`comment ${orderId}`);
  }
  private hold(call: string): Promise<boolean> {
    this.sent.push(call);
    const answer = deferred<boolean>();
    this.open.push({ call, answer });
    return answer.promise;
  }
  // Answers the oldest request still open that matches, then lets the holder go on.
  async answer(call: string, outcome: boolean | Error = true): Promise<void> {
    const index = this.open.findIndex((request) => request.call === call);
    // A call that was not sent fails at once with the list of those in flight, where waiting for
    // it would only run into a timeout.
    if (index < 0) throw new Error(`${call} is not in flight: ${this.inFlight().join(', ')}`);
    const [request] = this.open.splice(index, 1);
    if (outcome instanceof Error) request.answer.reject(outcome);
    else request.answer.resolve(outcome);
    // The code under test goes on in microtasks after an answer. Five turns let it reach its next
    // request; without them the test would look at the list too early.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
  inFlight(): string[] {
    return this.open.map((request) => request.call);
  }
}

/**
 * The extra fields come last and win, so a test can replace the status 'pending'. Order 1 has the
 * number '000000001'.
 */
const order = (id: number, extra: JsonRecord = {}) =>
  Order.fromApi(
    orderJson({ order_id: String(id), increment_id: `00000000${id}`, status: 'pending', ...extra }),
  );

let shop: HeldShop;
let orders: OrdersProvider;

beforeEach(async () => {
  shop = new HeldShop();
  orders = new OrdersProvider(shop);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function held(list: Order[]): Promise<void> {
  // The shop gets a copy, so the test's own array does not depend on what happens to the loaded
  // list.
  shop.orders = [...list];
  await orders.fetchOrders({ status: 'pending,processing' });
}

describe('BulkMove', () => {
  test('moves at most three orders at a time, each new one by its shipment, then its comment', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => order(id));
    await held(five);
    const bulk = new BulkMove(orders, 'preparation', 'جاهز [بواسطة: خالد | RUH01]');
    const running = bulk.run(five);
    // One turn is enough for the first requests to be sent; nothing has been answered yet.
    await Promise.resolve();
    expect(shop.inFlight()).toEqual(['ship 1', 'ship 2', 'ship 3']);

    await shop.answer('ship 1');
    // Order 1 holds its place until its comment is answered too, so the fourth shipment is not
    // sent yet.
    expect(shop.inFlight()).toEqual(['ship 2', 'ship 3', 'comment 1']);
    await shop.answer('comment 1');
    expect(shop.inFlight()).toEqual(['ship 2', 'ship 3', 'ship 4']);
    expect([bulk.done, bulk.total, bulk.isRunning]).toEqual([1, 5, true]);
    // A moved order leaves the list, as a single move makes it leave.
    expect(orders.orders.map((o) => o.orderId)).toEqual([2, 3, 4, 5]);
    expect(five[0].status).toBe('preparation');

    for (const id of [2, 3, 4, 5]) {
      await shop.answer(`ship ${id}`);
      await shop.answer(`comment ${id}`);
      // Checked after each order, as the limit must hold while places are freed and filled again.
      expect(shop.inFlight().length).toBeLessThanOrEqual(3);
    }
    await running;
    expect([bulk.done, bulk.movedCount, bulk.failed, bulk.isRunning]).toEqual([5, 5, [], false]);
    expect(orders.orders).toEqual([]);
    expect(shop.comments.map((c) => [c.orderId, c.request.status, c.request.comment])).toEqual(
      [1, 2, 3, 4, 5].map((id) => [id, 'preparation', 'جاهز [بواسطة: خالد | RUH01]']),
    );
  });

  test('failures stop nothing; a retry sends only the failed ones, and no second shipment', async () => {
    const four = [1, 2, 3, 4].map((id) => order(id));
    await held(four);
    const bulk = new BulkMove(orders, 'preparation', 'c');
    const running = bulk.run(four);
    await Promise.resolve();
    // Three ways to fail: order 1 has its shipment refused, order 2 loses the network at its
    // comment, order 4 has its comment refused. Only order 3 gets through.
    await shop.answer('ship 1', false);
    await shop.answer('ship 2');
    await shop.answer('comment 2', new TypeError('Network request failed'));
    await shop.answer('ship 3');
    await shop.answer('comment 3');
    await shop.answer('ship 4');
    await shop.answer('comment 4', false);
    await running;
    expect(bulk.movedCount).toBe(1);
    // Sorted because failures are listed as they happen, not in the order of the selection.
    expect(bulk.failed.map((o) => o.orderId).sort()).toEqual([1, 2, 4]);
    expect(orders.orders.map((o) => o.orderId)).toEqual([1, 2, 4]);

    // Emptied so that the count of requests below covers the retry alone.
    shop.sent.length = 0;
    const retrying = bulk.retryFailed();
    await Promise.resolve();
    // Orders 2 and 4 have their shipment: only their comments go again.
    expect(shop.inFlight().sort()).toEqual(['comment 2', 'comment 4', 'ship 1']);
    await shop.answer('comment 2');
    await shop.answer('comment 4');
    await shop.answer('ship 1');
    await shop.answer('comment 1');
    await retrying;
    expect(shop.sent.sort()).toEqual(['comment 1', 'comment 2', 'comment 4', 'ship 1']);
    // The moved count goes on from the first run, 1 and then 3 more, while the total is that of
    // the retry: 3 orders.
    expect([bulk.movedCount, bulk.failed, bulk.total]).toEqual([4, [], 3]);
  });

  test('never sends two moves of one order', async () => {
    // From 'preparation' on a move is a comment without a shipment, so each order is expected to
    // send one request.
    const [one, two] = [order(1, { status: 'preparation' }), order(2, { status: 'preparation' })];
    await held([one, two]);
    const bulk = new BulkMove(orders, 'readytodeliver', 'c');
    // Order 1 is in the selection twice and must still be sent once.
    const running = bulk.run([one, two, one]);
    // A second start while the first runs, and a retry, send nothing either.
    void bulk.run([one, two]);
    void bulk.retryFailed();
    await Promise.resolve();
    expect(shop.inFlight()).toEqual(['comment 1', 'comment 2']);
    await shop.answer('comment 1');
    await shop.answer('comment 2');
    await running;
    // Now the first run is over, so this start is not stopped by a running one: both orders have
    // already been moved, and nothing is sent.
    await bulk.run([one, two]);
    expect(shop.sent).toEqual(['comment 1', 'comment 2']);
    expect(bulk.movedCount).toBe(2);
  });
});

describe('nextStepGroups', () => {
  // The shipping method marks these as deliveries, which is why their next step is 'ontheway'.
  const ready = (id: number) =>
    order(id, {
      status: 'readytodeliver',
      shipping_method: 'freeshipping_freeshipping',
      status_histories: [{ comment: 'x', created_at: '2026-12-20', status: 'readytodeliver' }],
    });
  const cancelled = (id: number) =>
    order(id, {
      status: 'canceled',
      status_histories: [{ comment: 'x', created_at: '2026-12-20', status: 'canceled' }],
    });

  test.each([
    ['new orders: all to preparation', [order(1), order(2)], [['preparation', [1, 2]]]],
    ['ready deliveries: all on the way', [ready(1), ready(2)], [['ontheway', [1, 2]]]],
    [
      'a mix of steps: one group each, in the order first seen',
      [ready(1), order(2), ready(3)],
      [
        ['ontheway', [1, 3]],
        ['preparation', [2]],
      ],
    ],
    ['a cancelled order is left out', [cancelled(1), order(2)], [['preparation', [2]]]],
    ['nothing selected: none', [], []],
  ])('%s', (_case, list, groups) => {
    // Reduced to step code and order ids, so a failure shows short lists; the order of the groups
    // and of the ids inside them still counts.
    expect(
      nextStepGroups(list).map((group) => [
        group.step.code,
        group.orders.map((one) => one.orderId),
      ]),
    ).toEqual(groups);
  });
});
