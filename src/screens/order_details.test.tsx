/*
 * Checks the order details screen in two ways. Most groups build an order from fixture fields,
 * render the details view directly and read its rows by test ID, while the last group mounts the
 * screen in a navigator with only a number and settles the search by hand. Two effects are
 * captured for every test: links handed to `openUrl`, which is mocked, and lines written to
 * `console.log`, which is spied on. Both start empty in each test, so the exact call lists
 * compared below hold only that test's own presses.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Rect } from 'react-native-svg';

import { AppConfig } from '../app_config';
import { Order } from '../models/order';
import { openUrl } from '../platform/open_url';
import { OrdersProvider, type OrdersClient } from '../providers/orders_provider';
import { UserProvider } from '../providers/user_provider';
import { formatPickupTime } from '../widgets/order_details/order_info';
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { renderWithProviders } from '../../test/render_with_providers';
import { deferred, type Deferred } from '../../test/deferred';
import { testPickedCounts } from '../../test/picked_counts';
import type { OrderList } from '../models/order';
import type { RootStackParamList } from '../navigation/route_params';
import { OrderLookup } from '../providers/order_lookup';
import { OrderDetails, OrderDetailsView } from './order_details';
import { orRefused } from '../../test/refused';

// The mock resolves to true, which stands for a link some app has taken, so no failure is logged
// unless a test changes the answer.
jest.mock('../platform/open_url', () => ({ openUrl: jest.fn(async () => true) }));
const fakeOpenUrl = jest.mocked(openUrl);

/**
 * It stands as the second street line of `mapAddress`; the address row shows the first line, and
 * the map icon opens this one.
 */
const MAP_LINK = 'https://maps.google.com/?q=24.7,46.6';
const mapAddress = {
  city: 'الرياض',
  region: null,
  postcode: '13327',
  street: ['شارع الملك فهد، حي النرجس', MAP_LINK],
};
/**
 * Spread over the fixture, which is a delivery order by default, these fields turn it into a
 * pickup order.
 */
const pickupFields = {
  shipping_method: 'storepickup_storepickup',
  pickup_datetime: '2021-03-04 15:30:00',
  pickup_store: 'فرع العليا',
};

/**
 * The `fields` come last and so win over the defaults: `{ customer_mobile_no: 'x' }` replaces the
 * number and keeps the names.
 */
function customer(fields: JsonRecord): JsonRecord {
  return {
    customer_id: '77',
    customer_firstname: 'سارة',
    customer_lastname: 'القحطاني',
    customer_mobile_no: '0551234567',
    ...fields,
  };
}

/**
 * The debug log is read through `console.log`; the empty implementation keeps the test output
 * quiet while the calls are still recorded.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so `openUrl` goes on resolving to
  // true. A reset would drop that answer too.
  fakeOpenUrl.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// Takes every change; the details' own status tests are the status card's.
const acceptingShop: OrdersClient = {
  getOrders: async () => ({ orders: [], unreadable: 0 }),
  createShipment: async () => undefined,
  // True means the shop took the change, which lets the status on the screen move on.
  updateStatus: async () => true,
};

/**
 * The overrides are raw API fields and pass through `Order.fromApi`, so each test covers the
 * parsing as well as the display.
 */
function renderDetails(overrides: JsonRecord = {}) {
  const order = Order.fromApi(orderJson(overrides));
  renderWithProviders(<OrderDetailsView order={order} />, {
    holders: [new OrdersProvider(acceptingShop), new UserProvider(), testPickedCounts()],
  });
  return order;
}

/**
 * `has` uses a query that gives null for a missing row, so it can assert absence; `value` below
 * throws instead, which fails a test that expects the row.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const value = (testID: string) => screen.getByTestId(`order_details.${testID}.value`);
// Opens the WhatsApp menu and picks the message with this title.
function writeOnWhatsapp(title: string) {
  fireEvent.press(screen.getByLabelText('واتساب'));
  // The search is limited to the menu, so a button elsewhere on the screen with the same title
  // cannot be pressed by mistake.
  fireEvent.press(within(screen.getByTestId('whatsapp_menu')).getByRole('button', { name: title }));
}
/**
 * Only the first argument of each call is kept, as text.
 */
const logged = () => log.mock.calls.map((call) => String(call[0]));

