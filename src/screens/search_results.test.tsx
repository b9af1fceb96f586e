/*
 * Checks the results screen while it loads, after a failure, with nothing found and with orders to
 * show. The fake shop keeps each search open until the test answers or fails it, so the loading
 * state can be observed and a retry can be given a different outcome. The usual order is to
 * render, which starts the search, then settle it, then look. Tests for the way in after a scan
 * search with their own provider first and hand it over with the searched param set.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { orderJson } from '../../test/fixtures/order_json';
import { renderWithProviders } from '../../test/render_with_providers';
import { OrdersProvider } from '../providers/orders_provider';
import { Order, type OrderList } from '../models/order';
import type { RootStackParamList, ScreenProps } from '../navigation/route_params';
import { SearchProvider, type SearchClient } from '../providers/search_provider';
import { SearchResults } from './search_results';
import { orRefused } from '../../test/refused';

jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));

function order(incrementId: string, deliveryTime: string, orderId: string): Order {
  return Order.fromApi(
    orderJson({ increment_id: incrementId, delivery_time: deliveryTime, order_id: orderId }),
  );
}

// The shop: records each search and answers when the test says so.
class FakeShop implements SearchClient {
  /**
   * Holds the exact text of each request, so its length also tells how many searches were sent.
   */
  readonly asked: string[] = [];
  /**
   * The searches still waiting, oldest first. Answering or failing takes the first one; with none
   * waiting it does nothing, so settling before the screen has asked leaves that search open.
   */
  private settle: {
    resolve: (found: OrderList | undefined) => void;
    reject: (e: Error) => void;
  }[] = [];

  /**
   * The request is noted at once, before any answer. An undefined answer goes through orRefused,
   * which the refused search below relies on to end in the error view.
   */
  searchOrders(incrementId: string): Promise<OrderList> {
    this.asked.push(incrementId);
    return new Promise<OrderList | undefined>((resolve, reject) =>
      this.settle.push({ resolve, reject }),
    ).then(orRefused('searchOrders'));
  }

  async answer(orders: Order[] | undefined, unreadable = 0) {
    // An empty array is truthy, so answer([]) sends a real result with no orders, while
    // answer(undefined) passes undefined on as a refusal.
    await act(async () => this.settle.shift()?.resolve(orders && { orders, unreadable }));
  }

  async fail() {
    await act(async () => this.settle.shift()?.reject(new TypeError('Network request failed')));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailsStub({ route }: ScreenProps<'OrderDetails'>) {
  return <Text testID="details_stub">{route.params.incrementId}</Text>;
}

/**
 * The shop that is returned feeds only the provider made here. A test that passes its own search
 * must settle its own shop, as answers given to the returned one would reach nobody.
 */
async function renderResults(searchText: string, searched?: boolean, search?: SearchProvider) {
  const shop = new FakeShop();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="SearchResults"
        component={SearchResults}
        initialParams={{ searchText, searched }}
      />
      <Stack.Screen name="OrderDetails" component={DetailsStub} />
    </Stack.Navigator>,
    {
      holders: [search ?? new SearchProvider(shop), new OrdersProvider()],
      navigationRef: navigation,
    },
  );
  // Lets the screen mount and send its search; the result stays open, as the shop has not answered
  // yet.
  await act(async () => {});
  return { shop, navigation };
}

