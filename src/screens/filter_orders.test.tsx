/*
 * Drives the order filter form from mount to close inside a two-screen stack, and checks what
 * reaches filterOrders and which route is left showing. openFilter builds the stack on a real
 * OrdersProvider and a fixed list of cities; the small helpers type, pick and press, and each ends
 * by flushing pending work. Because the provider outlives the screen, a test can leave the form,
 * open it again and see which criteria came back. The scanner is a mock, so a test that scans must
 * queue the outcome before it presses the scan button.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { City } from '../models/city';
import type { RootStackParamList } from '../navigation/route_params';
import { scanBarcode } from '../platform/scanner';
import { CitiesProvider } from '../providers/cities_provider';
import { OrdersProvider, type OrdersClient } from '../providers/orders_provider';
import { FilterOrders } from './filter_orders';

// The factory's object takes the place of the whole module, so the error code constant has to be
// listed beside scanBarcode; code importing it would read undefined otherwise.
jest.mock('../platform/scanner', () => ({
  PERMISSION_NOT_GRANTED: 'PERMISSION_NOT_GRANTED',
  scanBarcode: jest.fn(),
}));
jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));
const fakeScan = jest.mocked(scanBarcode);

const unusedShop: OrdersClient = {
  getOrders: async () => ({ orders: [], unreadable: 0 }),
  createShipment: async () => undefined,
  updateStatus: async () => true,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub() {
  return <Text>home</Text>;
}

async function openFilter(cityNames: string[] = ['الرياض', 'جدة', 'الدمام']) {
  const orders = new OrdersProvider(unusedShop);
  // spyOn calls through by default, so the provider really takes in the criteria. The test that
  // reopens the form under a filter depends on that.
  const filterSpy = jest.spyOn(orders, 'filterOrders');
  const cities = new CitiesProvider();
  // The getter is replaced, so nothing has to be fetched. mockReturnValue hands out one array with
  // the same City objects on each read, which suits the dropdown: it derives its keys with
  // indexOf, and that compares by identity.
  jest.spyOn(cities, 'cities', 'get').mockReturnValue(cityNames.map((name) => new City(name)));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="FilterOrders" component={FilterOrders} />
    </Stack.Navigator>,
    { holders: [orders, cities], navigationRef: navigation },
  );
  // Lets the container finish mounting on Home first; navigating through the ref before it is
  // ready would have no effect.
  await act(async () => {});
  await act(async () => navigation.navigate('FilterOrders'));
  return {
    filterSpy,
    navigation,
    orders,
    // A function, so that each call reads the route of that moment, not the one from opening.
    currentRoute: () => navigation.getCurrentRoute()?.name,
  };
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}.input`), text);
  await act(async () => {});
}

/**
 * The list must be open before its names can be pressed. getByText throws on two matches, so the
 * name may be on screen only once at that point.
 */
async function pickCity(name: string) {
  fireEvent.press(screen.getByTestId('filter_orders.city'));
  await act(async () => {});
  fireEvent.press(screen.getByText(name));
  await act(async () => {});
}

async function submit() {
  fireEvent.press(screen.getByTestId('filter_orders.submit'));
  await act(async () => {});
}

// mockReset also drops queued one-time results, so a scan answer left over from one test cannot
// reach the next.
beforeEach(() => fakeScan.mockReset());