describe('order information', () => {
  test('a delivery order has the delivery rows and the composed address, no pickup rows', () => {
    renderDetails();
    expect(value('delivery_date')).toHaveTextContent('2021-03-05');
    expect(value('delivery_time')).toHaveTextContent('10:00 صباحًا - 12:00 مساءً');
    expect(value('shipping')).toHaveTextContent('توصيل مجاني');
    expect(value('address')).toHaveTextContent(
      'السعودية، حي النرجس، الرياض 13327، شارع الأمير سلطان',
    );
    expect(value('order_date')).toHaveTextContent('March 5, 2021');
    expect(has('order_details.pickup_time')).toBe(false);
    expect(has('order_details.pickup_store')).toBe(false);
    expect(has('order_details.map')).toBe(false);
  });

  test('a pickup order has the pickup time and branch, and no delivery rows or map', () => {
    // The address carries a map link on purpose: the map must stay away because the order is a
    // pickup, not because a link is lacking.
    renderDetails({ ...pickupFields, address: mapAddress });
    expect(value('pickup_time')).toHaveTextContent('March 4, 2021 | 03:30 PM');
    expect(value('pickup_store')).toHaveTextContent('فرع العليا');
    for (const row of ['delivery_date', 'delivery_time', 'shipping', 'address', 'map']) {
      expect(has(`order_details.${row}`)).toBe(false);
    }
  });

  // Missing or unreadable text gives an empty string, not an error. The clock has twelve hours, so
  // 00:05 reads 12:05 AM and 20:00 reads 08:00 PM.
  test.each([
    [undefined, ''],
    ['not a time', ''],
    ['2021-03-04T09:05:00', 'March 4, 2021 | 09:05 AM'],
    ['2021-03-04T00:05:00', 'March 4, 2021 | 12:05 AM'],
    ['2021-03-04T20:00:00', 'March 4, 2021 | 08:00 PM'],
  ])('pickup time %p reads %p', (text, shown) => {
    expect(formatPickupTime(text)).toBe(shown);
  });

  test('a delivery order with a map link shows the map icon and the first street line', () => {
    renderDetails({ address: mapAddress });
    expect(value('address')).toHaveTextContent('شارع الملك فهد، حي النرجس');
    fireEvent.press(screen.getByLabelText('خريطة الموقع'));
    expect(fakeOpenUrl).toHaveBeenCalledWith(MAP_LINK);
  });

  test('a map line that is not a web link is never opened', () => {
    // The line contains "http" without being a web link, so the icon is still shown. The press
    // must then open nothing and leave the line in the debug log.
    const line = "javascript:alert('http')";
    renderDetails({ address: { ...mapAddress, street: ['شارع', line] } });
    fireEvent.press(screen.getByLabelText('خريطة الموقع'));
    expect(fakeOpenUrl).not.toHaveBeenCalled();
    expect(logged()).toContainEqual(expect.stringContaining(line));
  });

  // Empty and absent differ here: an empty number keeps its row with no text, and only a null one
  // removes it.
  test.each([
    ['absent', undefined, false],
    ['empty', '', true],
    ['present', '88001234', true],
  ])('a loyalty number that is %s', (_case, number, shown) => {
    // `??` replaces undefined alone, so the empty string reaches the order as it is and the absent
    // case becomes null.
    renderDetails({ customer: customer({ customer_pelk_no: number ?? null }) });
    expect(has('order_details.pelk')).toBe(shown);
    if (shown) expect(value('pelk')).toHaveTextContent(number ?? '');
  });

  // WhatsApp needs the international form: the leading 0 gives way to +966, so 0551234567 becomes
  // +966551234567. The phone link keeps the local form.
  test('a number 05XXXXXXXX calls tel:// and writes to +9665XXXXXXXX on WhatsApp', async () => {
    renderDetails();
    fireEvent.press(screen.getByLabelText('اتصال بالعميل'));
    writeOnWhatsapp('بدون رسالة');
    expect(fakeOpenUrl.mock.calls).toEqual([
      ['tel://0551234567'],
      ['whatsapp://send?phone=+966551234567'],
    ]);
  });

  test('a number with more than digits gives links with its digits only; none, no icons', () => {
    // Were the tail kept, `&text=` would add a message of its own to the WhatsApp link. Only the
    // ten digits may reach either link.
    renderDetails({ customer: customer({ customer_mobile_no: '0551234567&text=ادفع' }) });
    fireEvent.press(screen.getByLabelText('اتصال بالعميل'));
    writeOnWhatsapp('بدون رسالة');
    expect(fakeOpenUrl.mock.calls).toEqual([
      ['tel://0551234567'],
      ['whatsapp://send?phone=+966551234567'],
    ]);
    // The first rendering has to go before the second, or its contact icons could still be found
    // by the checks for absence.
    screen.unmount();
    renderDetails({ customer: customer({ customer_mobile_no: 'غير متوفر' }) });
    expect(has('order_details.call')).toBe(false);
    expect(has('order_details.whatsapp')).toBe(false);
  });

  test('the WhatsApp menu offers the messages of the status and sends the chosen one', () => {
    renderDetails({ increment_id: '000001042', status: 'processing' });
    fireEvent.press(screen.getByLabelText('واتساب'));
    const menu = within(screen.getByTestId('whatsapp_menu'));
    // The whole array is compared, so the order of the messages counts as well as their number.
    expect(menu.getAllByRole('button').map((item) => item.props.accessibilityLabel)).toEqual([
      'تم استلام الطلب',
      'صنف غير متوفر',
      'بدون رسالة',
    ]);
    fireEvent.press(menu.getByRole('button', { name: 'صنف غير متوفر' }));
    // Picking a message also closes the menu.
    expect(screen.queryByTestId('whatsapp_menu')).toBeNull();
    // The message is percent-encoded as one parameter; its spaces, Arabic letters and question
    // mark would not survive in the link as plain text.
    expect(fakeOpenUrl.mock.calls).toEqual([
      [
        'whatsapp://send?phone=+966551234567&text=' +
          encodeURIComponent(
            'مرحبًا سارة، أحد أصناف طلبك رقم 000001042 غير متوفر حاليًا. هل يناسبك بديل مشابه؟',
          ),
      ],
    ]);
  });

  // The fixture starts in `preparation`. After the move the menu must follow the new status,
  // although the order was rendered only once.
  test('a move made on the screen changes the messages offered', async () => {
    renderDetails({
      ...pickupFields,
      status: 'preparation',
      status_histories: [
        { comment: '', status: 'pending' },
        { comment: '', status: 'preparation' },
      ],
    });
    fireEvent.press(screen.getByTestId('order_details.next_step'));
    // Nothing is picked: the move is confirmed first.
    fireEvent.press(screen.getByTestId('early_move.continue'));
    // The shop's answer arrives through a promise. The async `act` waits for it and for the
    // rendering it causes, so the menu opened next already has the new messages.
    await act(async () => {
      fireEvent.press(screen.getByTestId('status_dialog.confirm'));
    });
    writeOnWhatsapp('جاهز للاستلام');
    // Decoding the link lets the Arabic text be compared as it reads, and shows that the branch
    // name went into the message.
    expect(decodeURIComponent(fakeOpenUrl.mock.calls[0][0])).toContain(
      'جاهز للاستلام من فرع العليا',
    );
  });

  test('a link no app takes goes to the debug log', async () => {
    // Only the next call answers false; later ones go back to the default true.
    fakeOpenUrl.mockResolvedValueOnce(false);
    renderDetails();
    // The log line is written after the promise of `openUrl` has resolved, so the press is awaited
    // before the log is read.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('اتصال بالعميل'));
    });
    expect(logged()).toContainEqual(expect.stringContaining('Could not launch tel://0551234567'));
  });

  test('a customer without names or number still shows the card, with no contact icons', () => {
    // This replaces the whole customer record, unlike the `customer` helper, so names and number
    // are missing altogether.
    renderDetails({ customer: { customer_id: '77' } });
    expect(value('name')).toHaveTextContent('');
    expect(value('mobile')).toHaveTextContent('');
    expect(has('order_details.call')).toBe(false);
    expect(has('order_details.whatsapp')).toBe(false);
  });
});

