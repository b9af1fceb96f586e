/*
 * Checks what the search button, the Enter key and the camera button each do with the text of the
 * order number field. The camera scanner and the debug log are mocked and the results screen is a
 * stub, so a test judges a search by the current route and its params. The helpers that render,
 * type and scan wait after acting, so state and navigation have settled before anything is read.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import type { RootStackParamList } from '../navigation/route_params';
import { debugLog } from '../platform/debug_log';
import { scanBarcode } from '../platform/scanner';
import { searchOrdersScreenOptions } from '../navigation/screen_options';
import { SearchOrders } from './search_orders';

// Jest lifts these mocks above the imports, so the screen gets the fakes as well. The factory
// replaces the whole module, which is why the permission constant has to be supplied along with
// the function.
jest.mock('../platform/scanner', () => ({
  PERMISSION_NOT_GRANTED: 'PERMISSION_NOT_GRANTED',
  scanBarcode: jest.fn(),
}));
jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));
const fakeScan = jest.mocked(scanBarcode);
const fakeLog = jest.mocked(debugLog);

const FIELD = 'search_orders.order_number';
const ALERT = `${FIELD}.camera_alert`;

/**
 * The code is set as a property of the error and also appears in its message, so a log line built
 * from either one contains it.
 */
function platformError(code: string): Error {
  return Object.assign(new Error(`failed with ${code}`), { code });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The brackets mark where the text starts and ends, so blanks at its edges can be seen.
 */
function ResultsStub({ route }: { route: { params: { searchText: string } } }) {
  return <Text testID="results_stub">{`[${route.params.searchText}]`}</Text>;
}

async function renderSearch() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="SearchOrders"
        component={SearchOrders}
        options={searchOrdersScreenOptions}
      />
      <Stack.Screen name="SearchResults" component={ResultsStub} />
    </Stack.Navigator>,
    { navigationRef: navigation },
  );
  await act(async () => {});
  // A function rather than a value, because the route has to be read after the presses that change
  // it.
  return { currentRoute: () => navigation.getCurrentRoute() };
}

/**
 * Reads the value handed to the input, which is the text the screen holds in its state.
 */
function fieldText(): string {
  return screen.getByTestId(`${FIELD}.input`).props.value;
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId(`${FIELD}.input`), text);
  await act(async () => {});
}

/**
 * Set the outcome of fakeScan before calling this; the scan starts with the press.
 */
async function pressScan() {
  fireEvent.press(screen.getByTestId(`${FIELD}.trailing`));
  await act(async () => {});
}

// A reset drops the recorded calls and also any queued results, so neither call counts nor an
// unused answer reach the next test.
beforeEach(() => {
  fakeScan.mockReset();
  fakeLog.mockReset();
});

