/*
 * Drives the status rows, the next-step button and the change dialog together through a real
 * OrdersProvider, with FakeShop answering in place of the server. renderCard builds a new shop and
 * holder for each render, changeTo taps a row, types a note and confirms, and the assertions
 * compare what the shop recorded with what the screen shows. A test that needs a refusal, failure
 * or delay queues the answer after renderCard and before confirming. Notes kept from a closed
 * dialog outlive a render, unlike the shop and the holder.
 */
import { MaterialIcon } from '../ui/icon_sets';
import * as Font from 'expo-font';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { Order, type OrderList } from '../../models/order';
import type { StatusHistory } from '../../models/status_history';
import { User } from '../../models/user';
import { OrdersProvider, type OrdersClient } from '../../providers/orders_provider';
import { signedInUsers } from '../../../test/fixtures/staff_user';
import { orderJson, type JsonRecord } from '../../../test/fixtures/order_json';
import { renderWithProviders } from '../../../test/render_with_providers';
import { OFFLINE_REFUSAL } from '../offline_refusal';
import { CANCEL_NEEDS_NOTE } from '../note_confirm_dialog';
import { STATUS_CHANGE_FAILED } from '../status_alert_dialog';
import { forgetKeptNotes } from '../../helper/kept_notes';
import { NextStepButton } from './next_step_button';
import { OrderStatusCard } from './order_status_card';
import { useStatusChange } from './status_change';
import { pickupMethod, shippingWorkflows } from '../../helper/orders_status';
import { madeOrRefused } from '../../../test/refused';
import { fullyPicked } from '../../../test/picked_counts';

/**
 * true accepts and false refuses; an Error rejects the call, and a promise leaves it running until
 * the test settles it.
 */
type Answer = boolean | Error | Promise<boolean>;

// The shop as the orders holder sees it: records every call and answers from a queue.
class FakeShop implements OrdersClient {
  /**
   * Order ids in call order. A call is recorded before its answer is known, so refused, failed and
   * still running requests count too.
   */
  readonly shipments: number[] = [];
  readonly changes: { orderId: number; request: StatusHistory }[] = [];
  /**
   * Answers are taken from the front, one per call. Once the queue is empty each call is accepted,
   * so a single queued failure is followed by a retry that succeeds.
   */
  shipAnswers: Answer[] = [];
  changeAnswers: Answer[] = [];
  reachable = true;

  async getOrders(): Promise<OrderList> {
    // Rejects with a TypeError, as fetch does without a network, which sends the holder to its
    // kept list.
    if (!this.reachable) throw new TypeError('Network request failed');
    return { orders: [], unreadable: 0 };
  }

  createShipment(orderId: number): Promise<void> {
    this.shipments.push(orderId);
    // The ?? replaces only a missing answer: a queued false is not nullish and stays a refusal.
    // madeOrRefused then turns the boolean into the void promise that createShipment owes its
    // caller.
    return FakeShop.answer(this.shipAnswers.shift() ?? true).then(madeOrRefused);
  }

  updateStatus(orderId: number, request: StatusHistory): Promise<boolean> {
    this.changes.push({ orderId, request });
    return FakeShop.answer(this.changeAnswers.shift() ?? true);
  }

  private static answer(answer: Answer): Promise<boolean> {
    // Promise.resolve hands a promise back as it is, so a deferred answer keeps the request open
    // until the test resolves or rejects it.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/**
 * The given fields are spread last, so passing branchCode: undefined really removes the default
 * instead of being ignored.
 */
function staff(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id: 7,
    name: 'خالد العتيبي',
    mobileNumber: '0500000001',
    branch: '3',
    token: 't0k3n',
    status: 1,
    nationalId: undefined,
    picture: undefined,
    gender: undefined,
    branchName: 'فرع النخيل',
    branchCode: 'RUH01',
    branchAddress: 'الرياض',
    ...fields,
  });
}

/**
 * Goes through the API parser, so the overrides use the shop's field names and text values:
 * order_id '1042' is later expected as the number 1042.
 */
function makeOrder(overrides: JsonRecord = {}): Order {
  return Order.fromApi(orderJson(overrides));
}

// The status parts of the details screen, wired as the screen wires them.
function StatusParts({ order }: { order: Order }) {
  // One change object feeds the card, the button and the dialog. That sharing is what lets a move
  // made from a row advance the button, and a tap on the button open the same dialog.
  const change = useStatusChange(order);
  return (
    <>
      <OrderStatusCard order={order} change={change} />
      <NextStepButton change={change} />
      {change.dialog}
    </>
  );
}

