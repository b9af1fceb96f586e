// The drawer animates with Reanimated and Gesture Handler, whose native parts jest does not have;
// the gesture mocks must be in place before anything loads the library.
import 'react-native-gesture-handler/jestSetup';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';
import { Text } from 'react-native';

import { AppHome, titleDay } from './app_home';
import { pickerBounds } from './helper/day_bounds';
import { Order, type OrderList } from './models/order';
import { TabCounts } from './models/tab_counts';
import type { RootStackParamList, ScreenProps } from './navigation/route_params';
import { pickDate, type PickDateOptions } from './platform/pick_date';
import { PERMISSION_NOT_GRANTED, ScannerError, scanBarcode } from './platform/scanner';
import { NewOrderWatch, type NewOrderSource } from './providers/new_order_watch';
import { OrdersProvider, type OrdersClient } from './providers/orders_provider';
import { SearchProvider } from './providers/search_provider';
import {
  countingOrdersClient,
  TabCountsProvider,
  type TabCountsClient,
} from './providers/tab_counts';
import { UserProvider } from './providers/user_provider';
import { orderJson } from '../test/fixtures/order_json';
import { renderWithProviders } from '../test/render_with_providers';
import { testPickedCounts } from '../test/picked_counts';

// Jest's Babel plugin lifts these jest.mock calls above the imports, so app_home already loads
// against the mocked modules although the calls stand below them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('./platform/pick_date', () => ({ pickDate: jest.fn() }));
const fakePickDate = jest.mocked(pickDate);
// Only scanBarcode is replaced. ScannerError and its code stay the real exports, so a test rejects
// with the same class that the app imports.
jest.mock('./platform/scanner', () => ({
  ...jest.requireActual('./platform/scanner'),
  scanBarcode: jest.fn(),
}));
const fakeScan = jest.mocked(scanBarcode);

// The shop: records every list request and answers an empty day, or holds the answer back
// until the test fails it.
class FakeShop implements OrdersClient {
  /**
   * One entry per list request, in order. Tests empty it in place with length = 0 to look only at
   * what comes after.
   */
  readonly asked: { day: string; status: string }[] = [];
  holdBack = false;
  /**
   * Does nothing until a request is held. Each held request replaces it, so only the latest one
   * can be failed.
   */
  failHeld: () => void = () => undefined;
  readonly watched: string[] = [];
  readonly source: NewOrderSource = {
    firstTabNumbers: async (day) => {
      this.watched.push(day);
      return [];
    },
  };

