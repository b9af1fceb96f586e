// The lists' lean form, as the gateway makes it of a whole order, read by the same decoder.
import { leanOrder } from '../../gateway/lean_orders';
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { decodeOrderList, Order } from './order';

// Jest lifts this call above the imports, so the decoder already loads with the silent debugLog.
jest.mock('../platform/debug_log', () => ({ debugLog: () => {} }));

/**
 * The history entry has a comment so that the tests can see it go missing from the lean form.
 */
const whole = orderJson({
  status: 'preparation',
  status_histories: [
    { comment: 'بدأ التجهيز', created_at: '2021-03-05 09:00:00', status: 'preparation' },
  ],
});
const lean = leanOrder(whole) as JsonRecord;

// What the cards, the filter, the moves, the messages, the picking and the day's figures read.
function listFields(order: Order) {
  // Plain values only, so two orders can be compared on these fields while the rest of them
  // differs.
  return {
    orderId: order.orderId,
    incrementId: order.incrementId,
    status: order.status,
    shippingMethod: order.shippingMethod,
    paymentMethod: order.paymentMethod,
    grandTotal: order.grandTotal,
    deliveryTime: order.deliveryTime,
    pickupStore: order.pickupStore,
    address: order.address.getOrderAddress(),
    city: order.address.city,
    region: order.address.region,
    customer: [order.customer.getFullName(), order.customer.mobileNumber],
    items: order.items.map((item) => [item.itemName, item.itemSku, item.qtyOrdered]),
    histories: order.statusHistories.map((entry) => entry.status),
  };
}

test('a lean order reads as a lean record with the list fields of the whole one', () => {
  const full = Order.fromApi(whole);
  const read = Order.fromApi(lean);
  expect([full.lean, read.lean]).toEqual([false, true]);
  // Both sides come from the same source order, so a list field lost by leanOrder or misread by
  // the decoder shows up here.
  expect(listFields(read)).toEqual(listFields(full));
  // What the list does not read is empty until the whole order is fetched.
  expect(read).toMatchObject({
    shippingDescription: undefined,
    subTotal: 0,
    taxAmount: 0,
    orderDate: '',
    deliveryDate: undefined,
    payfortRefrence: undefined,
  });
  expect(read.customer.pelkAccountNumber).toBeUndefined();
  expect(read.items[0]).toMatchObject({ rowTotal: 0, media: undefined });
  // The history entry keeps its status, but its comment is not in the lean form and reads as empty
  // text.
  expect(read.getStatusHistoryComment('preparation')).toBe('');
});

/**
 * Builds a new order around a new first line; the shared lean record stays untouched for the other
 * tests.
 */
const withoutItemKey = (key: string): JsonRecord => {
  const [first, ...others] = lean.items as JsonRecord[];
  const { [key]: _dropped, ...rest } = first;
  return { ...lean, items: [rest, ...others] };
};

// Each row spoils one key. Leaving a key out is allowed only for what the lean form never carries,
// so a missing list field is an error and not an empty value.
test.each<[string, JsonRecord]>([
  ['order_id', { ...lean, order_id: undefined }],
  ['delivery_time', { ...lean, delivery_time: undefined }],
  ['grand_total', { ...lean, grand_total: undefined }],
  ['payment', { ...lean, payment: undefined }],
  ['address', { ...lean, address: undefined }],
  ['customer', { ...lean, customer: undefined }],
  ['items', { ...lean, items: undefined }],
  ['status_histories', { ...lean, status_histories: undefined }],
  ['items[0].qty_ordered', withoutItemKey('qty_ordered')],
  ['items[0].item_id', withoutItemKey('item_id')],
  // Without its mark a lean order is a whole one that lacks its amounts and date.
  ['the lean mark', { ...lean, lean: undefined }],
])('a lean order without %s is unreadable, the others of its list are read', (_key, broken) => {
  // The trip through JSON drops keys set to undefined, so the broken order truly lacks its key, as
  // in a real answer.
  const json = JSON.parse(JSON.stringify([lean, broken])) as unknown;
  const list = decodeOrderList(json);
  expect(list.unreadable).toBe(1);
  // The single true shows that the intact lean order is the one that was kept.
  expect(list.orders.map((order) => order.lean)).toEqual([true]);
});

// Product.fromApi skips the product id check only when the order is lean and the id is absent;
// both must hold.
test("only a lean order may leave out its lines' product ids; one that is sent is checked", () => {
  const [line] = lean.items as JsonRecord[];
  expect(line).not.toHaveProperty('product_id');
  const { product_id: _dropped, ...wholeLine } = (whole.items as JsonRecord[])[0];
  const json = JSON.parse(
    JSON.stringify([
      lean,
      { ...whole, items: [wholeLine] },
      { ...lean, items: [{ ...line, product_id: 101 }] },
    ]),
  ) as unknown;
  const list = decodeOrderList(json);
  // Only the first order is read. The second is whole but has a line without the id, and the third
  // is lean but sends the number 101, which goes to the check and fails it.
  expect([list.orders.length, list.unreadable]).toEqual([1, 2]);
});

test('the kept form keeps the mark', () => {
  for (const order of [Order.fromApi(lean), Order.fromApi(whole)]) {
    // Goes through JSON text as a stored order would. If the mark were lost on the way, the lean
    // order would come back unequal to itself.
    const kept = Order.fromLocalJson(JSON.parse(JSON.stringify(order.toLocalJson())));
    expect(kept).toEqual(order);
  }
});