async function renderCard(order: Order, user: User = staff()) {
  const shop = new FakeShop();
  const users = await signedInUsers(user);
  // A list kept for every tab, for when the shop is out of reach.
  const orders = new OrdersProvider(shop, {
    // Nothing is stored, and reading gives this one order whatever is asked for, so a failed fetch
    // finds a kept list to show.
    save: async () => undefined,
    read: async () => ({ savedAt: new Date(), orders: [order] }),
  });
  // Every unit picked: moving out of preparation asks nothing here (see the picking tests).
  renderWithProviders(<StatusParts order={order} />, {
    holders: [orders, users, fullyPicked(order)],
  });
  // Both are handed back so a test can queue answers on the shop, or refetch through the holder,
  // after the first render.
  return { shop, orders };
}

const row = (code: string) => screen.getByTestId(`order_details.status_row.${code}`);
/**
 * Finds the rows by the start of their spoken label and cuts the testID down to the status code,
 * keeping the order on screen. With no rows it gives an empty list, where row() would throw.
 */
const rowCodes = () =>
  screen
    .queryAllByRole('button', { name: /^تغيير الحالة إلى / })
    .map((element) => String(element.props.testID).replace('order_details.status_row.', ''));
/**
 * Pressable turns aria-checked into accessibilityState.checked; comparing with true makes a
 * missing state count as unticked.
 */
const isTicked = (code: string) => row(code).props.accessibilityState?.checked === true;

/**
 * The row must be unticked, since a ticked one opens no dialog and the note field would not be
 * found. Awaiting act lets the settled answers reach the screen; with a deferred answer this
 * returns while the request is still running.
 */
async function changeTo(code: string, note: string) {
  fireEvent.press(row(code));
  fireEvent.changeText(screen.getByTestId('status_dialog.note.input'), note);
  await act(async () => {
    fireEvent.press(screen.getByTestId('status_dialog.confirm'));
  });
}

// The dialog is marked modal, so screen readers (and the queries) skip its backdrop and the toast
// host beside it; a sighted user still taps and reads them.
const HIDDEN = { includeHiddenElements: true };

// Icons draw an empty text until their font is loaded.
beforeAll(async () => {
  await Font.loadAsync(MaterialIcon.font);
});

/**
 * Built from the default name and branchCode in staff(), so changing either means changing this
 * too. The leading blank belongs to it and separates it from the note.
 */
const SIGNATURE = ' [بواسطة: خالد العتيبي | RUH01]';