describe('order summary', () => {
  test('amounts read as shortest decimals with " ريال"; no description, no discount line', () => {
    // One amount is a number and the other a text, as both forms must read alike: 100 gains a
    // decimal and shows 100.0, while '12.5000' loses its zeros and shows 12.5.
    renderDetails({ grand_total: 100, subtotal_incl_tax: '12.5000' });
    expect(value('grand_total')).toHaveTextContent('100.0 ريال');
    expect(value('subtotal')).toHaveTextContent('12.5 ريال');
    expect(value('tax')).toHaveTextContent('30.07 ريال');
    expect(has('order_details.discount')).toBe(false);
  });

  test.each([
    ['RAMADAN', 'الخصم (رمضان - RAMADAN)'],
    [null, 'الخصم (رمضان)'],
  ])('a discount with code %p is labelled %p', (code, label) => {
    // The amount keeps its sign, so -10 reads -10.0. The code joins the description in the label
    // only when there is one.
    renderDetails({ discount_description: 'رمضان', discount_code: code, discount_amount: -10 });
    expect(screen.getByText(label)).toBeTruthy();
    expect(value('discount')).toHaveTextContent('-10.0 ريال');
  });
});

describe('barcodes', () => {
  // Both forms of "no reference" must hide the block, title included, unlike the loyalty number
  // above, where an empty text keeps its row.
  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a payment reference that is %s has no block; the number barcode stays', (_case, ref) => {
    renderDetails({ payfort_refrence: ref ?? null });
    expect(has('order_details.payment_reference')).toBe(false);
    expect(has('order_details.number_barcode')).toBe(true);
  });

  test('a payment reference shows its title and barcode with the text under it', () => {
    renderDetails({ payfort_refrence: '169812345678901234' });
    expect(screen.getByText('مرجع الدفع الإلكتروني')).toBeTruthy();
    const barcode = screen.getByTestId('order_details.payment_reference.barcode');
    // Exactly one match shows that the text under the bars is not repeated elsewhere on the
    // screen.
    expect(screen.getAllByText('169812345678901234')).toHaveLength(1);
    expect(barcode).toHaveStyle({ padding: 20 });
  });

  test('the order number is drawn in bars 90 high and 2 units per module', () => {
    // Without a payment reference the number barcode is the only one drawn, so each `Rect` found
    // belongs to it.
    renderDetails({ payfort_refrence: null });
    const bars = screen.UNSAFE_getAllByType(Rect);
    expect(bars.length).toBeGreaterThan(10);
    for (const bar of bars) {
      expect(bar.props.height).toBe(90);
      // Bars are whole modules wide, so at 2 units per module each width is even: 3 modules give
      // 6.
      expect(bar.props.width % 2).toBe(0);
    }
    // Every Code 128 start symbol opens with a bar two modules wide.
    expect(bars[0].props).toMatchObject({ x: 0, width: 4 });
  });

  test('a number Code 128 cannot encode leaves the area blank and logs the reason', () => {
    // Arabic letters and digits lie outside what Code 128 can hold, so no bar may be drawn and the
    // log must name both the value and the format.
    renderDetails({ increment_id: 'طلب-٥', payfort_refrence: null });
    expect(has('order_details.number_barcode.blank')).toBe(true);
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    expect(logged()).toContainEqual(expect.stringMatching(/error = .*طلب-٥.*CODE128/));
  });
});

