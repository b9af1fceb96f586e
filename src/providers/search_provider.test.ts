/*
 * Tests the search holder against a client whose requests each test ends by hand, so they can
 * finish in a chosen order. Every client call adds its text to `asked` and a function to `answers`
 * at the same index; calling that function settles the request. A listener counts notifications in
 * `notified`. The checks cover what can be seen while a search runs, what it leaves behind and
 * which of two overlapping searches decides.
 */
import { orderJson } from '../../test/fixtures/order_json';
import { Order, type OrderList } from '../models/order';
import { SearchProvider, type SearchClient } from './search_provider';
import { orRefused } from '../../test/refused';

const order = (id: number, deliveryTime: string) =>
  Order.fromApi(orderJson({ order_id: String(id), delivery_time: deliveryTime }));

let answers: ((outcome: Order[] | undefined | Error, unreadable?: number) => void)[];
let asked: string[];
let provider: SearchProvider;
let notified: number;

beforeEach(() => {
  answers = [];
  asked = [];
  const client: SearchClient = {
    searchOrders: (incrementId) => {
      asked.push(incrementId);
      return new Promise((resolve, reject) => {
        // A list, even an empty one, is truthy and becomes an `OrderList`; `undefined` goes to
        // `orRefused` as it is, which is how a test plays a refusal.
        answers.push((outcome, unreadable = 0) => {
          if (outcome instanceof Error) reject(outcome);
          else
            Promise.resolve(outcome && { orders: outcome, unreadable })
              .then(orRefused<OrderList>('searchOrders'))
              .then(resolve, reject);
        });
      });
    },
  };
  provider = new SearchProvider(client);
  notified = 0;
  provider.subscribe(() => {
    notified += 1;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ids = (orders: readonly Order[]) => orders.map((o) => o.orderId);

test('empties at once, then holds the sorted results and notifies once', async () => {
  const first = provider.searchOrders({ incrementId: '1042' });
  answers[0]([order(1, 'b')]);
  await first;

  const searching = provider.searchOrders({ incrementId: ' 000001042' });
  // The one notification is the first search's: starting a search clears the orders without
  // telling the listeners.
  expect([provider.orders, provider.isFetching, notified]).toEqual([[], true, 1]);
  expect(asked).toEqual(['1042', ' 000001042']);
  // Clock times come first, in time order: 10:00 AM (4), then 02:00 PM (2). Texts that are no
  // times follow: A (3), b (1).
  answers[1]([order(1, 'b'), order(2, '02:00 PM'), order(3, 'A'), order(4, '10:00 AM')]);
  expect(ids(await searching)).toEqual([4, 2, 3, 1]);
  expect([ids(provider.orders), provider.isFetching, notified]).toEqual([[4, 2, 3, 1], false, 2]);
});

test('finding nothing is an empty list and notifies once', async () => {
  const searching = provider.searchOrders({ incrementId: '404' });
  answers[0]([]);
  await expect(searching).resolves.toEqual([]);
  expect([provider.orders, provider.isFetching, notified]).toEqual([[], false, 1]);
});

test.each([
  ['a refusal', undefined],
  ['a failure', new Error('fetch failed')],
])('%s fails, logs and tells nobody', async (_case, outcome) => {
  const searching = provider.searchOrders({ incrementId: '1' });
  answers[0](outcome);
  await expect(searching).rejects.toThrow();
  expect([provider.orders, provider.isFetching, notified]).toEqual([[], false, 0]);
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('searchOrders failed'));
});

test('a late answer to a search typed over is dropped: the latest search decides', async () => {
  const first = provider.searchOrders({ incrementId: '1' });
  const second = provider.searchOrders({ incrementId: '2' });
  answers[1]([order(2, 'a')], 1);
  await second;
  // This search holds ticket 1 while the count is at 2, so its order is dropped and its caller
  // gets the latest search's list.
  answers[0]([order(1, 'a')]);
  expect(ids(await first)).toEqual([2]);
  expect([ids(provider.orders), provider.unreadableCount, notified]).toEqual([[2], 1, 1]);
});

test('a superseded search that fails changes nothing while the latest runs', async () => {
  const first = provider.searchOrders({ incrementId: '1' });
  const second = provider.searchOrders({ incrementId: '2' });
  answers[0](new Error('offline'));
  // Lets the rejection reach the catch in `runSearch`; checked at once, the state would look right
  // whatever the failure did to it.
  await Promise.resolve();
  await Promise.resolve();
  expect([provider.isFetching, notified]).toEqual([true, 0]);
  answers[1]([order(2, 'a')]);
  expect(ids(await first)).toEqual([2]);
  expect(ids(await second)).toEqual([2]);
});

describe('digits shorter than the shop numbers', () => {
  // An answer passes two `then` steps and an `await` before the second request goes out, so
  // `answers[1]` is there only some microtask turns later.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  test('are searched once more with its leading zeros when the text as typed finds nothing', async () => {
    // Five digits against a length of nine: the second request has four zeros in front.
    const searching = provider.searchOrders({ incrementId: '11255', numberLength: 9 });
    answers[0]([]);
    await settle();
    expect(asked).toEqual(['11255', '000011255']);
    answers[1]([order(7, 'a')]);
    expect(ids(await searching)).toEqual([7]);
    expect(ids(provider.orders)).toEqual([7]);
  });

  // A second request would get no answer here, and the search would hang until the test times out.
  // Only the first row finds an order; in the others it is the padding that is ruled out.
  test.each<[string, string, number | undefined, Order[]]>([
    ['found as typed', '11255', 9, [order(1, 'a')]],
    ['as long as the shop numbers', '000011255', 9, []],
    ['not all digits', '11a55', 9, []],
    ['with no length known', '11255', undefined, []],
  ])('are asked for once when %s', async (_case, incrementId, numberLength, found) => {
    const searching = provider.searchOrders({ incrementId, numberLength });
    answers[0](found);
    await searching;
    expect(asked).toEqual([incrementId]);
  });
});
