// Five new orders of today moved together with one note: five shipments and five signed
// comments reach the demo shop; one comment failing on the way is named in the summary, and
// retrying it alone moves it without a second shipment.
import { format } from 'date-fns';

import { SHOP_PREFIX } from './demo_settings';
import { demoStaff, drawnCard, shopJson, signIn, useJourney } from './journey';

/**
 * The two ids are not interchangeable: order_id goes into the ship and comment paths, while
 * increment_id finds the order in the list query and names its card on screen.
 */
type ShopOrder = {
  order_id: string;
  increment_id: string;
  status: string;
  status_histories: { comment: string | null; status: string | null }[];
};

const NOTE = 'دفعة الصباح';

describe('moving several orders in the browser', () => {
  let five: ShopOrder[] = [];
  let failing: ShopOrder;
  let signature: string;
  let countBefore: number;

  const shop = (path: string) => shopJson<ShopOrder[]>(opened(), path);
  const shopOrder = async (incrementId: string) =>
    (await shop(`/tavorin/orders?increment_id=${encodeURIComponent(incrementId)}`))[0];

  // Takes the first run of digits in the label, whatever words stand around it. A label without
  // digits gives NaN.
  const shownCount = async () =>
    Number(/\d+/.exec(await byId('orders_tab.0.count').innerText())?.[0]);

  // Counts the requests the page sent, whether they succeeded or failed. Matching the end of the
  // address leaves out the origin and prefix, and the slash before the id stops a longer id that
  // ends alike from matching. The two paths differ: /order/ for shipping, /orders/ for comments.
  const sent = (kind: 'ship' | 'comments', orderId: string) =>
    opened().requests.filter(
      (request) =>
        request.method === 'POST' &&
        request.url.endsWith(
          kind === 'ship' ? `/order/${orderId}/ship` : `/orders/${orderId}/comments`,
        ),
    ).length;

  const { opened, page, byId, faults } = useJourney({
    journey: 'bulk_move',
    faults: true,
  });

  beforeAll(async () => {
    const staff = await demoStaff(opened());
    // The leading space belongs to the signature: the checks compare a stored comment with NOTE +
    // signature, character for character.
    signature = ` [بواسطة: ${staff.name} | ${staff.details.branch.code}]`;

    const today = encodeURIComponent(format(new Date(), 'EEEE, d MMMM, y'));
    const listed = await shop(`/tavorin/orders?deliveryDate=${today}&status=pending,processing`);
    // The query also returns orders in processing, so the new ones are picked out here. With fewer
    // than five the run stops, since the expected texts below name 5 and 4.
    five = listed.filter((order) => order.status === 'pending').slice(0, 5);
    if (five.length < 5) throw new Error('the demo data has no five new orders today');
    // The middle one is chosen: two orders stand before it and two after it, so the test also
    // shows that one failure does not hold back the rest.
    failing = five[2];
  });

  test('sign in, select five new orders by a long press and taps', async () => {
    await signIn(page(), { shows: 'orders_tab.0.count' });
    countBefore = await shownCount();

    // Holding the press for 900 ms starts the selection; after that, plain taps on the other four
    // cards add them to it.
    await (await drawnCard(page(), five[0].increment_id)).click({ delay: 900 });
    await byId('selection_bar').waitFor();
    for (const order of five.slice(1)) await (await drawnCard(page(), order.increment_id)).click();
    expect(await byId('selection_bar.count').innerText()).toBe('المحدد: 5');
    for (const order of five) {
      await byId(`orders_tab.card.${order.increment_id}.checked`).waitFor();
    }
    expect(await byId('selection_bar.move').innerText()).toBe('نقل المحدد إلى: قيد التجهيز');
    await opened().screenshot('bulk_move-selected');
  });

  test('one note moves them; the comment that fails on the way is named in the summary', async () => {
    // The rule matches the comment path of this one order. Its shipment still goes through, which
    // gives the half-finished state the retry has to deal with.
    faults().setRule('failing comment', {
      method: 'POST',
      pathPrefix: `${SHOP_PREFIX}/orders/${failing.order_id}/comments`,
      fault: { kind: 'error500' },
    });
    await byId('selection_bar.move').click();
    await byId('bulk_dialog.note.input').fill(NOTE);
    await byId('bulk_dialog.confirm').click();
    await byId('bulk_move.summary').waitFor({ timeout: 30000 });
    expect(await byId('bulk_move.summary.text').innerText()).toBe('تم نقل الطلبات: 4');
    expect(await byId('bulk_move.failed').innerText()).toBe(
      `لم يُنقل (1): #${failing.increment_id}`,
    );
    expect(faults().hits('failing comment')).toBe(1);
    await opened().screenshot('bulk_move-summary');

    // Each order is read back from the shop, so the result does not rest on what the screen says.
    // The failing order has no signed comment yet, but its single shipment is already counted.
    for (const order of five) {
      const held = await shopOrder(order.increment_id);
      const signed = held.status_histories.filter(
        (entry) => entry.status === 'preparation' && entry.comment === NOTE + signature,
      );
      expect({ order: order.increment_id, signed: signed.length }).toEqual({
        order: order.increment_id,
        signed: order === failing ? 0 : 1,
      });
      expect(sent('ship', order.order_id)).toBe(1);
    }
    // The four moved orders have left the list; the failed one is still there.
    expect(await shownCount()).toBe(countBefore - 4);
    await byId(`orders_tab.card.${failing.increment_id}`).waitFor();
  });

  test('retrying the failed one alone moves it without a second shipment', async () => {
    // The fault has to be lifted before the press, or the retry would meet the same error.
    faults().liftAll();
    await byId('bulk_move.retry').click();
    // The summary is already on screen with a count of 4, so waiting for the element would return
    // at once. The wait is for its text to reach 5.
    await page().waitForFunction(
      () =>
        document.querySelector('[data-testid="bulk_move.summary.text"]')?.textContent ===
        'تم نقل الطلبات: 5',
      undefined,
      { timeout: 20000 },
    );
    expect(await byId('bulk_move.retry').count()).toBe(0);
    expect(sent('ship', failing.order_id)).toBe(1);
    // One failed attempt and one retry make two comments, while the shipment count stays at 1. The
    // other four keep their single comment, so the retry did not resend them.
    expect(sent('comments', failing.order_id)).toBe(2);
    for (const order of five.filter((other) => other !== failing)) {
      expect(sent('comments', order.order_id)).toBe(1);
    }

    const held = await shopOrder(failing.increment_id);
    expect(held.status).toBe('preparation');
    expect(held.status_histories).toContainEqual(
      expect.objectContaining({ status: 'preparation', comment: NOTE + signature }),
    );
    expect(await byId(`orders_tab.card.${failing.increment_id}`).count()).toBe(0);
    expect(await shownCount()).toBe(countBefore - 5);
    await byId('bulk_move.close').click();
    expect(await byId('bulk_move.summary').count()).toBe(0);
  });

  // This stands last so that it covers errors collected through all the steps above.
  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