describe('products', () => {
  test('a product with media loads from the media base; one without keeps an empty space', () => {
    renderDetails();
    const first = screen.getByTestId('order_details.item.0');
    expect(first).toHaveTextContent(/SKU: MILK-1L/);
    expect(screen.getByText('الكمية: 2.0')).toBeTruthy();
    expect(screen.getByText('السعر: 11.5 ريال')).toBeTruthy();
    expect(screen.getByTestId('item_card.image').props.source).toEqual({
      uri: AppConfig.productMediaBase + '/m/i/milk.jpg',
    });
    // The fixture has one product without media; its space keeps the picture's size, 90 by 90.
    expect(screen.getAllByTestId('item_card.no_picture')).toHaveLength(1);
    expect(screen.getByTestId('item_card.no_picture')).toHaveStyle({ width: 90, height: 90 });
  });

  test.each([
    ['leaves once the picture has loaded', 'onLoad', false],
    ['stays when the picture fails, without a broken image', 'onError', true],
  ])('the placeholder shows while loading and %s', (_case, event, stays) => {
    renderDetails();
    expect(has('item_card.placeholder')).toBe(true);
    // No picture is loaded in a test, so the image's own handler is called directly, named by the
    // table's `onLoad` or `onError`.
    act(() => screen.getByTestId('item_card.image').props[event]());
    expect(has('item_card.placeholder')).toBe(stays);
    // Once settled, exactly one of the two remains: the image after a load, the placeholder after
    // a failure.
    expect(has('item_card.image')).toBe(!stays);
  });
});

