// A staff member moves a new order of today to "قيد التجهيز" with an Arabic note, and cancels
// another one; the shop's own API then shows what the app sent.
import { format } from 'date-fns';

import { SHOP_TOKEN, SHOP_PREFIX } from './demo_settings';
import { backControl } from './harness';
import { deliveryMethods } from '../src/helper/orders_status';
import { demoStaff, drawnCard, openOrder, signIn, useJourney } from './journey';

/**
 * The shop's deliveryDate filter is given today's date as text in this form. With date-fns'
 * default English locale, 5 January 2026 becomes "Monday, 5 January, 2026", so it has to be
 * URL-encoded before it goes into a query.
 */
const DAY_PATTERN = 'EEEE, d MMMM, y';

type ShopOrder = {
  order_id: string;
  increment_id: string;
  status: string;
  shipping_method: string;
  delivery_time: string;
  status_histories: { comment: string | null; status: string | null }[];
};

// The order in which the new orders' tab lists them: by slot text, with the app's Arabic marks.
function slotKey(order: ShopOrder): string {
  // Slots compare as plain text, not as times: "10:00 AM" comes before "9:00 AM" because "1" sorts
  // before "9".
  return order.delivery_time.split('AM').join('صباحًا').split('PM').join('مساءً');
}

// The tests form one story and must run in order: each starts from the screen and the shop data
// that the one before it left behind.
describe('moving orders in the browser', () => {
  let moved: ShopOrder;
  let cancelled: ShopOrder;
  let signature: string;
  let newOrdersOfToday: number;

  // Calls the shop directly from the test process, so its answers don't depend on what the app
  // shows. The headers come after the spread, so any headers passed in init are replaced.
  const shop = (path: string, init: RequestInit = {}) =>
    fetch(opened().shopUrl + SHOP_PREFIX + path, {
      ...init,
      headers: { Authorization: `Bearer ${SHOP_TOKEN}` },
    });

  // An unknown number would give an empty list and so undefined, despite the declared type;
  // callers pass numbers that the shop itself listed.
  const shopOrder = async (incrementId: string): Promise<ShopOrder> => {
    const answer = await shop(`/tavorin/orders?increment_id=${encodeURIComponent(incrementId)}`);
    expect(answer.status).toBe(200);
    const [order] = (await answer.json()) as ShopOrder[];
    return order;
  };

  const changeStatus = async (code: string, note: string) => {
    await byId(`order_details.status_row.${code}`).click();
    await byId('status_dialog.note.input').fill(note);
    await page().waitForTimeout(600);
    await opened().screenshot(`status-dialog-${code}`);
    await byId('status_dialog.confirm').click();
    // Callers read the row right after this, so the dialog must have left the DOM first.
    await byId('status_dialog').waitFor({ state: 'detached' });
  };

  // Gives the attribute's text, 'true' or 'false', not a boolean, and null if the row lacks it.
  const rowTicked = (code: string) =>
    byId(`order_details.status_row.${code}`).getAttribute('aria-checked');

  const goBack = async () => {
    await backControl(page()).click();
    await byId('order_details').waitFor({ state: 'detached' });
  };

  const shownCount = async (tabKey: number) => {
    const text = await byId(`orders_tab.${tabKey}.count`).innerText();
    // Takes the first run of ASCII digits, so "(12)" gives 12. Text without any gives NaN, which
    // equals no expected count and fails the test.
    return Number(/\d+/.exec(text)?.[0]);
  };

  const showTab = async (position: number) => {
    await byId(`home.tab.${position}`).click();
  };

  // The helpers above use these names before this line, which works because they are called only
  // from hooks and tests, after the describe body has finished.
  const { opened, page, byId } = useJourney({ journey: 'status' });

  beforeAll(async () => {
    const staff = await demoStaff(opened());
    // The leading space is part of the expected text, since the tests compare note + signature
    // exactly.
    signature = ` [بواسطة: ${staff.name} | ${staff.details.branch.code}]`;

    const today = encodeURIComponent(format(new Date(), DAY_PATTERN));
    const answer = await shop(`/tavorin/orders?deliveryDate=${today}&status=pending,processing`);
    const listed = ((await answer.json()) as ShopOrder[]).sort((a, b) =>
      slotKey(a) < slotKey(b) ? -1 : slotKey(a) > slotKey(b) ? 1 : 0,
    );
    const pending = listed.filter((order) => order.status === 'pending');
    const delivery = pending.find((order) => deliveryMethods.includes(order.shipping_method));
    // Compares by identity, which holds because both searches run over the same array.
    const other = pending.find((order) => order !== delivery);
    if (delivery === undefined || other === undefined) {
      throw new Error('the demo data has no two new orders today');
    }
    // Counts processing orders too, as the first tab's number does: 3 pending and 2 processing
    // give 5, then 4 after the move and 3 after the cancellation.
    newOrdersOfToday = listed.length;
    moved = delivery;
    cancelled = other;
  });

  test('sign in and open a new order of today', async () => {
    await signIn(page(), { shows: null });
    await drawnCard(page(), moved.increment_id);
    expect(await shownCount(0)).toBe(newOrdersOfToday);
    await openOrder(page(), moved.increment_id);
    expect(await rowTicked('pending')).toBe('true');
    expect(await rowTicked('preparation')).toBe('false');
  });

  // The quotes and the line break are characters JSON must escape, so an exact match on screen and
  // in the shop shows they survived the trip.
  const note = 'تم التجهيز "بسرعة"\nوالتغليف جيد';

  test('move it to "قيد التجهيز": the row is ticked with the signed note', async () => {
    await changeStatus('preparation', note);
    expect(await rowTicked('preparation')).toBe('true');
    await expect(byId('order_details.status_row.preparation.note').innerText()).resolves.toBe(
      note + signature,
    );
    await opened().screenshot('status-moved');
  });

  test('the shop made the shipment and holds the signed comment exactly', async () => {
    const order = await shopOrder(moved.increment_id);
    expect(order.status).toBe('preparation');
    expect(order.status_histories).toContainEqual(
      expect.objectContaining({ status: 'preparation', comment: note + signature }),
    );
    // The shipment exists: the shop refuses a second one.
    const again = await shop(`/order/${moved.order_id}/ship`, { method: 'POST' });
    expect(again.status).toBe(400);
  });

  test('back home it has left "جديد", and "قيد التجهيز" lists it after its fetch', async () => {
    await goBack();
    // count() doesn't wait, so a card that must still be there is awaited first; otherwise a list
    // not yet drawn would pass as "the moved order has left".
    await byId(`orders_tab.card.${cancelled.increment_id}`).waitFor();
    expect(await byId(`orders_tab.card.${moved.increment_id}`).count()).toBe(0);
    expect(await shownCount(0)).toBe(newOrdersOfToday - 1);

    await showTab(1);
    expect(await (await drawnCard(page(), moved.increment_id)).count()).toBe(1);
  });

  test('cancel another new order with a note', async () => {
    await showTab(0);
    await drawnCard(page(), cancelled.increment_id);
    expect(await shownCount(0)).toBe(newOrdersOfToday - 1);
    await openOrder(page(), cancelled.increment_id);
    await changeStatus('canceled', 'العميل ألغى الطلب');
    expect(await rowTicked('canceled')).toBe('true');
    await expect(byId('order_details.status_row.canceled.note').innerText()).resolves.toBe(
      'العميل ألغى الطلب' + signature,
    );

    const order = await shopOrder(cancelled.increment_id);
    expect(order.status).toBe('canceled');
    expect(order.status_histories).toContainEqual(
      expect.objectContaining({ status: 'canceled', comment: 'العميل ألغى الطلب' + signature }),
    );
    await goBack();
    // The cancelled card's absence is again read without waiting, so the tab's counter has to be
    // back on screen first.
    await byId('orders_tab.0.count').waitFor();
    expect(await byId(`orders_tab.card.${cancelled.increment_id}`).count()).toBe(0);
    expect(await shownCount(0)).toBe(newOrdersOfToday - 2);

    // Cancelling a new order creates no shipment: the shop still allows one.
    const ship = await shop(`/order/${cancelled.order_id}/ship`, { method: 'POST' });
    // This is a real POST that changes the shop's data, so it follows the status and history
    // checks on the order.
    expect(ship.status).toBe(200);
  });

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
