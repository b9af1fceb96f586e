/*
 * Drives the orders tab inside a real stack navigator to check how orders are selected and moved
 * together. A fake shop answers loads from a queue of lists and records the shipments and comments
 * it receives, so a test prepares the answers before rendering and afterwards compares what the
 * move sent. Rendering also wires in a store with two kept orders, which the tab shows when the
 * load fails. From there a test long presses a card to start a selection and goes on through the
 * bar, the question and the note dialog.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { orderJson } from '../../test/fixtures/order_json';
import { renderWithProviders } from '../../test/render_with_providers';
import { OFFLINE_REFUSAL } from '../widgets/offline_refusal';
import { Order, type OrderList } from '../models/order';
import type { StatusHistory } from '../models/status_history';
import type { RootStackParamList } from '../navigation/route_params';
import { OrdersProvider, type OrdersClient } from '../providers/orders_provider';
import { TabCountsProvider } from '../providers/tab_counts';
import { EARLY_MOVE_QUESTION } from '../widgets/picking/early_move_confirm';
import { AppText } from '../widgets/ui/app_text';
import { OrdersTab } from './orders_tab';
import { signedInUsers } from '../../test/fixtures/staff_user';
import { testPickedCounts } from '../../test/picked_counts';

// Answers at once; one order's comment can be made to fail.
class FakeShop implements OrdersClient {
  readonly shipments: number[] = [];
  readonly comments: { orderId: number; request: StatusHistory }[] = [];
  /**
   * Each load takes one entry from the front: a list is returned, an Error is thrown. Once the
   * queue is used up a load finds no orders, so a test that queues one list gets an empty one from
   * a second load.
   */
  lists: (Order[] | Error)[] = [];
  failingComments = new Set<number>();

  async getOrders(): Promise<OrderList> {
    const next = this.lists.shift() ?? [];
    if (next instanceof Error) throw next;
    // The spread hands out a new array, so a caller that adds or removes orders does not change
    // the array the test built.
    return { orders: [...next], unreadable: 0 };
  }
  async createShipment(orderId: number): Promise<void> {
    this.shipments.push(orderId);
  }
  /**
   * The request is recorded before the outcome is decided, so a refused comment is counted too.
   * Refusal is a false result, not a thrown error.
   */
  async updateStatus(orderId: number, request: StatusHistory): Promise<boolean> {
    this.comments.push({ orderId, request });
    return !this.failingComments.has(orderId);
  }
}

// A new order, or one whose history has reached the given step.
const order = (id: number, reached?: string) =>
  Order.fromApi(
    orderJson({
      order_id: String(id),
      increment_id: `00000000${id}`,
      status: reached ?? 'pending',
      delivery_time: `${id}`,
      status_histories:
        reached === undefined ? [] : [{ comment: 'x', created_at: '2026-12-20', status: reached }],
    }),
  );

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Fill shop.lists before calling this, as the first load runs in here. The provider is returned so
 * that a test can change its filter or day while the tab is showing it. The default counts are
 * made anew for each call, so no picks carry over between tests.
 */
async function renderTab(shop: FakeShop, picked = testPickedCounts()) {
  const users = await signedInUsers();
  // The store ignores what is saved and gives back orders 1 and 2 on every read, whatever the shop
  // answered.
  const orders = new OrdersProvider(shop, {
    save: async () => undefined,
    read: async () => ({ savedAt: new Date(), orders: [order(1), order(2)] }),
  });
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home">{() => <OrdersTab tabKey={0} />}</Stack.Screen>
      <Stack.Screen name="OrderDetails">
        {() => <AppText testID="details_stub">details</AppText>}
      </Stack.Screen>
    </Stack.Navigator>,
    {
      holders: [
        orders,
        users,
        new TabCountsProvider({ getCounts: async () => undefined }, false),
        picked,
      ],
    },
  );
  // Lets the pending load settle and render; without it the cards would not be there for the first
  // query.
  await act(async () => {});
  return orders;
}

/**
 * Mirrors the increment id built by order(): id 2 gives 000000002. The get query throws when there
 * is no such card, so a press can never land on nothing.
 */
const card = (id: number) => screen.getByTestId(`orders_tab.card.00000000${id}`);
/**
 * Gives null for a card that is not ticked, which lets a test turn the answers into true and
 * false.
 */
const checked = (id: number) => screen.queryByTestId(`orders_tab.card.00000000${id}.checked`);
/**
 * Lets a query match text that is hidden from accessibility, as the refusal may be.
 */
const HIDDEN = { includeHiddenElements: true };

