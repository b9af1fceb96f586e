// A details view opened on a lean order of a list: the card's data at once, the whole order
// fetched by its number.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { leanOrder } from '../../gateway/lean_orders';
import { deferred, type Deferred } from '../../test/deferred';
import { orderJson } from '../../test/fixtures/order_json';
import { testPickedCounts } from '../../test/picked_counts';
import { orRefused } from '../../test/refused';
import { renderWithProviders } from '../../test/render_with_providers';
import { Order, type OrderList } from '../models/order';
import { OrderLookup } from '../providers/order_lookup';
import { OrdersProvider } from '../providers/orders_provider';
import { UserProvider } from '../providers/user_provider';
import { OrderDetailsView } from './order_details';

/**
 * One record feeds both sides of the tests: the lean order is cut from it with the status
 * overridden to "pending", and the fetched order is built from it unchanged. The differing
 * statuses let a test tell which of the two supplied a value.
 */
const whole = orderJson({ status: 'preparation', payfort_refrence: 'PF-889900' });

/**
 * Each search pushes its number and an unanswered deferred at the same index, so the view stays in
 * its loading state until the test settles it.
 */
function openLean() {
  const asked: string[] = [];
  const answers: Deferred<OrderList | undefined>[] = [];
  const lookup = new OrderLookup({
    searchOrders: (number) => {
      asked.push(number);
      answers.push(deferred());
      // An undefined answer passes through orRefused, which is how a "failed" row below produces a
      // refusal without building an error.
      return answers[answers.length - 1].promise.then(orRefused('searchOrders'));
    },
  });
  // Listed while still new; the shop has moved it since.
  const listed = Order.fromApi(leanOrder({ ...whole, status: 'pending' }));
  renderWithProviders(<OrderDetailsView order={listed} />, {
    holders: [lookup, new OrdersProvider(), new UserProvider(), testPickedCounts()],
  });
  // Settles the newest search, so it needs one to have been made. The async act lets the promise
  // callbacks and the renders they cause finish before the next assertion.
  const settle = (run: (answer: Deferred<OrderList | undefined>) => void) =>
    act(async () => run(answers[answers.length - 1]));
  return { asked, settle, listed };
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Builds a new Order on each call, so the listed order can only take on the fetched status if
 * something writes it there.
 */
const wholeList = (): OrderList => ({ orders: [Order.fromApi(whole)], unreadable: 0 });

test('shows the card data with the ring, then the whole order fetched by its number', async () => {
  const { asked, settle, listed } = openLean();
  expect(asked).toEqual(['000001042']);
  const lean = screen.getByTestId('order_details.lean');
  for (const text of ['#000001042', 'سارة القحطاني', '230.5 ريال', 'الدفع عند الاستلام']) {
    expect(lean).toHaveTextContent(text, { exact: false });
  }
  expect(has('order_details.lean.loading')).toBe(true);
  expect(has('order_details.status_card')).toBe(false);

  await settle((answer) => answer.resolve(wholeList()));
  expect(has('order_details.lean')).toBe(false);
  expect(screen.getByTestId('order_details.payment_reference')).toBeTruthy();
  expect(screen.getByTestId('order_details.status_card')).toBeTruthy();
  // Still a single entry: drawing the whole order must not start a second search.
  expect(asked).toEqual(['000001042']);
  // The list's record knows the status the details show: a move from the list starts there.
  expect(listed.status).toBe('preparation');
});

// A rejected network call counts as offline, while a refusal and an answer with no orders both
// count as failed. A number that finds nothing therefore never leaves the view loading.
test.each([
  [
    'offline',
    (answer: Deferred<OrderList | undefined>) =>
      answer.reject(new TypeError('Network request failed')),
    'التفاصيل الكاملة غير متاحة دون اتصال',
  ],
  [
    'failed',
    (answer: Deferred<OrderList | undefined>) => answer.resolve(undefined),
    'تعذر تحميل تفاصيل الطلب، حاول مجددًا',
  ],
  [
    'failed',
    (answer: Deferred<OrderList | undefined>) => answer.resolve({ orders: [], unreadable: 0 }),
    'تعذر تحميل تفاصيل الطلب، حاول مجددًا',
  ],
])(
  '%s: the card data stays with the reason; the retry fetches again',
  async (phase, fail, text) => {
    const { asked, settle } = openLean();
    await settle(fail);
    expect(screen.getByTestId(`order_details.lean.${phase}`)).toHaveTextContent(text, {
      exact: false,
    });
    expect(screen.getByTestId('order_details.lean')).toHaveTextContent('#000001042', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('order_details.retry'));
    expect(has('order_details.lean.loading')).toBe(true);
    // Flushes pending work, so that a stray extra search would show up in the comparison that
    // follows.
    await act(async () => {});
    expect(asked).toEqual(['000001042', '000001042']);
    // By now two deferreds exist and settle takes the second, the one that belongs to the retry.
    await settle((answer) => answer.resolve(wholeList()));
    expect(screen.getByTestId('order_details.status_card')).toBeTruthy();
  },
);
