/*
 * Runs openScannedOrder with a real SearchProvider whose search call is replaced by a canned
 * answer, then checks what a scan leaves behind: the numbers searched for, the screens opened and
 * the toasts shown. The toast mock is shared by the whole file, so each test starts by clearing
 * it.
 */
import { orderJson } from '../test/fixtures/order_json';
import { showToast } from './widgets/toast';
import { Order, type OrderList } from './models/order';
import { NO_ORDER_FOUND, SCAN_SEARCH_FAILED, openScannedOrder } from './app_home_scan';
import { SearchProvider } from './providers/search_provider';
import { orRefused } from '../test/refused';

jest.mock('./widgets/toast', () => ({ showToast: jest.fn() }));
jest.mock('./platform/debug_log', () => ({ debugLog: jest.fn() }));
const toasts = jest.mocked(showToast);

const order = (incrementId: string, orderId: string) =>
  Order.fromApi(orderJson({ increment_id: incrementId, order_id: orderId }));

/**
 * The answer picks the path: a list is returned, an Error is thrown as a failed request, and
 * undefined goes through orRefused as a refused search.
 */
async function scan(code: string, answer: OrderList | undefined | Error) {
  const asked: string[] = [];
  const search = new SearchProvider({
    searchOrders: async (incrementId) => {
      asked.push(incrementId);
      if (answer instanceof Error) throw answer;
      return orRefused<OrderList>('searchOrders')(answer);
    },
  });
  const opened: [string, unknown][] = [];
  await openScannedOrder(code, search, {
    navigate: (name, params) => opened.push([name, params]),
  });
  return { asked, opened, toasts: toasts.mock.calls };
}

// Calls recorded by the mock outlive a test; without this, a toast from an earlier row would turn
// up in the next one's list.
beforeEach(() => toasts.mockClear());

test('one order found opens its details with the order', async () => {
  const found = order('000001042', '1042');
  const { asked, opened, toasts } = await scan(' 000001042\n', { orders: [found], unreadable: 0 });
  expect(asked).toEqual(['000001042']);
  expect(opened).toEqual([['OrderDetails', { incrementId: '000001042', order: found }]]);
  expect(toasts).toEqual([]);
});

test('several orders open the results the search state already holds', async () => {
  // One of the two numbers is exactly the scanned one, yet the results open: the count of orders
  // found decides, not the match.
  const orders = [order('000001042', '1042'), order('0000010421', '1043')];
  const { asked, opened } = await scan('000001042', { orders, unreadable: 0 });
  expect(asked).toEqual(['000001042']);
  expect(opened).toEqual([['SearchResults', { searchText: '000001042', searched: true }]]);
});

test.each([
  ['no order found', '000009999', { orders: [], unreadable: 0 }, ['000009999'], NO_ORDER_FOUND],
  // Only an unreadable one: nothing that could be opened.
  ['only unreadable', '000009999', { orders: [], unreadable: 1 }, ['000009999'], NO_ORDER_FOUND],
  ['letters', 'ORD-2026-0042', { orders: [], unreadable: 0 }, [], NO_ORDER_FOUND],
  ['an empty code', '', { orders: [], unreadable: 0 }, [], NO_ORDER_FOUND],
  ['a run too long', '1'.repeat(21), { orders: [], unreadable: 0 }, [], NO_ORDER_FOUND],
  ['a refused search', '000001042', undefined, ['000001042'], SCAN_SEARCH_FAILED],
  [
    'a failed search',
    '000001042',
    new TypeError('Network request failed'),
    ['000001042'],
    SCAN_SEARCH_FAILED,
  ],
])('%s: nothing opens, a red toast says so', async (_, code, answer, searched, message) => {
  const { asked, opened, toasts } = await scan(code, answer);
  // An empty list here shows the code was turned away before the search, so the answer given in
  // those rows is never used.
  expect(asked).toEqual(searched);
  expect(opened).toEqual([]);
  expect(toasts).toEqual([[message, false]]);
});