describe('OrderStatusCard rows', () => {
  test.each([
    ['a delivery order', 'flatrate_flatrate', shippingWorkflows.flatrate_flatrate],
    ['a pickup order', pickupMethod, shippingWorkflows[pickupMethod]],
    ['an order of an unknown shipping method', 'courier_express', []],
  ])(
    '%s: the heading, a row per workflow step, only "جديد" ticked on an empty history',
    async (_, method, codes) => {
      // The status is "processing" on purpose: with no history it ticks no row by itself, and only
      // "pending" counts as reached.
      await renderCard(makeOrder({ shipping_method: method, status: 'processing' }));
      expect(screen.getByText('حالة الطلب')).toBeTruthy();
      expect(rowCodes()).toEqual(codes);
      // For the unknown shipping method the list is empty and this loop runs zero times, so that
      // case rests on the heading and the empty row list.
      for (const code of codes) {
        expect(isTicked(code)).toBe(code === 'pending');
        expect(screen.queryByTestId(`order_details.status_row.${code}.note`)).toBeNull();
      }
      // getByTestId throws on a missing row, so the icons are looked up only where a workflow has
      // rows.
      if (codes.length > 0) {
        expect(screen.getByTestId('order_details.status_row.pending.reached')).toBeTruthy();
        expect(screen.getByTestId('order_details.status_row.canceled.unreached')).toBeTruthy();
      }
    },
  );

  test('reached rows show the history comment and its date as sent; a reached cancel is red', async () => {
    // The history is deliberately out of step order (preparation, canceled, pending), while the
    // ticks below are expected in workflow order. The cancel entry has no date, to show that a
    // comment can stand without one.
    const order = makeOrder({
      status: 'canceled',
      status_histories: [
        { comment: 'جهزه أحمد', created_at: '2021-03-05 09:00:00', status: 'preparation' },
        { comment: 'طلب العميل الإلغاء', created_at: null, status: 'canceled' },
        { comment: 'لا يظهر', created_at: '2021-03-05 08:00:00', status: 'pending' },
      ],
    });
    await renderCard(order);
    expect(rowCodes().filter(isTicked)).toEqual(['pending', 'preparation', 'canceled']);
    // Searching inside this one note proves that the comment and the date belong to the same row,
    // not merely that both are somewhere on screen.
    const prepared = within(screen.getByTestId('order_details.status_row.preparation.note'));
    expect(prepared.getByText('جهزه أحمد')).toBeTruthy();
    expect(prepared.getByText('2021-03-05 09:00:00')).toBeTruthy();
    expect(screen.getByText('طلب العميل الإلغاء')).toBeTruthy();
    expect(screen.queryByTestId('order_details.status_row.canceled.note.date')).toBeNull();
    // The shop's comments for a new order are never shown.
    expect(screen.queryByTestId('order_details.status_row.pending.note')).toBeNull();
    // The icon's style is an array, so the colour is looked for in any of its entries.
    expect(screen.getByTestId('order_details.status_row.canceled.reached').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#F44336' })]),
    );
  });

  test('a ticked row does nothing; an unticked one opens the dialog with its label', async () => {
    await renderCard(makeOrder());
    // "pending" is ticked from the start, so its tap must open nothing; the next tap, on an
    // unticked row, shows that the rows do respond.
    fireEvent.press(row('pending'));
    expect(screen.queryByTestId('status_dialog')).toBeNull();
    fireEvent.press(row('readytodeliver'));
    expect(screen.getByText('تغيير حالة الطلب إلى')).toBeTruthy();
    expect(screen.getByTestId('status_dialog.label')).toHaveTextContent('جاهز للتوصيل');
    fireEvent.press(screen.getByTestId('status_dialog.backdrop', HIDDEN));
    expect(screen.queryByTestId('status_dialog')).toBeNull();
    // Closing by the backdrop is not a confirmation, so the row stays as it was.
    expect(isTicked('readytodeliver')).toBe(false);
  });

  test('while a kept list is shown no move is sent: the rows, the next-step button and an open dialog say why', async () => {
    const { shop, orders } = await renderCard(makeOrder({ status: 'pending' }));
    // The dialog is opened while the shop still answers, so the refusal on confirming is tested
    // apart from the refusal on tapping a row, which comes later.
    fireEvent.press(row('preparation'));
    shop.reachable = false;
    await act(async () => {
      // This fetch fails and brings up the kept list. From here on the holder counts as offline,
      // although the open dialog was started before that.
      await orders.fetchOrders({ status: 'pending,processing' });
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('status_dialog.confirm'));
    });
    expect(await screen.findByText(OFFLINE_REFUSAL, HIDDEN)).toBeTruthy();
    // The old dialog has to be closed first; otherwise the checks below could not tell a refused
    // tap from a dialog that was already there.
    fireEvent.press(screen.getByTestId('status_dialog.cancel'));

    fireEvent.press(row('readytodeliver'));
    expect(screen.queryByTestId('status_dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('order_details.next_step'));
    expect(screen.queryByTestId('status_dialog')).toBeNull();
    // Covers the three attempts at once: the confirm, the row and the next-step button sent
    // neither a shipment nor a status change.
    expect([shop.shipments, shop.changes]).toEqual([[], []]);
  });
});

describe('changing the status', () => {
  // Columns: the status at the start, the row tapped, what goes to the shop, and the order's
  // status in memory afterwards. 'shipment' is a marker for the branch below, not a status. So
  // "pending" to "complete" makes a shipment and ends as "preparation", while "processing" to
  // "preparation" is a plain change and leaves "processing".
  test.each([
    ['pending', 'preparation', 'shipment', 'preparation'],
    ['pending', 'complete', 'shipment', 'preparation'],
    // Cancelling makes no shipment, so the order stays new in memory.
    ['pending', 'canceled', 'canceled', 'pending'],
    ['processing', 'preparation', 'preparation', 'processing'],
  ])(
    'an order in "%s" moved to "%s" goes as %s and ends with status %s',
    async (status, code, path, statusAfter) => {
      // The id is given as text, as the shop sends it; the requests below must carry the number
      // 1042.
      const order = makeOrder({ status, order_id: '1042' });
      const { shop, orders } = await renderCard(order);
      await changeTo(code, 'تم');

      if (path === 'shipment') {
        expect(shop.shipments).toEqual([1042]);
        // The holder then records the note under "preparation", whichever step was tapped.
        expect(shop.changes.map((change) => change.request.status)).toEqual(['preparation']);
      } else {
        expect(shop.shipments).toEqual([]);
        expect(shop.changes).toHaveLength(1);
        expect(shop.changes[0].orderId).toBe(1042);
        // toMatchObject lets the request hold further fields; only the ones listed are fixed here.
        expect(shop.changes[0].request).toMatchObject({
          comment: 'تم' + SIGNATURE,
          status: path,
          isCustomerNotified: 0,
          isVisibleOnFront: 0,
          parentId: 1042,
        });
      }
      // Stands outside the branches because the signed note has to arrive on the shipment path as
      // well.
      expect(shop.changes[0].request.comment).toBe('تم' + SIGNATURE);
      expect(screen.queryByTestId('status_dialog')).toBeNull();
      // The card was given this very object, so the check reads the change made to it in memory,
      // not a reloaded order.
      expect(order.status).toBe(statusAfter);
      // The order was handed straight to the card and the fake shop lists none, so a change must
      // not add it to the holder's list.
      expect(orders.orders).toEqual([]);
      // Only the tapped row changes.
      expect(rowCodes().filter(isTicked)).toEqual(['pending', code]);
      expect(screen.getByTestId(`order_details.status_row.${code}.note`)).toHaveTextContent(
        'تم' + SIGNATURE,
      );
      // The row ticked a moment ago must now behave like any reached row and open nothing.
      fireEvent.press(row(code));
      expect(screen.queryByTestId('status_dialog')).toBeNull();
    },
  );

  test('after the shipment a second change from the same card is a plain status change', async () => {
    const { shop } = await renderCard(makeOrder({ status: 'pending' }));
    await changeTo('preparation', 'أولى');
    await changeTo('readytodeliver', 'ثانية');
    // The first move turns the order from "pending" to "preparation", so the second no longer
    // counts as the first move of a new order. Two moves therefore give one shipment and two
    // status changes, the first of them being the shipment's note.
    expect(shop.shipments).toHaveLength(1);
    expect(shop.changes.map((change) => change.request.status)).toEqual([
      'preparation',
      'readytodeliver',
    ]);
  });

  test('after cancelling a new order, a later move from the same card makes its shipment', async () => {
    const { shop } = await renderCard(makeOrder({ status: 'pending', order_id: '77' }));
    await changeTo('canceled', 'ألغى العميل');
    await changeTo('preparation', 'عاد العميل');
    // Cancelling left the status in memory at "pending", so the later move still counts as the
    // order's first and ships order 77.
    expect(shop.shipments).toEqual([77]);
    expect(shop.changes.map((change) => change.request.status)).toEqual([
      'canceled',
      'preparation',
    ]);
  });

  test('cancelling needs a note, but a single blank is one', async () => {
    const { shop } = await renderCard(makeOrder({ status: 'pending' }));
    await changeTo('canceled', '');
    expect(await screen.findByText(CANCEL_NEEDS_NOTE, HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('status_dialog')).toBeTruthy();
    // The empty note is stopped before anything is sent, and the dialog stays open so the note can
    // be added.
    expect(shop.changes).toEqual([]);

    fireEvent.changeText(screen.getByTestId('status_dialog.note.input'), ' ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('status_dialog.confirm'));
    });
    expect(shop.shipments).toEqual([]);
    // The note is not trimmed: its one blank comes before the signature's own, so the comment
    // starts with two.
    expect(shop.changes.map((change) => change.request.comment)).toEqual([' ' + SIGNATURE]);
    expect(isTicked('canceled')).toBe(true);
  });

  test('any other step takes an empty note: the signature then opens with its blank', async () => {
    const { shop } = await renderCard(makeOrder({ status: 'processing' }));
    await changeTo('ontheway', '');
    expect(shop.changes[0].request.comment).toBe(SIGNATURE);
  });

  // The last column: shipment requests in all once the retry has succeeded.
  test.each<[string, string, { ship?: Answer[]; change?: Answer[] }, number]>([
    ['refuses the shipment', 'pending', { ship: [false] }, 2],
    ['accepts the shipment and refuses the comment', 'pending', { change: [false] }, 1],
    [
      'accepts the shipment and fails the comment',
      'pending',
      { change: [new TypeError('Network request failed')] },
      1,
    ],
    ['fails the shipment', 'pending', { ship: [new TypeError('Network request failed')] }, 2],
    ['refuses the change', 'processing', { change: [false] }, 0],
    ['fails the change', 'processing', { change: [new SyntaxError('Unexpected token <')] }, 0],
  ])('a shop that %s leaves the dialog open with the note', async (_, status, answers, ships) => {
    // Keeps the expected failure out of the test output, and lets the cases that throw check that
    // their message was logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const order = makeOrder({ status });
    const { shop } = await renderCard(order);
    // The shop exists only once renderCard has run, so the answers are queued here. Each case
    // queues one, and the retry falls back to acceptance.
    shop.shipAnswers = answers.ship ?? [];
    shop.changeAnswers = answers.change ?? [];
    // Quotes and a line break are included so the field has to give back the exact text, not a
    // cleaned or escaped form of it.
    const note = 'سطر "أول"\nسطر ثانٍ';
    await changeTo('preparation', note);

    expect(await screen.findByText(STATUS_CHANGE_FAILED, HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('status_dialog.note.input').props.value).toBe(note);
    expect(screen.getByTestId('status_dialog.confirm')).toHaveTextContent('تأكيد');
    expect(screen.queryByTestId('status_dialog.confirm.progress')).toBeNull();
    // Holds even when the shipment was accepted and only its comment failed: the order moves on in
    // memory once both have succeeded.
    expect(order.status).toBe(status);
    expect(isTicked('preparation')).toBe(false);
    // A queued false is not nullish, so it is kept rather than skipped; as it is no Error, the
    // refused cases make no demand on the log.
    const failed = answers.ship?.[0] ?? answers.change?.[0];
    if (failed instanceof Error) {
      expect(log).toHaveBeenCalledWith(expect.stringContaining(failed.message));
    }
    log.mockRestore();

    // "تأكيد" can be pressed again, with the same note.
    await act(async () => {
      fireEvent.press(screen.getByTestId('status_dialog.confirm'));
    });
    expect(screen.queryByTestId('status_dialog')).toBeNull();
    // A failed attempt may be recorded as well, so the last change is the one the retry sent.
    expect(shop.changes.at(-1)?.request.comment).toBe(note + SIGNATURE);
    // An accepted shipment is not repeated: when only the comment failed the retry sends just the
    // comment, giving 1 in all. A refused or failed shipment is asked for again, giving 2, and a
    // "processing" order needs none.
    expect(shop.shipments).toHaveLength(ships);
    expect(isTicked('preparation')).toBe(true);
  });

  test('a second tap on "تأكيد" while the request runs sends nothing more', async () => {
    const order = makeOrder({ status: 'pending' });
    const { shop } = await renderCard(order);
    // Keeps the shipment unanswered so the second tap lands while the first request is still
    // running.
    const shipment = deferred<boolean>();
    shop.shipAnswers = [shipment.promise];
    await changeTo('preparation', 'مرة');
    expect(screen.getByTestId('status_dialog.confirm.progress')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('status_dialog.confirm'));
    });
    expect(shop.shipments).toHaveLength(1);
    // Once the shipment is answered the note follows it, so one shipment and one change are the
    // whole traffic of both taps.
    await act(async () => shipment.resolve(true));
    expect(shop.shipments).toHaveLength(1);
    expect(shop.changes).toHaveLength(1);
    expect(isTicked('preparation')).toBe(true);
  });

  test('a note closed without confirming comes back for the same order only, and goes once sent', async () => {
    const first = makeOrder({ order_id: '901', status: 'processing' });
    await renderCard(first);
    // A function, because the field is a new element each time the dialog opens and has to be
    // looked up again.
    const note = () => screen.getByTestId('status_dialog.note.input').props.value;
    fireEvent.press(row('delivered'));
    fireEvent.changeText(screen.getByTestId('status_dialog.note.input'), 'عند الباب');
    fireEvent.press(screen.getByTestId('status_dialog.cancel'));
    // Another step of the same order: the same note.
    fireEvent.press(row('canceled'));
    expect(note()).toBe('عند الباب');
    fireEvent.press(screen.getByTestId('status_dialog.cancel'));
    // The next renderCard makes new holders, so a note that comes back later cannot have been
    // stored in the old ones.
    screen.unmount();

    await renderCard(makeOrder({ order_id: '902', status: 'processing' }));
    fireEvent.press(row('delivered'));
    // Order 901 still has a note waiting, and none of it may show up under 902.
    expect(note()).toBe('');
    screen.unmount();

    const { shop } = await renderCard(first);
    fireEvent.press(row('delivered'));
    expect(note()).toBe('عند الباب');
    await act(async () => {
      fireEvent.press(screen.getByTestId('status_dialog.confirm'));
    });
    expect(shop.changes.map((sent) => sent.request.comment)).toEqual(['عند الباب' + SIGNATURE]);
    screen.unmount();
    await renderCard(makeOrder({ order_id: '901', status: 'delivered' }));
    fireEvent.press(row('canceled'));
    // The note of 901 has been sent by now, so the dialog opens empty although the order id is the
    // same.
    expect(note()).toBe('');
    // Kept notes survive unmounting, so they are cleared here before the tests that follow.
    forgetKeptNotes();
  });

  test('closed while its request runs, then opened again: a ring, nothing sent, then the tick', async () => {
    const order = makeOrder({ status: 'pending' });
    const { shop } = await renderCard(order);
    const shipment = deferred<boolean>();
    shop.shipAnswers = [shipment.promise];
    await changeTo('preparation', 'بعد قليل');
    // Cancel closes the dialog only; the shipment already asked for keeps running.
    fireEvent.press(screen.getByTestId('status_dialog.cancel'));
    expect(screen.queryByTestId('status_dialog')).toBeNull();

    // The row is not ticked until the answer comes, so it still opens the dialog, which has to
    // pick up the running request and show its ring.
    fireEvent.press(row('preparation'));
    expect(screen.getByTestId('status_dialog.confirm.progress')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('status_dialog.note.input'), 'مرة ثانية');
    await act(async () => {
      fireEvent.press(screen.getByTestId('status_dialog.confirm'));
    });
    expect(shop.shipments).toHaveLength(1);

    await act(async () => shipment.resolve(true));
    expect(screen.queryByTestId('status_dialog')).toBeNull();
    expect(isTicked('preparation')).toBe(true);
    // The text typed into the reopened dialog was never sent: the note shown is the one that went
    // with the running request.
    expect(screen.getByTestId('order_details.status_row.preparation.note')).toHaveTextContent(
      'بعد قليل' + SIGNATURE,
    );
    expect([shop.shipments.length, shop.changes.length, order.status]).toEqual([
      1,
      1,
      'preparation',
    ]);
  });

  test('a change that fails while its dialog is closed leaves the opened-again dialog ready', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { shop } = await renderCard(makeOrder({ status: 'processing' }));
    const change = deferred<boolean>();
    shop.changeAnswers = [change.promise];
    await changeTo('delivered', 'أولى');
    fireEvent.press(screen.getByTestId('status_dialog.cancel'));
    fireEvent.press(row('delivered'));
    // The rejection arrives while the second dialog is open. The ring has to go, but the dialog
    // must stay, as the next lines type into it and confirm again.
    await act(async () => change.reject(new TypeError('Network request failed')));
    expect(screen.queryByTestId('status_dialog.confirm.progress')).toBeNull();
    expect(isTicked('delivered')).toBe(false);
    fireEvent.changeText(screen.getByTestId('status_dialog.note.input'), 'ثانية');
    await act(async () => {
      fireEvent.press(screen.getByTestId('status_dialog.confirm'));
    });
    // Both attempts appear because the shop records a request before answering it; only the second
    // one was accepted.
    expect(shop.changes.map((sent) => sent.request.comment)).toEqual([
      'أولى' + SIGNATURE,
      'ثانية' + SIGNATURE,
    ]);
    expect(isTicked('delivered')).toBe(true);
    log.mockRestore();
  });

  test.each([
    ['with a branch', staff(), 'ملاحظة [بواسطة: خالد العتيبي | RUH01]'],
    [
      'without a branch',
      User.fromApi({ id: 9, name: 'منى', branch: null, status: 1, details: {} }, 'x'),
      'ملاحظة [بواسطة: منى | N/A]',
    ],
    [
      'stored without details',
      staff({ name: 'سعد', branchCode: undefined }),
      'ملاحظة [بواسطة: سعد | N/A]',
    ],
  ])('the comment is signed by a user %s', async (_, user, signed) => {
    const { shop } = await renderCard(makeOrder({ status: 'processing' }), user);
    // From "processing" this is a plain status change, so the first recorded request is the signed
    // comment itself.
    await changeTo('complete', 'ملاحظة');
    expect(shop.changes[0].request.comment).toBe(signed);
  });
});

