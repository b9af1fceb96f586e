/*
 * Exercises printing through the whole details screen: the app bar button opens the menu, a choice
 * there runs the print action, and a mocked printDocument stands at the end in place of the
 * device. Each test sets what that mock answers, then checks the menu, the toasts and the calls it
 * received. A counting shop stands in for the orders client, so a test can show that printing asks
 * nothing of it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as toast from './toast';
import { Order } from '../models/order';
import type { RootStackParamList } from '../navigation/route_params';
import { printDocument } from '../platform/print_document';
import type { PrintOutcome } from '../platform/print_document_types';
import { OrdersProvider, type OrdersClient } from '../providers/orders_provider';
import { OrderDetails } from '../screens/order_details';
import { deferred } from '../../test/deferred';
import { orderJson } from '../../test/fixtures/order_json';
import { testPickedCounts } from '../../test/picked_counts';
import { signedInUsers } from '../../test/fixtures/staff_user';
import { renderWithProviders } from '../../test/render_with_providers';
import { PRINT_FAILED, SHARING_UNAVAILABLE } from './print_action';

// Jest lifts this above the imports, so the screen's own modules get the mock too. Both targets
// are listed so that the menu offers sharing whatever platform the tests run as.
jest.mock('../platform/print_document', () => ({
  printTargets: ['print', 'share'],
  printDocument: jest.fn(),
}));
const fakePrint = jest.mocked(printDocument);

// Every call to the shop is counted: printing must make none.
function countingShop() {
  // Shared by the three methods below and handed to the test, which can then expect an empty list.
  const calls: string[] = [];
  const shop: OrdersClient = {
    getOrders: async () => {
      calls.push('getOrders');
      return { orders: [], unreadable: 0 };
    },
    createShipment: async () => {
      calls.push('createShipment');
    },
    updateStatus: async () => {
      calls.push('updateStatus');
      return true;
    },
  };
  return { shop, calls };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The screen sits in a real stack because the print action draws nothing without a navigation
 * context and places its button through the header options.
 */
async function openDetails() {
  const order = Order.fromApi(orderJson());
  const { shop, calls } = countingShop();
  const users = await signedInUsers();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="OrderDetails"
        component={OrderDetails}
        initialParams={{ incrementId: '000001042', order }}
      />
    </Stack.Navigator>,
    { holders: [new OrdersProvider(shop), users, testPickedCounts()] },
  );
  // Lets effects and already settled promises finish, so the tests press a screen at rest.
  await act(async () => {});
  return { order, calls };
}

/**
 * The choice is the end of a test id, kind then target: 'label.share' presses
 * print_menu.label.share. The closing act lets a settled print outcome reach the menu; a pending
 * one leaves it open.
 */
async function choose(choice: string) {
  fireEvent.press(screen.getByTestId('order_details.print'));
  fireEvent.press(screen.getByTestId(`print_menu.${choice}`));
  await act(async () => {});
}

let log: jest.SpyInstance;
let toasts: jest.SpyInstance;
// mockReset also drops the answer set by the previous test. The log is silenced because a failed
// print writes to it, but showToast is spied on without being replaced: the failure cases look for
// the real text on screen.
beforeEach(() => {
  fakePrint.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = jest.spyOn(toast, 'showToast');
});
afterEach(() => {
  log.mockRestore();
  toasts.mockRestore();
});

test('the app bar offers the slip in A4 and A5 and the label, each to print or share', async () => {
  await openDetails();
  fireEvent.press(screen.getByRole('button', { name: 'طباعة' }));
  const menu = screen.getByTestId('print_menu');
  // Three documents by two targets, six buttons in all.
  for (const kind of ['slip_a4', 'slip_a5', 'label']) {
    for (const target of ['print', 'share']) {
      expect(within(menu).getByTestId(`print_menu.${kind}.${target}`)).toBeTruthy();
    }
  }
  // Both slips carry the same title and differ by paper size, hence two matches.
  expect(within(menu).getAllByText('إيصال التجهيز')).toHaveLength(2);
  expect(within(menu).getByText('ملصق الكيس')).toBeTruthy();
});

test('a choice prints the shown order with the user’s branch, and changes nothing of it', async () => {
  fakePrint.mockResolvedValue('done');
  const { order, calls } = await openDetails();
  await choose('label.share');
  expect(screen.queryByTestId('print_menu')).toBeNull();
  expect(fakePrint).toHaveBeenCalledTimes(1);
  // The document is the first argument and the target the second; the file name joins the order's
  // number and the kind.
  const [doc, target] = fakePrint.mock.calls[0];
  expect(target).toBe('share');
  expect(doc.fileName).toBe('000001042-label');
  expect(doc.body).toContain('توصيل · فرع النخيل');
  expect(calls).toEqual([]);
  expect(order.status).toBe('pending');
  expect(toasts).not.toHaveBeenCalled();
});

// Each row holds a name, what printDocument does and the toast expected. A cancelled dialog is an
// ordinary outcome without a message. Missing sharing arrives as a resolved value, a failed print
// as a rejection, so the two take different paths to their toasts.
test.each<[string, () => Promise<PrintOutcome>, string | undefined]>([
  ['a closed dialog', async () => 'cancelled', undefined],
  ['a phone without sharing', async () => 'unavailable', SHARING_UNAVAILABLE],
  ['a failed print', async () => Promise.reject(new Error('no printer service')), PRINT_FAILED],
])('%s', async (_case, outcome, message) => {
  // The rows hold functions, so the rejected promise is created when printing asks for it and not
  // while the table is built, where nothing would handle it.
  fakePrint.mockImplementation(outcome);
  await openDetails();
  await choose('slip_a4.print');
  expect(toasts.mock.calls).toEqual(message === undefined ? [] : [[message, false]]);
  // A failure is told in the menu's own toast host, and the menu stays for another try.
  if (message === undefined) expect(screen.queryByTestId('print_menu')).toBeNull();
  else {
    expect(screen.getByTestId('print_menu')).toBeTruthy();
    expect(await screen.findByText(message, { includeHiddenElements: true })).toBeTruthy();
  }
});

test('the menu waits for the dialog, showing progress, and takes no second choice', async () => {
  // Stays pending until the test resolves it, which holds the menu in its printing state for the
  // checks below.
  const printing = deferred<PrintOutcome>();
  fakePrint.mockReturnValue(printing.promise);
  await openDetails();
  await choose('slip_a5.print');
  expect(screen.getByTestId('print_menu.slip_a5.print.progress')).toBeTruthy();
  expect(screen.getByTestId('print_menu.label.share')).toBeDisabled();
  // Both presses must come to nothing: the other choice is disabled and the backdrop's dismissal
  // is ignored while printing. The single call counted at the end confirms the first.
  fireEvent.press(screen.getByTestId('print_menu.label.share'));
  fireEvent.press(screen.getByTestId('print_menu.backdrop'));
  expect(screen.getByTestId('print_menu')).toBeTruthy();
  await act(async () => printing.resolve('done'));
  expect(screen.queryByTestId('print_menu')).toBeNull();
  expect(fakePrint).toHaveBeenCalledTimes(1);
});
