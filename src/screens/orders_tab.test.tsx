/*
 * Runs the orders tab with a real orders provider inside a native stack, faking the shop, the
 * counts service and, in one test, the kept lists. The page fetches as soon as it is mounted, so a
 * test fills the shop's queue or sets holdBack before calling renderTab. An answer then travels
 * from the shop through the provider to the page, where it is checked by testID. Later answers are
 * drawn from the same queue by a retry or a refresh. The card tests at the end go through the same
 * page, one order at a time.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Order, type OrderList } from '../models/order';
import type { RootStackParamList, ScreenProps } from '../navigation/route_params';
import { OrdersProvider, type KeptOrders, type OrdersClient } from '../providers/orders_provider';
import { TabCountsProvider } from '../providers/tab_counts';
import { AppText } from '../widgets/ui/app_text';
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { renderWithProviders } from '../../test/render_with_providers';
import { OrdersTab } from './orders_tab';
import { orRefused } from '../../test/refused';
import { testPickedCounts } from '../../test/picked_counts';

/**
 * A bare array is short for a list with nothing unreadable, undefined stands for a refusal by the
 * shop, and an Error for a call that rejects.
 */
type Answer = Order[] | OrderList | undefined | Error;

// The shop's order list: answers are queued, or held back until the test releases them.
class FakeShop implements OrdersClient {
  /**
   * The status of each fetch in call order, recorded even while its answer is held back.
   */
  readonly asked: string[] = [];
  answers: Answer[] = [];
  /**
   * One entry for each fetch awaiting release, oldest first.
   */
  private held: ((answer: Answer) => void)[] = [];
  holdBack = false;

  /**
   * Ignores the day and answers by position in the queue, so tests depend on the order of fetches.
   * holdBack is read at the time of the call: changing it later does not affect fetches already
   * made.
   */
  getOrders(_day: string, status: string): Promise<OrderList> {
    this.asked.push(status);
    const settle = (answer: Answer): Promise<OrderList> => {
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(
        Array.isArray(answer) ? { orders: answer, unreadable: 0 } : answer,
      ).then(orRefused('getOrders'));
    };
    if (this.holdBack) {
      return new Promise((resolve, reject) =>
        this.held.push((answer) => settle(answer).then(resolve, reject)),
      );
    }
    // The length check keeps two cases apart: an exhausted queue gives an empty day, while a
    // queued undefined is a refusal. A plain shift would return undefined for both.
    return settle(this.answers.length > 0 ? this.answers.shift() : []);
  }
  /**
   * Answers the oldest held fetch, and does nothing if none is held. Running inside act means the
   * page has been redrawn by the time the caller continues.
   */
  async release(answer: Answer) {
    await act(async () => this.held.shift()?.(answer));
  }
  async createShipment(): Promise<void> {}
  async updateStatus(): Promise<boolean> {
    return true;
  }
}

const order = (overrides: JsonRecord) => Order.fromApi(orderJson(overrides));

/**
 * Its window starts at 10:00 AM, before the other fixture's 12:00 PM, which fixes the expected
 * order of the two cards.
 */
const delivery = order({
  order_id: '1',
  increment_id: '000000011',
  delivery_time: '10:00 AM - 12:00 PM',
  grand_total: 150,
  address: { city: 'الرياض', region: 'حي النرجس', postcode: '13327', street: ['شارع'] },
});
/**
 * The total is a string with four decimals here and a number in the other fixture, so both forms
 * reach the card.
 */