describe('SearchResults', () => {
  test('searches the text as it was given, showing the loading indicator meanwhile', async () => {
    const { shop } = await renderResults(' 12&3 ');
    // Blanks and the ampersand reach the client as they are: the text is neither trimmed nor
    // encoded on the way.
    expect(shop.asked).toEqual([' 12&3 ']);
    expect(screen.getByTestId('loading_data')).toBeTruthy();
  });

  test.each([
    ['a failed search', (shop: FakeShop) => shop.fail()],
    ['a refused search', (shop: FakeShop) => shop.answer(undefined)],
  ])('%s shows "Error", a line about the connection and a retry', async (_case, settle) => {
    const { shop } = await renderResults('42');
    // One case rejects the request and the other settles it with undefined; both have to end in
    // the same view.
    await settle(shop);
    expect(screen.getByTestId('search_results.error')).toHaveTextContent('Error');
    expect(screen.getByTestId('search_results.error.line')).toHaveTextContent(
      'تعذّر إتمام البحث. تحقّق من الاتصال ثم أعد المحاولة.',
    );
    expect(screen.getByTestId('search_results.error.retry')).toHaveTextContent('إعادة المحاولة');
    expect(screen.queryByTestId('loading_data')).toBeNull();
  });

  test('a retry after a failed search sends the same text and shows the results', async () => {
    const { shop } = await renderResults(' 12&3 ');
    await shop.fail();
    fireEvent.press(screen.getByTestId('search_results.error.retry'));
    // Checked before any waiting, so the error has to give way to the loading indicator as soon as
    // the button is pressed.
    expect(screen.getByTestId('loading_data')).toBeTruthy();
    // Gives the retry time to reach the shop, so that its request is recorded and can be settled.
    await act(async () => {});
    expect(shop.asked).toEqual([' 12&3 ', ' 12&3 ']);

    // Failing again it shows "Error" again, and the next retry still asks.
    await shop.fail();
    expect(screen.getByTestId('search_results.error')).toHaveTextContent('Error');
    fireEvent.press(screen.getByTestId('search_results.error.retry'));
    await act(async () => {});
    await shop.answer([order('000001001', '10:00 AM - 12:00 PM', '1')]);
    // Three requests with the same text: the first search and two retries.
    expect(shop.asked).toEqual([' 12&3 ', ' 12&3 ', ' 12&3 ']);
    expect(screen.getByTestId('search_results.count')).toHaveTextContent('عدد النتائج: 1');
    expect(screen.getByTestId('search_results.card.000001001')).toBeTruthy();
    expect(screen.queryByTestId('search_results.error')).toBeNull();
  });

  test('a search that finds nothing shows "No Data", its line and no count line', async () => {
    const { shop } = await renderResults('42');
    await shop.answer([]);
    expect(screen.getByTestId('search_results.no_data')).toHaveTextContent('No Data');
    expect(screen.getByTestId('search_results.no_data.line')).toHaveTextContent(
      'لا يوجد طلب بهذا الرقم.',
    );
    // Nothing found gives no count line at all, rather than one that says 0.
    expect(screen.queryByTestId('search_results.count')).toBeNull();
    expect(screen.queryByTestId('search_results.unreadable')).toBeNull();

    // An empty result can be retried too, and the order found the second time replaces the "No
    // Data" view.
    fireEvent.press(screen.getByTestId('search_results.no_data.retry'));
    await act(async () => {});
    expect(shop.asked).toEqual(['42', '42']);
    await shop.answer([order('000000042', '10:00 AM - 12:00 PM', '1')]);
    expect(screen.getByTestId('search_results.card.000000042')).toBeTruthy();
  });

  test('opened after a scan that found nothing, a retry searches the scanned text', async () => {
    const shop = new FakeShop();
    const search = new SearchProvider(shop);
    // The promise is kept and not awaited yet, because the shop settles it only on the next line;
    // awaiting it here would never end.
    const first = search.searchOrders({ incrementId: '000001' });
    await shop.answer([]);
    await first;
    await renderResults('000001', true, search);
    expect(screen.getByTestId('search_results.no_data')).toHaveTextContent('No Data');

    fireEvent.press(screen.getByTestId('search_results.no_data.retry'));
    await act(async () => {});
    // One request from the scan and one from the retry: opening the screen with searched set added
    // none of its own.
    expect(shop.asked).toEqual(['000001', '000001']);
    await shop.answer([order('000001001', '10:00 AM - 12:00 PM', '1')]);
    expect(screen.getByTestId('search_results.card.000001001')).toBeTruthy();
  });

  test('results that could not be read are counted under the count line', async () => {
    const { shop } = await renderResults('000001');
    // The second argument is the number of unreadable orders. They are not part of the count,
    // which stays at 1 for the one order that could be read.
    await shop.answer([order('000001001', '10:00 AM - 12:00 PM', '1')], 1);
    expect(screen.getByTestId('search_results.count')).toHaveTextContent('عدد النتائج: 1');
    expect(screen.getByTestId('search_results.unreadable')).toHaveTextContent(
      'طلبات تعذّر عرضها: 1',
    );
  });

  test('two orders: one count line, cards in delivery time order', async () => {
    const { shop } = await renderResults('000001');
    // The later delivery is given first on purpose: the 10:00 AM order has to move ahead of the
    // 02:00 PM one, which shows that the screen does not simply keep the order of the answer.
    await shop.answer([
      order('000001002', '02:00 PM - 04:00 PM', '2'),
      order('000001001', '10:00 AM - 12:00 PM', '1'),
    ]);
    expect(screen.getAllByText(/عدد النتائج/)).toHaveLength(1);
    expect(screen.getByTestId('search_results.count')).toHaveTextContent('عدد النتائج: 2');
    // The pattern is anchored at both ends, so test ids of parts inside a card, which would go on
    // after the digits, are not counted as cards.
    const cards = screen.getAllByTestId(/^search_results\.card\.\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'search_results.card.000001001',
      'search_results.card.000001002',
    ]);
  });

  test('a card opens its order; coming back shows the results without searching again', async () => {
    const { shop, navigation } = await renderResults('000001');
    const found = order('000001001', '10:00 AM - 12:00 PM', '1');
    await shop.answer([found]);
    fireEvent.press(screen.getByTestId('search_results.card.000001001'));
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe('OrderDetails');
    // The order already found goes along in the params, next to its increment id.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      incrementId: '000001001',
      order: found,
    });

    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('SearchResults');
    // Still the one request from the start: returning must not search again, and the results have
    // to be there without a new answer.
    expect(shop.asked).toEqual(['000001']);
    expect(screen.getByTestId('search_results.card.000001001')).toBeTruthy();
  });

  test('opened after a scan searched already, it shows the held results and asks nothing', async () => {
    const asked: string[] = [];
    // This client answers at once, as there is no loading state to observe here, so the search can
    // simply be awaited before the screen is rendered.
    const search = new SearchProvider({
      searchOrders: async (incrementId) => {
        asked.push(incrementId);
        return {
          orders: [
            order('000001002', '12:00 PM - 02:00 PM', '2'),
            order('000001001', '10:00 AM - 12:00 PM', '1'),
          ],
          unreadable: 0,
        };
      },
    });
    await search.searchOrders({ incrementId: '000001' });
    await renderResults('000001', true, search);
    // The only request is the one made before rendering, and both orders it found are counted from
    // what the provider holds.
    expect(asked).toEqual(['000001']);
    expect(screen.getByTestId('search_results.count')).toHaveTextContent('عدد النتائج: 2');
  });
});
