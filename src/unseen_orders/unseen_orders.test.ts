/*
 * Checks how long orders stay unseen and when listeners are told, with fake timers that pass the
 * minute at once and to the exact millisecond.
 */
import { UNSEEN_MS, UnseenOrders } from './unseen_orders';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a new order is unseen for a minute or until opened; each finding counts for its day', () => {
  const unseen = new UnseenOrders();
  unseen.add('today', ['000000001', '000000002']);
  unseen.add('today', ['000000003']);
  // Two findings, not three orders: `add` counts one arrival per call.
  expect([unseen.arrivals('today'), unseen.arrivals('yesterday')]).toEqual([2, 0]);

  unseen.opened('000000001');
  jest.advanceTimersByTime(UNSEEN_MS - 1);
  expect(['000000001', '000000002', '000000003'].map((n) => unseen.isUnseen(n))).toEqual([
    false,
    true,
    true,
  ]);
  jest.advanceTimersByTime(1);
  expect([unseen.isUnseen('000000002'), unseen.isUnseen('000000003')]).toEqual([false, false]);
});

test('only unseen orders are noted as listed, and signing out forgets everything', () => {
  const unseen = new UnseenOrders();
  unseen.add('today', ['000000001']);
  const before = unseen.version;
  unseen.noteListed(['000000001', '000000009', undefined]);
  unseen.noteListed(['000000001']);
  // Only the first number is both unseen and not yet listed, and the second call finds nothing
  // fresh, so the two calls notify once.
  expect(unseen.version).toBe(before + 1);
  expect([unseen.isListed('000000001'), unseen.isListed('000000009')]).toEqual([true, false]);

  unseen.clear();
  expect([unseen.isUnseen('000000001'), unseen.isListed('000000001')]).toEqual([false, false]);
  expect(unseen.arrivals('today')).toBe(0);
  // The minute's timer of a forgotten order does nothing.
  jest.advanceTimersByTime(UNSEEN_MS);
  // One step from the listing and one from `clear`; the passing minute adds none.
  expect(unseen.version).toBe(before + 2);
});