  /**
   * The request is recorded before the answer is chosen, and holdBack is read at that moment:
   * clearing it later does not release a request already held.
   */
  getOrders(day: string, status: string): Promise<OrderList> {
    this.asked.push({ day, status });
    if (!this.holdBack) return Promise.resolve({ orders: [], unreadable: 0 });
    return new Promise((_, reject) => {
      this.failHeld = () => reject(new TypeError('Network request failed'));
    });
  }
  async createShipment(): Promise<void> {}
  async updateStatus(): Promise<boolean> {
    return true;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Shows the number it was opened with, so a test can tell which order the home screen navigated
 * to.
 */
function DetailsStub({ route }: ScreenProps<'OrderDetails'>) {
  return <Text testID="details_stub">{route.params.incrementId}</Text>;
}

// The counts service answers every day with the same counts, by tab position, unless the test
// gives another.
async function renderHome(getCounts?: TabCountsClient['getCounts']) {
  const shop = new FakeShop();
  const countsAsked: string[] = [];
  const counts = new TabCountsProvider(
    {
      getCounts:
        getCounts ??
        (async (day) => {
          // Filled only by this default answer; a test that passes its own getCounts gets an empty
          // list back.
          countsAsked.push(day);
          // The numbers reach the different wordings of a tab's name (none, one, two, 3 and 10, 12
          // and above) and both sides of the badge's limit, 99 and 150.
          return TabCounts.fromListLengths([5, 12, 0, 1, 2, 3, 10, 99, 150]);
        }),
    },
    false,
  );
  // The orders state fetches through a wrapper around the shop that also reports list lengths to
  // the counts. That is how the first tab's empty list turns its 5 into 0.
  const orders = new OrdersProvider(countingOrdersClient(shop, counts));
  const searched: string[] = [];
  const search = new SearchProvider({
    searchOrders: async (incrementId) => {
      searched.push(incrementId);
      return {
        orders: [Order.fromApi(orderJson({ increment_id: incrementId }))],
        unreadable: 0,
      };
    },
  });
  // The app counts as being in the foreground throughout: the change listener is never called, and
  // unsubscribing does nothing.
  const watch = new NewOrderWatch(shop.source, {
    intervalS: 60,
    visibility: { isForeground: () => true, onChange: () => () => undefined },
    alert: () => undefined,
  });
  // Only these two routes exist here. A test that presses search or filter needs its route added
  // first.
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={AppHome} options={{ headerShown: false }} />
      <Stack.Screen name="OrderDetails" component={DetailsStub} />
    </Stack.Navigator>,
    { holders: [orders, search, new UserProvider(), counts, watch, testPickedCounts()] },
  );
  // Lets the promises started by mounting settle, so a test begins with the first list and the
  // counts already answered, unless it holds them back.
  await act(async () => {});
  return { shop, orders, searched, countsAsked, watch };
}

/**
 * The answer is queued before the press because the press itself calls pickDate. Undefined stands
 * for a dismissed picker.
 */
async function pickDay(answer: Date | undefined) {
  fakePickDate.mockResolvedValueOnce(answer);
  await act(async () => {
    fireEvent.press(screen.getByTestId('home.title'));
  });
}

// Also drops recorded calls, so mock.calls[0] in a test is that test's own first picker.
beforeEach(() => fakePickDate.mockReset());

test('the title shows the held day as year-month-day', async () => {
  await renderHome();
  expect(screen.getByTestId('home.title.text')).toHaveTextContent(
    'قائمة الطلبات | ' + format(new Date(), 'yyyy-MM-dd'),
  );
  expect(titleDay('Friday, 5 March, 2021')).toBe('2021-03-05');
});

// Hidden from screen readers: the tab's name carries the count.
const badge = (position: number) =>
  screen.queryByTestId(`home.tab.${position}.badge`, { includeHiddenElements: true });

const tabNames = () =>
  Array.from({ length: 9 }, (_, i) => screen.getByTestId(`home.tab.${i}`).props.accessibilityLabel);

test('the nine tabs stand in table order, named with their counts', async () => {
  const { shop, countsAsked } = await renderHome();
  // The first tab's own list (empty) came after the counts were asked for: it is the newer.
  expect(tabNames()).toEqual([
    'جديد، لا طلبات',
    'قيد التجهيز، 12 طلبًا',
    'جاهز للتوصيل، لا طلبات',
    'جاهز للاستلام، طلب واحد',
    'قيد التوصيل، طلبان',
    'تم التوصيل، 3 طلبات',
    'تم استلام المبلغ، 10 طلبات',
    'مكتمل، 99 طلبًا',
    'ملغى، 150 طلبًا',
  ]);
  // The neighbouring page is built ahead for swiping, yet only the shown tab may fetch: one
  // request, not two.
  expect(shop.asked.map((ask) => ask.status)).toEqual(['pending,processing']);
  expect(countsAsked).toEqual([format(new Date(), 'EEEE, d MMMM, y')]);
  // Indexes here are not tab positions: badges[2] is tab 7 with 99 and badges[3] is tab 8 with
  // 150, cut to "99+" while its spoken name keeps 150.
  const badges = [0, 1, 7, 8].map((i) => badge(i));
  expect(badges[0]).toHaveTextContent('0');
  expect(badges[1]).toHaveTextContent('12');
  expect(badges[2]).toHaveTextContent('99');
  expect(badges[3]).toHaveTextContent('99+');
});

test('a tab has no badge until it is counted', async () => {
  // The counts never arrive. Tab 0 still gets its 0 from its own fetched list, while tab 1 has no
  // source for a number.
  await renderHome(() => new Promise(() => undefined));
  expect(badge(0)).toHaveTextContent('0');
  expect(badge(1)).toBeNull();
  expect(tabNames()[1]).toBe('قيد التجهيز');
});

test.each([
  [3, 'readytopickup'],
  [4, 'ontheway'],
])('a day picked while tab %i is shown reloads it with "%s"', async (position, status) => {
  const { shop, orders, countsAsked } = await renderHome();
  await act(async () => {
    fireEvent.press(screen.getByTestId(`home.tab.${position}`));
  });
  // Drops the requests made by opening the screen and switching tabs, so the check below proves
  // exactly one reload.
  shop.asked.length = 0;

  // Months count from zero: 2021, 2, 4 is Thursday, 4 March 2021.
  await pickDay(new Date(2021, 2, 4));

  expect(orders.ordersDate).toBe('Thursday, 4 March, 2021');
  expect(shop.asked).toEqual([{ day: 'Thursday, 4 March, 2021', status }]);
  expect(countsAsked.at(-1)).toBe('Thursday, 4 March, 2021');
  expect(screen.getByTestId('home.title.text')).toHaveTextContent('قائمة الطلبات | 2021-03-04');
});

test('the refresh action fetches the shown tab again and asks for the counts again', async () => {
  const { shop, orders, countsAsked } = await renderHome();
  await act(async () => {
    fireEvent.press(screen.getByTestId('home.tab.3'));
  });
  shop.asked.length = 0;
  countsAsked.length = 0;

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
  });

  expect(shop.asked).toEqual([{ day: orders.ordersDate, status: 'readytopickup' }]);
  expect(countsAsked).toEqual([orders.ordersDate]);
  expect(screen.getByTestId('orders_tab.no_data')).toBeTruthy();
});

