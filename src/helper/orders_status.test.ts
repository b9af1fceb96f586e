/*
 * Pins the status tables and the rules that read them. Tab keys are looked up to give the shop's
 * filter, while an order's shipping method picks its workflow and its history marks the steps
 * reached. Keys, codes and methods outside the tables are tried as well, since each lookup has its
 * own answer for them.
 */
import { orderJson } from '../../test/fixtures/order_json';
import { Order } from '../models/order';
import {
  isDeliveryOrder,
  isPickupOrder,
  OrdersStatus,
  statusLabels,
  statusTabs,
} from './orders_status';

/**
 * A history code may be null, and the method defaults to a delivery one, so the reached-step cases
 * below run on the eight-step workflow.
 */
const order = (status: string, histories: (string | null)[], shipping = 'flatrate_flatrate') =>
  Order.fromApi(
    orderJson({
      status,
      shipping_method: shipping,
      status_histories: histories.map((code) => ({ comment: '', status: code })),
    }),
  );

const reachedCodes = (o: Order) =>
  OrdersStatus.getStatusSteps(o)
    .filter((step) => step.reached)
    .map((step) => step.code);

describe('tabs', () => {
  // A key is an index into the filter table, whose last index is 8. Keys 9, -1 and 1.5 fall back
  // to "pending" alone, which differs from key 0's "pending,processing".
  test.each([
    [0, 'pending,processing'],
    [1, 'preparation'],
    [8, 'readytopickup'],
    [3, 'ontheway'],
    [7, 'canceled'],
    [9, 'pending'],
    [-1, 'pending'],
    [1.5, 'pending'],
  ])('getTabStatus(%d) is %j', (key, filter) => {
    expect(OrdersStatus.getTabStatus(key)).toBe(filter);
  });

  test('stand in bar order with their labels; the fourth asks for ready for pickup', () => {
    expect(statusTabs.map((tab) => tab.key)).toEqual([0, 1, 2, 8, 3, 4, 5, 6, 7]);
    expect(statusTabs[3]).toEqual({ key: 8, label: 'جاهز للاستلام' });
    // Position and key part ways after the third tab: the tab at position 4 has key 3, and it is
    // the key that selects the filter.
    expect(OrdersStatus.getTabStatus(statusTabs[4].key)).toBe('ontheway');
    // The tab and the step spell "cancelled" with different last letters, so neither label can
    // stand in for the other.
    expect(statusTabs[8].label).toBe('ملغى');
    expect(OrdersStatus.getStatusLabel('canceled')).toBe('ملغي');
  });

  test('tables cannot be changed', () => {
    // Freezing an array leaves its rows writable, so a row is checked as well as each table.
    expect(Object.isFrozen(statusTabs) && Object.isFrozen(statusTabs[0])).toBe(true);
    expect(Object.isFrozen(statusLabels) && Object.isFrozen(statusLabels[0])).toBe(true);
  });

  // Codes are compared exactly against the rows, so a different letter case or an inherited name
  // such as "toString" finds nothing.
  test.each(['processing', 'Complete', 'toString', 'unknown'])('%j has no label', (code) => {
    expect(OrdersStatus.getStatusLabel(code)).toBeUndefined();
  });
});

describe('steps', () => {
  test('a pickup order has five steps, a delivery order eight, in label order', () => {
    const pickup = order('pending', [], 'storepickup_storepickup');
    expect(OrdersStatus.getStatusSteps(pickup)).toEqual([
      { code: 'pending', label: 'جديد', reached: true },
      { code: 'preparation', label: 'قيد التجهيز', reached: false },
      { code: 'readytopickup', label: 'جاهز للاستلام', reached: false },
      { code: 'complete', label: 'مكتمل', reached: false },
      { code: 'canceled', label: 'ملغي', reached: false },
    ]);
    // Every step but the pickup's own.
    expect(OrdersStatus.getStatusSteps(order('pending', [])).map((s) => s.code)).toEqual(
      statusLabels.map((row) => row.code).filter((code) => code !== 'readytopickup'),
    );
  });

  // The two checks are not opposites: an unknown method is neither delivery nor pickup.
  test.each([
    ['freeshipping_freeshipping', true, false],
    ['flatrate_flatrate', true, false],
    ['storepickup_storepickup', false, true],
    ['tablerate_bestway', false, false],
  ])('%s: delivery %s, pickup %s', (method, delivery, pickup) => {
    const o = order('pending', [], method);
    expect([isDeliveryOrder(o), isPickupOrder(o)]).toEqual([delivery, pickup]);
  });

  // "constructor" exists on every plain object through its prototype; the own-property check keeps
  // it from being taken for a workflow.
  test.each(['tablerate_bestway', 'constructor'])('an unknown method %j has no steps', (method) => {
    expect(OrdersStatus.getStatusSteps(order('pending', [], method))).toEqual([]);
  });

  // Once the history has any entry, the order's status alone reaches nothing, except that
  // "processing" reaches "pending". An empty history reaches "pending" even when the status says
  // "complete".
  test.each<[string, string, (string | null)[], string[]]>([
    ['empty history, whatever the status', 'complete', [], ['pending']],
    [
      'processing reaches pending without an entry',
      'processing',
      ['preparation'],
      ['pending', 'preparation'],
    ],
    ['pending without a pending entry is unreached', 'pending', ['preparation'], ['preparation']],
    ['pending with a pending entry', 'pending', ['pending'], ['pending']],
    [
      'processing and unknown entries reach nothing',
      'preparation',
      ['processing', 'packed', null],
      [],
    ],
    ['letter case counts', 'complete', ['Complete'], []],
    ['skipped steps stay unreached', 'complete', ['pending', 'complete'], ['pending', 'complete']],
  ])('%s', (_case, status, histories, reached) => {
    expect(reachedCodes(order(status, histories))).toEqual(reached);
  });
});