describe('selecting orders of a tab', () => {
  test('a long press starts it, taps then select instead of opening; all, or none', async () => {
    const shop = new FakeShop();
    shop.lists = [[order(1), order(2), order(3)]];
    await renderTab(shop);
    expect(screen.queryByTestId('selection_bar')).toBeNull();

    // The long press selects the pressed card as well as starting the selection, so the count is 1
    // at once. The press on card 3 then adds to it, making 2, where outside a selection it would
    // open the order.
    fireEvent(card(2), 'longPress');
    expect(screen.getByTestId('selection_bar.count')).toHaveTextContent('المحدد: 1');
    expect([checked(1), checked(2)].map(Boolean)).toEqual([false, true]);
    fireEvent.press(card(3));
    expect(screen.getByTestId('selection_bar.count')).toHaveTextContent('المحدد: 2');
    expect(screen.queryByTestId('details_stub')).toBeNull();
    expect(screen.getByTestId('selection_bar.move')).toHaveTextContent(
      'نقل المحدد إلى: قيد التجهيز',
    );

    fireEvent.press(screen.getByTestId('selection_bar.select_all'));
    expect(screen.getByTestId('selection_bar.count')).toHaveTextContent('المحدد: 3');
    fireEvent.press(screen.getByTestId('selection_bar.cancel'));
    expect(screen.queryByTestId('selection_bar')).toBeNull();
    // With the selection cancelled the same press opens the order again, so cancelling has to give
    // the cards back their usual action.
    fireEvent.press(card(1));
    await act(async () => {});
    expect(screen.getByTestId('details_stub')).toBeTruthy();
  });

  test('no move is offered for orders whose next steps differ', async () => {
    const shop = new FakeShop();
    shop.lists = [[order(1), order(2, 'preparation')]];
    await renderTab(shop);
    // Order 1 is pending and order 2 is already in preparation. Alone, order 1 makes one group
    // with one next step; adding order 2 makes two groups, and the button with this id goes.
    fireEvent(card(1), 'longPress');
    expect(screen.getByTestId('selection_bar.move')).toBeTruthy();
    fireEvent.press(card(2));
    expect(screen.queryByTestId('selection_bar.move')).toBeNull();
  });

  test.each([
    ['a filter', (orders: OrdersProvider) => orders.filterOrders({ increment_id: '000000001' })],
    ['another day', (orders: OrdersProvider) => orders.setOrdersDate('Monday, 21 December, 2026')],
  ])('ends with %s', async (_case, change) => {
    const shop = new FakeShop();
    shop.lists = [[order(1), order(2)]];
    const orders = await renderTab(shop);
    fireEvent(card(1), 'longPress');
    expect(screen.getByTestId('selection_bar')).toBeTruthy();
    // The selection remembers the listGeneration it was made on, and the bar shows only while the
    // two agree. It is this number that ends the selection, not whether order 1 is still listed.
    act(() => change(orders));
    await act(async () => {});
    expect(screen.queryByTestId('selection_bar')).toBeNull();
  });

  test('one note moves them all; the summary names a failure and retries it alone', async () => {
    const shop = new FakeShop();
    shop.lists = [[order(1), order(2), order(3)]];
    // Only the comment of order 2 is refused; its shipment goes through. That leaves it half
    // moved, which is what makes the retry below worth checking.
    shop.failingComments.add(2);
    const orders = await renderTab(shop);
    fireEvent(card(1), 'longPress');
    fireEvent.press(screen.getByTestId('selection_bar.select_all'));
    fireEvent.press(screen.getByTestId('selection_bar.move'));
    expect(screen.getByTestId('bulk_dialog.label')).toHaveTextContent('قيد التجهيز');
    fireEvent.changeText(screen.getByTestId('bulk_dialog.note.input'), 'دفعة الصباح');
    // The dialog's confirm starts the run without waiting for it, so the async act is needed to
    // let the shipments and comments finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bulk_dialog.confirm'));
    });

    expect(screen.queryByTestId('bulk_dialog')).toBeNull();
    expect(screen.queryByTestId('selection_bar')).toBeNull();
    expect(shop.shipments.sort()).toEqual([1, 2, 3]);
    // The set folds equal comments into one, so a single entry shows that each order got the same
    // note with the same signature.
    expect(new Set(shop.comments.map((c) => c.request.comment))).toEqual(
      new Set(['دفعة الصباح [بواسطة: خالد | RUH01]']),
    );
    expect(screen.getByTestId('bulk_move.summary.text')).toHaveTextContent('تم نقل الطلبات: 2');
    expect(screen.getByTestId('bulk_move.failed')).toHaveTextContent('لم يُنقل (1): #000000002');
    // The two moved orders have left the list, while the failed one stays in it.
    expect(orders.orders.map((o) => o.orderId)).toEqual([2]);

    shop.failingComments.clear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('bulk_move.retry'));
    });
    // Still three shipments: the retry does not ship order 2 again and sends only its comment, the
    // second one recorded for it. The summary adds up over both runs, 2 + 1 = 3.
    expect(shop.shipments.sort()).toEqual([1, 2, 3]);
    expect(shop.comments.filter((c) => c.orderId === 2)).toHaveLength(2);
    expect(screen.getByTestId('bulk_move.summary.text')).toHaveTextContent('تم نقل الطلبات: 3');
    expect(screen.queryByTestId('bulk_move.retry')).toBeNull();
    expect(screen.getByTestId('orders_tab.no_data')).toBeTruthy();
  });

  test('while the kept list is shown, the move is refused', async () => {
    const shop = new FakeShop();
    // The failed load makes the tab fall back on the kept orders 1 and 2. They can still be
    // selected; it is the move that is refused, before any dialog opens.
    shop.lists = [new TypeError('Network request failed')];
    await renderTab(shop);
    expect(screen.getByTestId('orders_tab.offline')).toBeTruthy();
    fireEvent(card(1), 'longPress');
    fireEvent.press(screen.getByTestId('selection_bar.move'));
    expect(await screen.findByText(OFFLINE_REFUSAL, HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('bulk_dialog')).toBeNull();
    expect([shop.shipments, shop.comments]).toEqual([[], []]);
  });

  test('moving on orders not wholly picked asks first; each comment names what it misses', async () => {
    const shop = new FakeShop();
    const [whole, partial, untouched] = [
      order(1, 'preparation'),
      order(2, 'preparation'),
      order(3, 'preparation'),
    ];
    shop.lists = [[whole, partial, untouched]];
    // Two units of milk and one bread each.
    const picked = testPickedCounts();
    // The arguments are the order, the index of its item and the units picked: item 0 is milk,
    // item 1 bread. The first order has 2 + 1 = 3 of 3, the second 1 of 3, and the third has no
    // count at all, so its card shows no picking line.
    picked.setCount(whole, 0, 2);
    picked.setCount(whole, 1, 1);
    picked.setCount(partial, 0, 1);
    await renderTab(shop, picked);
    expect(screen.getByTestId('orders_tab.card.000000001.picking')).toHaveTextContent('3/3');
    expect(screen.getByTestId('orders_tab.card.000000002.picking')).toHaveTextContent('1/3');
    expect(screen.queryByTestId('orders_tab.card.000000003.picking')).toBeNull();

    fireEvent(card(1), 'longPress');
    fireEvent.press(screen.getByTestId('selection_bar.select_all'));
    fireEvent.press(screen.getByTestId('selection_bar.move'));
    // One order that leaves preparation early is enough to raise the question for the whole group.
    expect(screen.getByText(EARLY_MOVE_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByTestId('early_move.cancel'));
    expect(screen.queryByTestId('bulk_dialog')).toBeNull();

    // Cancelling the question cleared only the question, so all three orders are still selected
    // and the move can be pressed again.
    fireEvent.press(screen.getByTestId('selection_bar.move'));
    fireEvent.press(screen.getByTestId('early_move.continue'));
    fireEvent.changeText(screen.getByTestId('bulk_dialog.note.input'), 'دفعة');
    await act(async () => {
      fireEvent.press(screen.getByTestId('bulk_dialog.confirm'));
    });
    const signed = 'دفعة [بواسطة: خالد | RUH01]';
    // Keyed by order id, so the check does not depend on which comment was sent first.
    const sent = new Map(shop.comments.map((c) => [c.orderId, c.request.comment]));
    // The shortfall is ordered minus picked. Order 2 lacks 2 - 1 = 1 milk and 1 - 0 = 1 bread,
    // order 3 lacks 2 and 1, and order 1 lacks nothing, so its note gets no extra lines.
    expect(Object.fromEntries(sent)).toEqual({
      1: signed,
      2: signed + '\nناقص: حليب طازج ×1\nناقص: خبز بر ×1',
      3: signed + '\nناقص: حليب طازج ×2\nناقص: خبز بر ×1',
    });
    expect(shop.comments.every((c) => c.request.status === 'readytodeliver')).toBe(true);
    // Out of preparation: their counts are gone.
    expect([1, 2].map((id) => picked.picksOf(id).size)).toEqual([0, 0]);
  });

  test('orders wholly picked move on without the question', async () => {
    const shop = new FakeShop();
    const ready = order(1, 'preparation');
    shop.lists = [[ready]];
    const picked = testPickedCounts();
    picked.setCount(ready, 0, 2);
    picked.setCount(ready, 1, 1);
    await renderTab(shop, picked);
    fireEvent(card(1), 'longPress');
    // With 2 milk and 1 bread counted nothing is left to pick, so the press opens the note dialog
    // directly.
    fireEvent.press(screen.getByTestId('selection_bar.move'));
    expect(screen.queryByTestId('early_move')).toBeNull();
    expect(screen.getByTestId('bulk_dialog')).toBeTruthy();
  });
});