describe('FilterOrders', () => {
  test('shows the note, both fields, the city picker and the button', async () => {
    await openFilter();
    expect(screen.getByTestId('filter_orders.note')).toHaveTextContent(
      'ملاحظة: في هذه الواجهة يتم فرز فقط الطلبات التي تم عرضها في الواجهة السابقة.',
    );
    expect(screen.getByLabelText('رقم الطلب')).toBeTruthy();
    expect(screen.getByLabelText('رقم الجوال')).toBeTruthy();
    expect(screen.getByTestId('filter_orders.city.value')).toHaveTextContent('المدينة');
    expect(screen.getByText('فرز الطلبات')).toBeTruthy();
  });

  test('with nothing entered the button does nothing and the screen stays', async () => {
    const { filterSpy, currentRoute } = await openFilter();
    // All three values are '' here, so the submit handler returns before it filters or goes back.
    await submit();
    expect(filterSpy).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('FilterOrders');
  });

  test('a picked city alone: empty number and mobile go along, and the screen closes', async () => {
    const { filterSpy, currentRoute } = await openFilter();
    await pickCity('جدة');
    expect(screen.getByTestId('filter_orders.city.value')).toHaveTextContent('جدة');
    await submit();
    expect(filterSpy).toHaveBeenCalledTimes(1);
    const criteria = filterSpy.mock.calls[0][0];
    // Comparing entries checks the order of the keys too, which toEqual on the object would
    // ignore, and shows that empty texts are sent as '' and not left out.
    expect(Object.entries(criteria)).toEqual([
      ['increment_id', ''],
      ['mobile_number', ''],
      ['city', 'جدة'],
    ]);
    expect(currentRoute()).toBe('Home');
  });

  test('texts go as typed: a mobile number with spaces keeps them', async () => {
    const { filterSpy } = await openFilter();
    await type('filter_orders.mobile', ' 055 123 4567 ');
    await submit();
    expect(filterSpy).toHaveBeenCalledWith({
      increment_id: '',
      mobile_number: ' 055 123 4567 ',
      city: '',
    });
  });

  test('a scanned code replaces the typed order number and is filtered by', async () => {
    const { filterSpy } = await openFilter();
    await type('filter_orders.order_number', '999');
    // Queued before the press, which uses it up. The code is a string, so its leading zeros
    // survive: '000001042' replaces '999' whole.
    fakeScan.mockResolvedValueOnce('000001042');
    fireEvent.press(screen.getByTestId('filter_orders.order_number.trailing'));
    await act(async () => {});
    expect(filterSpy).not.toHaveBeenCalled();
    await submit();
    expect(filterSpy).toHaveBeenCalledWith({
      increment_id: '000001042',
      mobile_number: '',
      city: '',
    });
  });

  test('Enter in the order number field filters, as the button does', async () => {
    const { filterSpy, currentRoute } = await openFilter();
    await type('filter_orders.order_number', '1042');
    fireEvent(screen.getByTestId('filter_orders.order_number.input'), 'submitEditing');
    await act(async () => {});
    expect(filterSpy).toHaveBeenCalledWith({ increment_id: '1042', mobile_number: '', city: '' });
    expect(currentRoute()).toBe('Home');
  });

  test('a refused camera alerts and leaves both typed texts in place', async () => {
    await openFilter();
    await type('filter_orders.order_number', '999');
    await type('filter_orders.mobile', '0551234567');
    fakeScan.mockRejectedValueOnce(
      Object.assign(new Error('denied'), { code: 'PERMISSION_NOT_GRANTED' }),
    );
    fireEvent.press(screen.getByTestId('filter_orders.order_number.trailing'));
    await act(async () => {});
    const alert = 'filter_orders.order_number.camera_alert';
    expect(screen.getByTestId(`${alert}.message`)).toHaveTextContent(
      'صلاحية الوصول للكاميرا من التطبيق غير متاحة',
    );
    fireEvent.press(screen.getByTestId(`${alert}.backdrop`));
    await act(async () => {});
    expect(screen.queryByTestId(`${alert}.message`)).toBeNull();
    expect(screen.getByTestId('filter_orders.order_number.input').props.value).toBe('999');
    expect(screen.getByTestId('filter_orders.mobile.input').props.value).toBe('0551234567');
  });

  test('back applies nothing; opening again starts empty with "المدينة"', async () => {
    const { filterSpy, navigation, currentRoute } = await openFilter();
    await type('filter_orders.order_number', '42');
    await pickCity('الرياض');
    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('Home');
    expect(filterSpy).not.toHaveBeenCalled();

    // Going back unmounted the form, so this is a new instance. It takes its first values from the
    // provider, which holds no criteria because nothing was submitted: '42' and the city are gone.
    await act(async () => navigation.navigate('FilterOrders'));
    expect(screen.getByTestId('filter_orders.order_number.input').props.value).toBe('');
    expect(screen.getByTestId('filter_orders.city.value')).toHaveTextContent('المدينة');
  });

  test('opened while a filter is on, it shows that filter; once the filter ends, empty fields', async () => {
    const { navigation, orders } = await openFilter();
    await type('filter_orders.order_number', '42');
    await type('filter_orders.mobile', '0551234567');
    await pickCity('جدة');
    await submit();

    await act(async () => navigation.navigate('FilterOrders'));
    // Looks the elements up anew on each call, since the second opening draws a different instance
    // of the form.
    const shown = () => [
      screen.getByTestId('filter_orders.order_number.input').props.value,
      screen.getByTestId('filter_orders.mobile.input').props.value,
      screen.getByTestId('filter_orders.city.value').props.children,
    ];
    expect(shown()).toEqual(['42', '0551234567', 'جدة']);
    await act(async () => navigation.goBack());

    // With the criteria cleared while Home is showing, the next mount starts from '' in both
    // fields and the dropdown falls back to its placeholder.
    act(() => orders.clearFilterOrders());
    await act(async () => navigation.navigate('FilterOrders'));
    expect(shown()).toEqual(['', '', 'المدينة']);
  });

  test('the city picker lists the held cities in order', async () => {
    await openFilter(['جدة', 'الرياض', 'أبها']);
    fireEvent.press(screen.getByTestId('filter_orders.city'));
    await act(async () => {});
    // The anchors match whole texts only, so longer labels stay out, and getAllByText returns
    // matches in tree order: the expected array therefore checks order as well as content.
    expect(screen.getAllByText(/^(جدة|الرياض|أبها)$/).map((text) => text.props.children)).toEqual([
      'جدة',
      'الرياض',
      'أبها',
    ]);
  });

  test('with no cities the picker cannot open; the other criteria still work', async () => {
    const { filterSpy } = await openFilter([]);
    const picker = screen.getByTestId('filter_orders.city');
    // An empty list disables the picker, so the press below is ignored and no list is drawn.
    expect(picker).toBeDisabled();
    fireEvent.press(picker);
    await act(async () => {});
    expect(screen.queryByTestId('filter_orders.city.list')).toBeNull();
    await type('filter_orders.mobile', '0551234567');
    await submit();
    expect(filterSpy).toHaveBeenCalledWith({
      increment_id: '',
      mobile_number: '0551234567',
      city: '',
    });
  });
});