describe('the next-step button', () => {
  // queryByTestId gives null when there is no button, which several cases below expect;
  // getByTestId would throw.
  const nextButton = () => screen.queryByTestId('order_details.next_step');
  // One entry per code with an empty comment, enough to mark those steps as reached.
  const history = (codes: string[]) => codes.map((code) => ({ comment: '', status: code }));

  test.each([
    ['a new delivery order', 'flatrate_flatrate', 'pending', [], 'نقل إلى: قيد التجهيز'],
    [
      'a pickup order in preparation',
      'storepickup_storepickup',
      'preparation',
      ['pending', 'preparation'],
      'نقل إلى: جاهز للاستلام',
    ],
    [
      'a complete pickup order',
      'storepickup_storepickup',
      'complete',
      ['pending', 'preparation', 'readytopickup', 'complete'],
      undefined,
    ],
    ['a cancelled order', 'flatrate_flatrate', 'canceled', ['pending', 'canceled'], undefined],
    ['an order without a workflow', 'courier_express', 'pending', [], undefined],
  ])('%s: %s', async (_, method, status, codes, label) => {
    // The offered step follows from the history. A pickup order with "pending" and "preparation"
    // reached is offered ready for pickup, while a finished, cancelled or workflow-less order gets
    // no button.
    await renderCard(
      makeOrder({ shipping_method: method, status, status_histories: history(codes) }),
    );
    if (label === undefined) expect(nextButton()).toBeNull();
    else expect(nextButton()).toHaveTextContent(label);
  });

  test('opens the same dialog as the row, and after the move offers the following step', async () => {
    const order = makeOrder({ status: 'pending', order_id: '1042' });
    const { shop } = await renderCard(order);
    const press = async (note: string) => {
      fireEvent.press(screen.getByTestId('order_details.next_step'));
      // The expected dialog label is the button's own label without its prefix, so the helper
      // works for whichever step is on offer.
      expect(screen.getByTestId('status_dialog.label')).toHaveTextContent(
        String(nextButton()?.props.accessibilityLabel).replace('نقل إلى: ', ''),
      );
      fireEvent.changeText(screen.getByTestId('status_dialog.note.input'), note);
      await act(async () => {
        fireEvent.press(screen.getByTestId('status_dialog.confirm'));
      });
    };

    // Closed without a change: nothing sent, the same step offered.
    fireEvent.press(screen.getByTestId('order_details.next_step'));
    // A note left empty and cancelled changes nothing, so the same step is still offered for the
    // real move below.
    fireEvent.press(screen.getByTestId('status_dialog.cancel'));
    expect(shop.shipments).toEqual([]);
    expect(nextButton()).toHaveTextContent('نقل إلى: قيد التجهيز');

    await press('جاهز');
    // A new order's first move makes its shipment, exactly as from the row.
    expect(shop.shipments).toEqual([1042]);
    expect(isTicked('preparation')).toBe(true);
    expect(screen.getByTestId('order_details.status_row.preparation.note')).toHaveTextContent(
      'جاهز' + SIGNATURE,
    );
    expect(nextButton()).toHaveTextContent('نقل إلى: جاهز للتوصيل');

    await press('خرج');
    // Still one: the first move made the shipment, and the second goes out as a plain status
    // change.
    expect(shop.shipments).toHaveLength(1);
    expect(shop.changes.map((change) => change.request.status)).toEqual([
      'preparation',
      'readytodeliver',
    ]);
    expect(nextButton()).toHaveTextContent('نقل إلى: قيد التوصيل');
  });

  test('a step ticked from its row moves the button past it', async () => {
    await renderCard(makeOrder({ status: 'processing' }));
    await changeTo('ontheway', 'مباشرة');
    // The steps before "ontheway" were never ticked, yet the button offers the one after it, so it
    // follows the furthest step reached rather than the first unticked one.
    expect(nextButton()).toHaveTextContent('نقل إلى: تم التوصيل');
    await changeTo('canceled', 'ألغي');
    // A cancelled order has no next step, even though "complete" is still unticked.
    expect(nextButton()).toBeNull();
  });
});