describe('SearchOrders', () => {
  // The app bar's title is drawn natively; the browser journey reads it.
  test('shows the order number field with the barcode button, and the button', async () => {
    await renderSearch();
    expect(screen.getByLabelText('رقم الطلب')).toBeTruthy();
    expect(screen.getByLabelText('مسح الباركود')).toBeTruthy();
    expect(screen.getByText('البحث')).toBeTruthy();
  });

  test('an empty field searches nothing', async () => {
    const { currentRoute } = await renderSearch();
    fireEvent.press(screen.getByTestId('search_orders.submit'));
    await act(async () => {});
    expect(currentRoute()?.name).toBe('SearchOrders');
  });

  test.each([
    ['a single blank', ' '],
    ['a number with blanks around it', ' 000001042 '],
    ['text with symbols and Arabic', 'رقم&#%="\''],
  ])('%s opens the results for the text exactly as typed', async (_case, text) => {
    const { currentRoute } = await renderSearch();
    await type(text);
    fireEvent.press(screen.getByTestId('search_orders.submit'));
    await act(async () => {});
    expect(currentRoute()?.name).toBe('SearchResults');
    // The button neither trims nor encodes: ' 000001042 ' keeps both blanks.
    expect(currentRoute()?.params).toEqual({ searchText: text });
  });

  test.each([
    ['an order number', ' 000001042 ', { searchText: '000001042' }],
    ['letters', 'ORD-42', undefined],
    ['an empty field', '', undefined],
    ['a run too long', '1'.repeat(21), undefined],
  ])('Enter after %s', async (_case, text, results) => {
    const { currentRoute } = await renderSearch();
    await type(text);
    // Enter takes a stricter way than the button. The same ' 000001042 ' arrives here without its
    // blanks, while letters, an empty field and a run of 21 digits are refused with a message and
    // open nothing.
    fireEvent(screen.getByTestId(`${FIELD}.input`), 'submitEditing');
    await act(async () => {});
    if (results === undefined) {
      expect(currentRoute()?.name).toBe('SearchOrders');
      expect(await screen.findByText('لا يوجد طلب بهذا الرقم')).toBeTruthy();
    } else expect(currentRoute()?.params).toEqual(results);
  });

  test('a scanned code replaces the typed text and starts no search', async () => {
    const { currentRoute } = await renderSearch();
    await type('123');
    fakeScan.mockResolvedValueOnce('000001042');
    await pressScan();
    expect(fakeScan).toHaveBeenCalledTimes(1);
    expect(fieldText()).toBe('000001042');
    // A camera scan only fills the field, unlike a hardware scan, which fills it and searches.
    expect(currentRoute()?.name).toBe('SearchOrders');
  });

  test('leaving the scanner without a code keeps the text', async () => {
    await renderSearch();
    await type('123');
    // Undefined means the scanner was left without reading a code. That is no failure, so nothing
    // is logged.
    fakeScan.mockResolvedValueOnce(undefined);
    await pressScan();
    expect(fieldText()).toBe('123');
    expect(fakeLog).not.toHaveBeenCalled();
  });

  test('a refused camera shows the alert without buttons; a tap outside closes it', async () => {
    await renderSearch();
    await type('123');
    fakeScan.mockRejectedValueOnce(platformError('PERMISSION_NOT_GRANTED'));
    await pressScan();
    expect(screen.getByTestId(`${ALERT}.title`)).toHaveTextContent('خطأ');
    expect(screen.getByTestId(`${ALERT}.message`)).toHaveTextContent(
      'صلاحية الوصول للكاميرا من التطبيق غير متاحة',
    );
    // Looking only within the alert keeps the screen's own buttons out of the result.
    expect(within(screen.getByTestId(ALERT)).queryAllByRole('button')).toEqual([]);
    fireEvent.press(screen.getByTestId(`${ALERT}.backdrop`));
    await act(async () => {});
    expect(screen.queryByTestId(`${ALERT}.title`)).toBeNull();
    expect(fieldText()).toBe('123');
    // A refused permission is told to the user and kept out of the log; the errors in the next
    // test are handled the other way round.
    expect(fakeLog).not.toHaveBeenCalled();
  });

  test.each([
    ['another platform error', platformError('CAMERA_UNAVAILABLE'), 'CAMERA_UNAVAILABLE'],
    ['an error without a code', new TypeError('bad result'), 'bad result'],
    ['a thrown text', 'broken', 'broken'],
  ])('%s is only written to the debug log', async (_case, failure, logged) => {
    await renderSearch();
    await type('123');
    fakeScan.mockRejectedValueOnce(failure);
    await pressScan();
    expect(fakeLog).toHaveBeenCalledTimes(1);
    // What must appear in the log depends on what was thrown: the code if there is one, otherwise
    // the message, or the thrown text itself.
    expect(fakeLog.mock.calls[0][0]).toContain(logged);
    expect(screen.queryByTestId(`${ALERT}.title`)).toBeNull();
    expect(fieldText()).toBe('123');
  });
});
