/*
 * Drives the picking checklist through the whole order details view, with a stub shop in place of
 * the network. Each test renders an order, presses controls by test ID and reads back the counts,
 * the progress text and the dialogs. The second group follows a status change from the button to
 * the request the shop receives, so it also covers the early-move question, the signed comment and
 * the clearing of counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { orderJson, type JsonRecord } from '../../../test/fixtures/order_json';
import { testPickedCounts } from '../../../test/picked_counts';
import { renderWithProviders } from '../../../test/render_with_providers';
import { Order } from '../../models/order';
import type { StatusHistory } from '../../models/status_history';
import { OrdersProvider, type OrdersClient } from '../../providers/orders_provider';
import { UserProvider } from '../../providers/user_provider';
import { OrderDetailsView } from '../../screens/order_details';

// An order in preparation: two units of milk, one bread, and lamb by the kilo.
const PREPARING: JsonRecord = {
  status: 'preparation',
  status_histories: [
    { comment: '', status: 'pending' },
    { comment: '', status: 'preparation' },
  ],
  items: [
    {
      item_id: '5001',
      product_id: '301',
      item_name: 'حليب طازج',
      item_sku: 'MILK-1L',
      qty_ordered: '2.0000',
    },
    {
      item_id: '5002',
      product_id: '302',
      item_name: 'خبز بر',
      item_sku: null,
      qty_ordered: '1.0000',
    },
    {
      item_id: '5003',
      product_id: '303',
      item_name: 'لحم غنم',
      item_sku: 'MEA-5002',
      qty_ordered: '1.5000',
    },
  ],
};

/**
 * Returns the order, its counts and the list of requests the stub shop has received, so a test can
 * check both sides of a change. A test that needs counts before the first render passes its own
 * holder; otherwise each call gets a new one, and no picks carry over between tests.
 */
function renderDetails(fields: JsonRecord = PREPARING, picked = testPickedCounts()) {
  const comments: StatusHistory[] = [];
  const shop: OrdersClient = {
    getOrders: async () => ({ orders: [], unreadable: 0 }),
    createShipment: async () => undefined,
    // Records the whole request, status included, and accepts it, so the view goes on as after a
    // successful change.
    updateStatus: async (_id, request) => {
      comments.push(request);
      return true;
    },
  };
  const order = Order.fromApi(orderJson(fields));
  renderWithProviders(<OrderDetailsView order={order} />, {
    holders: [new OrdersProvider(shop), new UserProvider(), picked],
  });
  return { order, picked, comments };
}

const progress = () => screen.getByTestId('picking.progress.text');
const count = (line: number) => screen.getByTestId(`picking.line.${line}.count`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A control without an accessibility state counts as enabled; a missing control throws instead.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the picking checklist', () => {
  test('"+", "−" and the tick count units; the progress follows', () => {
    renderDetails();
    // The total is 4: two units of milk, one bread, and the 1.5 kilo of lamb taken as a single
    // unit.
    expect(progress()).toHaveTextContent('تم تجهيز 0 من 4');
    expect(disabled('picking.line.0.minus')).toBe(true);

    press('picking.line.0.plus');
    expect(count(0)).toHaveTextContent('1/2');
    press('picking.line.0.plus');
    expect(count(0)).toHaveTextContent('2/2');
    expect(disabled('picking.line.0.plus')).toBe(true);
    press('picking.line.0.minus');
    expect(count(0)).toHaveTextContent('1/2');

    // A line without a SKU is ticked by hand.
    press('picking.line.1.tick');
    expect(count(1)).toHaveTextContent('1/1');
    // One milk left after the minus, plus the bread, makes 2.
    expect(progress()).toHaveTextContent('تم تجهيز 2 من 4');
    // A second tick on a full line empties it again.
    press('picking.line.1.tick');
    expect(count(1)).toHaveTextContent('0/1');
  });

  test('a weighed line has its tick only, and counts as one unit', () => {
    renderDetails();
    expect(screen.queryByTestId('picking.line.2.plus')).toBeNull();
    expect(screen.queryByTestId('picking.line.2.minus')).toBeNull();
    press('picking.line.2.tick');
    // The line shows its weight, while the progress below rises by one unit and not by 1.5.
    expect(count(2)).toHaveTextContent('1.5/1.5');
    expect(progress()).toHaveTextContent('تم تجهيز 1 من 4');
  });

  test('an order in another status shows its products as before, and its counts go', async () => {
    const picked = testPickedCounts();
    const order = Order.fromApi(orderJson({ ...PREPARING, status: 'readytodeliver' }));
    // Set before rendering, on a separate Order built from the same fields: picks are looked up by
    // order ID, so the rendered order shares them.
    picked.setCount(order, 0, 1);
    renderDetails({ ...PREPARING, status: 'readytodeliver' }, picked);
    // Lets the effects and promises started by the render settle before the counts are read.
    await act(async () => {});
    expect(screen.queryByTestId('picking.progress')).toBeNull();
    expect(screen.getByTestId('order_details.item.0')).toBeTruthy();
    expect(picked.picksOf(order.orderId).size).toBe(0);
  });
});

