/*
 * Builds orders from shop JSON out of a status, a history and a shipping method, then asks for the
 * step that follows. The shipping method picks the workflow and the history decides which steps
 * are reached, so both are varied here.
 */
import { orderJson } from '../../test/fixtures/order_json';
import { Order } from '../models/order';
import { nextStep } from './next_step';

/**
 * Each history code becomes an entry with an empty comment, as only its status matters to the
 * steps.
 */
const order = (status: string, histories: string[], shipping: string) =>
  Order.fromApi(
    orderJson({
      status,
      shipping_method: shipping,
      status_histories: histories.map((code) => ({ comment: '', status: code })),
    }),
  );

const delivery = 'flatrate_flatrate';
const pickup = 'storepickup_storepickup';

// The skipped-step row reaches indexes 0 and 3 of the delivery flow, so the search starts at index
// 4, "delivered", and passes over "preparation" and "readytodeliver".
test.each([
  ['new delivery order, no history', 'pending', [], delivery, 'preparation'],
  ['"processing" counts as new', 'processing', ['processing'], delivery, 'preparation'],
  [
    'delivery in preparation',
    'preparation',
    ['pending', 'preparation'],
    delivery,
    'readytodeliver',
  ],
  ['pickup in preparation', 'preparation', ['pending', 'preparation'], pickup, 'readytopickup'],
  [
    'pickup ready',
    'readytopickup',
    ['pending', 'preparation', 'readytopickup'],
    pickup,
    'complete',
  ],
  [
    'a skipped step is not gone back to',
    'ontheway',
    ['pending', 'ontheway'],
    delivery,
    'delivered',
  ],
  ['delivery at cash received', 'cashreceived', ['pending', 'cashreceived'], delivery, 'complete'],
])('%s', (_name, status, histories, shipping, expected) => {
  expect(nextStep(order(status, histories, shipping))?.code).toBe(expected);
});

// Three separate reasons: nothing follows the last step, a reached cancellation ends the flow, and
// an unknown method yields no steps.
test.each([
  ['complete', 'complete', ['pending', 'preparation', 'readytopickup', 'complete'], pickup],
  ['cancelled', 'canceled', ['pending', 'canceled'], delivery],
  ['no workflow', 'pending', [], 'unknown_method'],
])('no next step when %s', (_name, status, histories, shipping) => {
  expect(nextStep(order(status, histories, shipping))).toBeUndefined();
});

test('the next step carries its label', () => {
  expect(nextStep(order('pending', [], pickup))).toEqual({
    code: 'preparation',
    label: 'قيد التجهيز',
    reached: false,
  });
});
