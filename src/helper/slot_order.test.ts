/*
 * Checks how a delivery slot's text is read as minutes after midnight, and the order in which a
 * list is sorted by that value.
 */
import { Order } from '../models/order';
import { orderJson } from '../../test/fixtures/order_json';
import { slotStartMinutes, sortBySlotStart } from './slot_order';

// Hour 12 counts as 0 before the afternoon's 12 is added: 12:30 PM is (0 + 12) * 60 + 30 = 750.
// Text before the time makes the slot unreadable.
test.each([
  ['10:00 صباحًا - 12:00 مساءً', 600],
  ['02:00 مساءً - 04:00 مساءً', 840],
  ['12:00 صباحًا - 02:00 صباحًا', 0],
  ['12:30 مساءً - 02:00 مساءً', 750],
  ['9:15 AM - 11:00 AM', 555],
  ['  08:00 PM', 1200],
  ['18:00 - 20:00', 1080],
  ['13:00 مساءً', undefined],
  ['10:75 صباحًا', undefined],
  ['24:00', undefined],
  ['مساءً', undefined],
  ['', undefined],
  ['من 10:00 صباحًا', undefined],
])('%p starts at minute %p', (slot, minutes) => {
  expect(slotStartMinutes(slot)).toBe(minutes);
});

test('orders by slot start, ties and unreadable slots by text, unreadable last', () => {
  const slots = [
    'بعد الظهر',
    '02:00 PM - 04:00 PM',
    '10:00 AM - 12:00 PM',
    '12:00 PM - 02:00 PM',
    'Z',
    '10:00 AM - 11:00 AM',
    '08:00 PM - 10:00 PM',
    '09:00 AM - 11:00 AM',
  ];
  const orders = slots.map((slot, id) =>
    Order.fromApi(orderJson({ order_id: String(id), delivery_time: slot })),
  );
  // Slots given with AM and PM come back from the order with Arabic markers. "Z" precedes the
  // Arabic text because ties compare by character code.
  expect(sortBySlotStart(orders).map((order) => order.deliveryTime)).toEqual([
    '09:00 صباحًا - 11:00 صباحًا',
    '10:00 صباحًا - 11:00 صباحًا',
    '10:00 صباحًا - 12:00 مساءً',
    '12:00 مساءً - 02:00 مساءً',
    '02:00 مساءً - 04:00 مساءً',
    '08:00 مساءً - 10:00 مساءً',
    'Z',
    'بعد الظهر',
  ]);
});