test('a refresh while "Error" shows fetches again and leaves it for the answer', async () => {
  const { shop } = await renderHome();
  // Set only after the first tab has its answer, so the request held and then failed is the one of
  // tab 1.
  shop.holdBack = true;
  await act(async () => {
    fireEvent.press(screen.getByTestId('home.tab.1'));
  });
  await act(async () => shop.failHeld());
  expect(screen.getByTestId('orders_tab.error')).toBeTruthy();

  // Must come before the press, or the refresh would be held as well and no answer would replace
  // the error.
  shop.holdBack = false;
  await act(async () => {
    fireEvent.press(screen.getByTestId('home.refresh'));
  });
  expect(screen.queryByTestId('orders_tab.error')).toBeNull();
  expect(screen.getByTestId('orders_tab.no_data')).toBeTruthy();
});

test('the picker opens on today with 1 January 2018 to 1 January of next year', async () => {
  await renderHome();
  await pickDay(undefined);
  const options: PickDateOptions = fakePickDate.mock.calls[0][0];
  const today = new Date();
  expect(format(options.initial, 'yyyy-MM-dd')).toBe(format(today, 'yyyy-MM-dd'));
  expect(options.min).toEqual(new Date(2018, 0, 1));
  expect(options.max).toEqual(new Date(today.getFullYear() + 1, 0, 1));
  // The upper bound follows the day passed in: 9 June 2030 gives 1 January 2031.
  expect(pickerBounds(new Date(2030, 5, 9)).max).toEqual(new Date(2031, 0, 1));
});

test('the picker opens on today even when another day is held', async () => {
  const { orders } = await renderHome();
  // Changes the held day alone; the picker's initial day is read from the clock when the title is
  // pressed.
  act(() => orders.setOrdersDate('Friday, 5 March, 2021'));
  await pickDay(undefined);
  expect(format(fakePickDate.mock.calls[0][0].initial, 'yyyy-MM-dd')).toBe(
    format(new Date(), 'yyyy-MM-dd'),
  );
});

test('dismissing the picker changes nothing and fetches nothing', async () => {
  const { shop, orders } = await renderHome();
  const day = orders.ordersDate;
  shop.asked.length = 0;
  await pickDay(undefined);
  expect(orders.ordersDate).toBe(day);
  expect(shop.asked).toEqual([]);
});

test('a failed reload after a day change leaves the loading indicator for "No Data"', async () => {
  const { shop } = await renderHome();
  // The day change swallows the rejected fetch and still counts as done, which bumps the settled
  // counter. That bump takes the page out of loading, and it shows "No Data" rather than the
  // error.
  shop.holdBack = true;
  await pickDay(new Date(2021, 2, 4));
  expect(shop.asked.at(-1)?.status).toBe('pending,processing');
  expect(screen.getByTestId('loading_data')).toBeTruthy();

  await act(async () => shop.failHeld());
  expect(screen.queryByTestId('loading_data')).toBeNull();
  expect(screen.getByTestId('orders_tab.no_data')).toBeTruthy();
});

describe('the scan action', () => {
  // Takes a function, not a promise, so that a rejection comes into being only when the scan is
  // called and has someone to handle it.
  const scanWith = async (outcome: () => Promise<string | undefined>) => {
    fakeScan.mockImplementationOnce(outcome);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('مسح الباركود'));
    });
  };

  test('a scanned order number opens its details', async () => {
    const { searched } = await renderHome();
    await scanWith(async () => '000001042');
    // The number travels as text, so its leading zeros survive.
    expect(searched).toEqual(['000001042']);
    expect(screen.getByTestId('details_stub')).toHaveTextContent('000001042');
  });

  test('closing the camera searches nothing and stays home', async () => {
    const { searched } = await renderHome();
    await scanWith(async () => undefined);
    expect(searched).toEqual([]);
    expect(screen.queryByTestId('details_stub')).toBeNull();
  });

  test('a camera that may not be used says so in the alert', async () => {
    const { searched } = await renderHome();
    await scanWith(() => Promise.reject(new ScannerError(PERMISSION_NOT_GRANTED, 'no')));
    expect(screen.getByTestId('home.scan.camera_alert.message')).toHaveTextContent(
      'صلاحية الوصول للكاميرا من التطبيق غير متاحة',
    );
    expect(searched).toEqual([]);
  });
});

test('the watch for new orders looks when the home screen shows and stops with it', async () => {
  const { shop, watch } = await renderHome();
  // A single entry: the watch looked once on mounting, without waiting for its 60-second interval.
  expect(shop.watched).toEqual([format(new Date(), 'EEEE, d MMMM, y')]);
  // The spy still runs the real stop. It can be set after rendering because the effect's cleanup
  // looks the method up on the watch only when the screen goes.
  const stop = jest.spyOn(watch, 'stop');
  screen.unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});