describe('opened by number alone', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Builds a search answer with one order for each number, in the order given; the IDs count up
  // from 1 to keep the orders apart.
  const found = (...numbers: string[]): OrderList => ({
    orders: numbers.map((number, i) =>
      Order.fromApi(orderJson({ order_id: String(i + 1), increment_id: number })),
    ),
    unreadable: 0,
  });

  // Mounts the screen as the first route with no order, so it has to search and has nothing to go
  // back to. `asked` records each number searched, and `settle` answers the latest request.
  async function openByNumber(incrementId: string) {
    const asked: string[] = [];
    const answers: Deferred<OrderList | undefined>[] = [];
    const lookup = new OrderLookup({
      searchOrders: (text) => {
        asked.push(text);
        // Each request gets its own pending answer, which holds the screen in its loading state
        // until the test settles it.
        answers.push(deferred());
        return answers[answers.length - 1].promise.then(orRefused('searchOrders'));
      },
    });
    renderWithProviders(
      <Stack.Navigator initialRouteName="OrderDetails">
        <Stack.Screen name="Home">{() => <Text testID="home_stub" />}</Stack.Screen>
        <Stack.Screen
          name="OrderDetails"
          component={OrderDetails}
          initialParams={{ incrementId }}
        />
      </Stack.Navigator>,
      { holders: [lookup, new OrdersProvider(), new UserProvider(), testPickedCounts()] },
    );
    // Lets the effects and promises of the first rendering run, so that `asked` is filled before
    // the test reads it.
    await act(async () => {});
    const settle = (run: (answer: Deferred<OrderList | undefined>) => void) =>
      act(async () => run(answers[answers.length - 1]));
    return { asked, settle };
  }

  test('searches the number and shows the order of exactly that number', async () => {
    const { asked, settle } = await openByNumber('000001042');
    expect(asked).toEqual(['000001042']);
    expect(has('loading_data')).toBe(true);
    // The longer number comes first, so a screen that took the first result, or one that merely
    // contains the number, would show the wrong order.
    await settle((answer) => answer.resolve(found('0000010420', '000001042')));
    expect(screen.getByTestId('order_details.number_barcode')).toBeTruthy();
    expect(has('loading_data')).toBe(false);
    expect(value('number')).toHaveTextContent('000001042');
  });

  test.each([
    ['no order at all', found()],
    ['only a longer number', found('0000010420')],
  ])('%s: says there is no such order and leads back to the home screen', async (_, list) => {
    const { settle } = await openByNumber('000001042');
    await settle((answer) => answer.resolve(list));
    expect(screen.getByText('لا يوجد طلب بالرقم 000001042')).toBeTruthy();
    expect(has('order_details.retry')).toBe(false);
    // The details are the only route here, so the button resets the stack to Home instead of going
    // back.
    fireEvent.press(screen.getByTestId('order_details.back'));
    await act(async () => {});
    expect(has('home_stub')).toBe(true);
  });

  // Letters, a trailing command, a leading blank and 21 digits are all turned away before any
  // request is made.
  test.each(['abc', '1042; drop', ' 1042', '1'.repeat(21)])(
    'a number %p that is none is not asked for and reads as missing',
    async (text) => {
      const { asked } = await openByNumber(text);
      expect(asked).toEqual([]);
      // The matcher evens out blanks, so the expected text is trimmed for ' 1042'. The match is
      // partial because the block also holds the label of the back button.
      expect(screen.getByTestId('order_details.missing')).toHaveTextContent(
        'لا يوجد طلب بالرقم ' + text.trim(),
        { exact: false },
      );
    },
  );

  // A rejected request and an `undefined` answer are different ends of the search, yet both must
  // lead to the error with a retry and not to "no such order".
  test.each([
    [
      'a network failure',
      (answer: Deferred<OrderList | undefined>) =>
        answer.reject(new TypeError('Network request failed')),
    ],
    ['a refusal', (answer: Deferred<OrderList | undefined>) => answer.resolve(undefined)],
  ])('%s says so in Arabic; the retry asks again', async (_, fail) => {
    const { asked, settle } = await openByNumber('000001042');
    await settle(fail);
    expect(screen.getByTestId('order_details.error')).toHaveTextContent(/تعذر تحميل الطلب/);
    fireEvent.press(screen.getByTestId('order_details.retry'));
    // The indicator is back at once on the press, before the second request has been answered.
    expect(has('loading_data')).toBe(true);
    await act(async () => {});
    expect(asked).toEqual(['000001042', '000001042']);
    // `settle` now reaches the second request, as it takes the last of the answers.
    await settle((answer) => answer.resolve(found('000001042')));
    expect(screen.getByTestId('order_details.number_barcode')).toBeTruthy();
  });
});