const pickup = order({
  order_id: '2',
  increment_id: '000000012',
  shipping_method: 'storepickup_storepickup',
  delivery_time: '12:00 PM - 02:00 PM',
  grand_total: '99.5000',
  pickup_store: 'فرع العليا',
  payment: ['مدى'],
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the number from the route beside the one on the passed order, so a single text shows that
 * both parameters arrived and agree.
 */
function DetailsStub({ route }: ScreenProps<'OrderDetails'>) {
  const { incrementId, order } = route.params;
  return <AppText testID="details_stub">{`${incrementId}/${order?.incrementId}`}</AppText>;
}

// The days whose tab counts were asked for; the counts service refuses them all.
let countsAsked: string[] = [];

/**
 * Returns once a queued answer has been drawn; with holdBack set, the page is still loading at
 * that point. The stack is needed because the tab reads the navigation state to learn whether it
 * is shown, and because a card tap opens a second screen. The provider is returned so that tests
 * can filter it directly.
 */
async function renderTab(shop: FakeShop, tabKey = 0, kept?: KeptOrders) {
  const orders = new OrdersProvider(shop, kept);
  // The list is shared by the whole module, so it is emptied for each render.
  countsAsked = [];
  const counts = new TabCountsProvider(
    {
      getCounts: async (day) => {
        countsAsked.push(day);
        return undefined;
      },
    },
    false,
  );
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home">{() => <OrdersTab tabKey={tabKey} />}</Stack.Screen>
      <Stack.Screen name="OrderDetails" component={DetailsStub} />
    </Stack.Navigator>,
    { holders: [orders, counts, testPickedCounts()] },
  );
  await act(async () => {});
  return orders;
}

const card = (incrementId: string) => screen.getByTestId(`orders_tab.card.${incrementId}`);
/**
 * Reads the raw children of each AppText, so a card's lines can be compared one by one instead of
 * as one joined string.
 */
const texts = (element: ReactTestInstance) =>
  within(element)
    .UNSAFE_queryAllByType(AppText)
    .map((text) => text.props.children);

describe('OrdersTab', () => {
  test('shows the loading indicator, then the cards in delivery time order', async () => {
    const shop = new FakeShop();
    shop.holdBack = true;
    await renderTab(shop, 8);
    expect(shop.asked).toEqual(['readytopickup']);
    expect(screen.getByTestId('loading_data')).toBeTruthy();

    // Released with the later order first, so the expected order can't come from the answer
    // itself.
    await shop.release([pickup, delivery]);

    expect(screen.queryByTestId('loading_data')).toBeNull();
    expect(screen.getByTestId('orders_tab.8.count')).toHaveTextContent('عدد الطلبات: 2');
    // The pattern ends after the digits, which leaves out a card's inner elements such as its
    // total and pickup mark.
    const ids = screen
      .getAllByTestId(/^orders_tab\.card\.\d+$/)
      .map((element) => element.props.testID);
    expect(ids).toEqual(['orders_tab.card.000000011', 'orders_tab.card.000000012']);
    // One count line, above the first card only.
    expect(screen.getAllByText(/^عدد الطلبات: /)).toHaveLength(1);
    expect(screen.queryByTestId('orders_tab.clear_filter')).toBeNull();
  });

  // The first row resolves with undefined and the second rejects; both must end in the error
  // state, not in an empty list.
  test.each([
    ['the shop refuses', undefined],
    ['the network fails', new TypeError('Network request failed')],
  ])('shows "Error" when the first fetch fails: %s', async (_case, answer) => {
    const shop = new FakeShop();
    shop.answers = [answer];
    await renderTab(shop);
    expect(screen.getByTestId('orders_tab.error')).toHaveTextContent('Error');
  });

  test('shows "No Data" and no count line for an empty day', async () => {
    // Nothing is queued, so the shop answers with an empty list.
    await renderTab(new FakeShop());
    expect(screen.getByTestId('orders_tab.no_data')).toHaveTextContent('No Data');
    expect(screen.queryByTestId('orders_tab.0.count')).toBeNull();
  });

  test.each([
    [
      '"Error" after a failed fetch',
      new TypeError('Network request failed'),
      'orders_tab.error',
      'تعذّر تحميل الطلبات. تحقّق من الاتصال ثم أعد المحاولة.',
    ],
    [
      '"No Data" for an empty day',
      [],
      'orders_tab.no_data',
      'لا توجد طلبات بهذه الحالة في هذا اليوم.',
    ],
  ])(
    '%s says what happened, and "إعادة المحاولة" fetches again',
    async (_case, first, id, line) => {
      const shop = new FakeShop();
      shop.answers = [first];
      await renderTab(shop, 5);
      expect(screen.getByTestId(id)).toBeTruthy();
      expect(screen.getByTestId(`${id}.line`)).toHaveTextContent(line);

      // Holding the second answer back keeps the loading state in place long enough to be
      // asserted.
      shop.holdBack = true;
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(screen.getByTestId('loading_data')).toBeTruthy();
      await shop.release([delivery]);

      expect(shop.asked).toEqual(['cashreceived', 'cashreceived']);
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId('orders_tab.5.count')).toHaveTextContent('عدد الطلبات: 1');
    },
  );

  test('a retry that fails again shows "Error" again, and the next one the list', async () => {
    const shop = new FakeShop();
    const failed = new TypeError('Network request failed');
    // One answer each for the first fetch, the failing retry and the succeeding retry, which is
    // why three requests are expected.
    shop.answers = [failed, failed, [delivery, pickup]];
    await renderTab(shop);
    const retry = () =>
      act(async () => {
        fireEvent.press(screen.getByTestId('orders_tab.error.retry'));
      });
    await retry();
    expect(screen.getByTestId('orders_tab.error')).toBeTruthy();
    await retry();
    expect(screen.getByTestId('orders_tab.0.count')).toHaveTextContent('عدد الطلبات: 2');
    expect(shop.asked).toHaveLength(3);
  });

  test('an empty filter says nothing matches; its retry fetches the whole list again', async () => {
    const shop = new FakeShop();
    shop.answers = [[delivery], [delivery, pickup]];
    const orders = await renderTab(shop);
    // The number matches no order, so the list is empty although the day has one. The page must
    // then blame the filter, not the day.
    act(() => orders.filterOrders({ increment_id: 'none' }));
    expect(screen.getByTestId('orders_tab.no_data.line')).toHaveTextContent(
      /^لا توجد طلبات تطابق الفرز/,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('orders_tab.no_data.retry'));
    });
    // The retry has to drop the filter too; otherwise "none" would hide both orders of the second
    // answer.
    expect(orders.isFilterApplied).toBe(false);
    expect(screen.getByTestId('orders_tab.0.count')).toHaveTextContent('عدد الطلبات: 2');
  });

  test('orders that could not be read are counted under the count line, or under "No Data"', async () => {
    const shop = new FakeShop();
    // The first answer is drawn on opening and the second by the refresh, which covers both places
    // where the line can appear.
    shop.answers = [
      { orders: [delivery], unreadable: 2 },
      { orders: [], unreadable: 1 },
    ];
    await renderTab(shop, 4);
    expect(screen.getByTestId('orders_tab.4.count')).toHaveTextContent('عدد الطلبات: 1');
    expect(screen.getByTestId('orders_tab.4.unreadable')).toHaveTextContent('طلبات تعذّر عرضها: 2');
    await act(async () => {
      // Calls the refresh handler straight from the list's props, in place of a pull gesture.
      screen.getByTestId('orders_tab.4.list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('orders_tab.no_data')).toBeTruthy();
    expect(screen.getByTestId('orders_tab.4.unreadable')).toHaveTextContent('طلبات تعذّر عرضها: 1');
  });

  test('a day read whole has no such line', async () => {
    const shop = new FakeShop();
    shop.answers = [[delivery]];
    await renderTab(shop, 4);
    expect(screen.queryByTestId('orders_tab.4.unreadable')).toBeNull();
  });

  test('a filter counts what it keeps, and the red clear control restores the list', async () => {
    const shop = new FakeShop();
    // Only one answer is queued, so the count of 2 after clearing comes from the list already
    // held, not from another fetch.
    shop.answers = [[delivery, pickup]];
    const orders = await renderTab(shop);

    act(() => orders.filterOrders({ increment_id: '000000012' }));
    expect(screen.getByTestId('orders_tab.0.count')).toHaveTextContent('عدد الطلبات: 1');
    expect(screen.getByText('إلغاء الفرز')).toHaveStyle({ color: '#F44336' });

    fireEvent.press(screen.getByTestId('orders_tab.clear_filter'));
    expect(screen.getByTestId('orders_tab.0.count')).toHaveTextContent('عدد الطلبات: 2');
    expect(screen.queryByTestId('orders_tab.clear_filter')).toBeNull();

    act(() => orders.filterOrders({ increment_id: 'none' }));
    expect(screen.getByTestId('orders_tab.no_data')).toBeTruthy();
    // The clear control belongs to the count line, which an empty list does not draw; the retry is
    // the way back from there.
    expect(screen.queryByTestId('orders_tab.clear_filter')).toBeNull();
  });

  test('a failed refresh ends the refresh indicator and keeps the cards, with the error toast', async () => {
    const shop = new FakeShop();
    shop.answers = [[delivery]];
    await renderTab(shop, 3);
    // Set after the first load, so the cards are already drawn and only the refresh is left
    // waiting.
    shop.holdBack = true;

    // A function, because the props must be read from the current render each time: the refreshing
    // flag changes between the assertions.
    const list = () => screen.getByTestId('orders_tab.3.list');
    act(() => {
      list().props.refreshControl.props.onRefresh();
    });
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(shop.asked).toEqual(['ontheway', 'ontheway']);

    // The cards stay while the answer is awaited.
    expect(card(delivery.incrementId ?? '')).toBeTruthy();
    await shop.release(new TypeError('Network request failed'));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(card(delivery.incrementId ?? '')).toBeTruthy();
    expect(screen.getByTestId('toast.text')).toHaveTextContent(/^تعذّر تحميل الطلبات/);
  });

  test('a refresh shows the new list and ends, and asks for the tab counts again', async () => {
    const shop = new FakeShop();
    shop.answers = [[delivery], [delivery, pickup]];
    const orders = await renderTab(shop);
    // Opening the tab does not ask for counts, so the single entry found later belongs to the
    // refresh.
    expect(countsAsked).toEqual([]);
    await act(async () => {
      screen.getByTestId('orders_tab.0.list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('orders_tab.0.list').props.refreshControl.props.refreshing).toBe(
      false,
    );
    expect(screen.getByTestId('orders_tab.0.count')).toHaveTextContent('عدد الطلبات: 2');
    expect(countsAsked).toEqual([orders.ordersDate]);
  });

  test('out of reach, the tab shows its kept list under the banner until an answer arrives', async () => {
    const shop = new FakeShop();
    shop.answers = [new TypeError('Network request failed'), [pickup]];
    // Answers only for the status that tab 0 asks for, so a read made with another status would
    // leave the page without cards. The local time 8:05 is what the banner shows as 08:05.
    const kept: KeptOrders = {
      save: async () => undefined,
      read: async (_day, status) =>
        status === 'pending,processing'
          ? { savedAt: new Date(2026, 11, 20, 8, 5), orders: [delivery] }
          : undefined,
    };
    await renderTab(shop, 0, kept);
    expect(screen.getByTestId('orders_tab.offline')).toHaveTextContent(
      'غير متصل — آخر تحديث 08:05',
    );
    expect(screen.queryByTestId('orders_tab.error')).toBeNull();
    expect(screen.getByTestId('orders_tab.0.count')).toHaveTextContent('عدد الطلبات: 1');

    await act(async () => {
      // The second answer holds a different order from the kept list, so seeing its card proves
      // that the fetched list has replaced the kept one.
      screen.getByTestId('orders_tab.0.list').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('orders_tab.offline')).toBeNull();
    expect(card('000000012')).toBeTruthy();
  });

  test('a tap on a card opens the details of its order', async () => {
    const shop = new FakeShop();
    shop.answers = [[delivery, pickup]];
    await renderTab(shop);
    fireEvent.press(card('000000012'));
    // Lets the navigation finish before the second screen is looked up.
    await act(async () => {});
    expect(screen.getByTestId('details_stub')).toHaveTextContent('000000012/000000012');
  });
});

describe('OrderListCard', () => {
  // Each row gives texts the card must contain, its exact total and whether it has the pickup
  // mark. The totals keep at least one decimal and drop trailing zeros beyond it: 150 becomes
  // 150.0, "99.5000" becomes 99.5, and 12.345 stays as it is. An absent name is expected as an
  // empty text.
  test.each([
    [
      'a delivery order: city and region, no pickup mark',
      delivery,
      ['#000000011', 'سارة القحطاني', '10:00 صباحًا - 12:00 مساءً', 'الرياض, حي النرجس'],
      '150.0 ريال',
      false,
    ],
    [
      'a pickup order: the mark and its store',
      pickup,
      ['استلام', '#000000012', '12:00 مساءً - 02:00 مساءً', 'فرع العليا', 'مدى'],
      '99.5 ريال',
      true,
    ],
    [
      'absent names, city and region',
      order({
        increment_id: '000000013',
        grand_total: '12.345',
        address: { street: ['شارع'] },
        customer: { customer_id: '1' },
      }),
      ['#000000013', ''],
      '12.345 ريال',
      false,
    ],
    [
      'an unknown shipping method: the total alone on its line',
      order({ increment_id: '000000014', shipping_method: 'other' }),
      ['#000000014'],
      '230.5 ريال',
      false,
    ],
  ])('%s', async (_case, shown, lines, total, pickupMark) => {
    const shop = new FakeShop();
    shop.answers = [[shown]];
    await renderTab(shop);
    const id = `orders_tab.card.${shown.incrementId}`;
    const cardTexts = texts(screen.getByTestId(id));
    // Checks for inclusion only, so further texts on the card and their order do not matter.
    expect(cardTexts).toEqual(expect.arrayContaining(lines));
    expect(screen.getByTestId(`${id}.total`)).toHaveTextContent(total);
    // Compares presence with the flag, so a mark on a card that should have none fails as well.
    expect(screen.queryByTestId(`${id}.pickup`) !== null).toBe(pickupMark);
  });
});