describe('moving on before every unit is picked', () => {
  test('asks first; "إلغاء" keeps the order, "متابعة" sends the missing lines and ends the counts', async () => {
    const { order, picked, comments } = renderDetails();
    // One of two milk units is picked, so the move is early and the comment further down names one
    // milk as missing.
    press('picking.line.0.plus');

    press('order_details.next_step');
    expect(screen.getByTestId('early_move')).toBeTruthy();
    // The question comes before the status dialog, never together with it: the dialog opens only
    // once the question is answered with continue.
    expect(screen.queryByTestId('status_dialog')).toBeNull();
    press('early_move.cancel');
    expect(screen.queryByTestId('early_move')).toBeNull();
    expect(screen.queryByTestId('status_dialog')).toBeNull();

    // Cancelling dropped only the waiting move, so the same press asks again, and continuing now
    // opens the status dialog.
    press('order_details.next_step');
    press('early_move.continue');
    fireEvent.changeText(screen.getByTestId('status_dialog.note.input'), 'جاهز');
    // The change is sent asynchronously; awaiting act lets the shop's answer and the state updates
    // after it finish before anything is checked.
    await act(async () => {
      press('status_dialog.confirm');
    });
    // Exactly one request is expected, so the cancelled attempt sent nothing. Its comment is the
    // typed note, the signature, then one line per product still short: milk 2 - 1 = 1, bread 1,
    // and lamb with its full weight of 1.5. The signature reads N/A because the test sets no user.
    expect(comments.map((c) => [c.status, c.comment])).toEqual([
      [
        'readytodeliver',
        'جاهز [بواسطة: N/A | N/A]\nناقص: حليب طازج ×1\nناقص: خبز بر ×1\nناقص: لحم غنم ×1.5',
      ],
    ]);
    // The row shows what was sent; the checklist has left with the order.
    expect(screen.getByTestId('order_details.status_row.readytodeliver.note')).toHaveTextContent(
      /ناقص: لحم غنم ×1.5$/,
    );
    expect(screen.queryByTestId('picking.progress')).toBeNull();
    // The accepted move also empties the picks held for this order, including the one milk.
    expect(picked.picksOf(order.orderId).size).toBe(0);
  });

  test('cancelling the order asks nothing and names nothing missing', async () => {
    const { comments } = renderDetails();
    // Nothing is picked here, yet this target status does not count as leaving preparation early.
    // The press goes to the status row, which shares its handler with the next-step button.
    press('order_details.status_row.canceled');
    expect(screen.queryByTestId('early_move')).toBeNull();
    fireEvent.changeText(screen.getByTestId('status_dialog.note.input'), 'ألغى العميل');
    await act(async () => {
      press('status_dialog.confirm');
    });
    expect(comments.map((c) => c.comment)).toEqual(['ألغى العميل [بواسطة: N/A | N/A]']);
  });

  test('with every unit picked the move asks nothing', () => {
    renderDetails();
    // A single tick fills a line whatever its quantity: milk goes from 0 to 2 at once, so three
    // presses give 2 + 1 + 1 = 4.
    press('picking.line.0.tick');
    press('picking.line.1.tick');
    press('picking.line.2.tick');
    expect(progress()).toHaveTextContent('تم تجهيز 4 من 4');
    press('order_details.next_step');
    expect(screen.queryByTestId('early_move')).toBeNull();
    expect(screen.getByTestId('status_dialog')).toBeTruthy();
  });
});
