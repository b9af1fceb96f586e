// A staff member browses today's orders: the title shows today, each of the nine tabs shows the
// shop's count for its status, a card opens the details with both barcodes (the order number
// read back by an independent decoder), and back returns to the same tab.
import { execFileSync } from 'node:child_process';
import { format } from 'date-fns';

import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { SHOP_TOKEN, SHOP_PREFIX } from './demo_settings';
import { backControl } from './harness';
import { drawnCard, signIn, useJourney } from './journey';

/**
 * A reference that is missing, null or empty counts as none; the answers are cast to this type
 * unchecked.
 */
type ShopOrder = { increment_id: string; delivery_time: string; payfort_refrence?: string | null };

// zbarimg prints "CODE-128:<text>" per symbol found; its D-Bus complaint goes to stderr.
function decodeBarcodes(file: string): string[] {
  // zbarimg exits with an error when it finds no symbol, so execFileSync throws and an unreadable
  // picture fails the test here instead of giving an empty list.
  const out = execFileSync('zbarimg', ['-q', file], { encoding: 'utf8', stdio: 'pipe' });
  return out.split('\n').filter((line) => line !== '');
}

describe('browsing the orders of a day', () => {
  // The shop's own answers by tab key, not by position. They are fetched once before the tests, so
  // the expected counts hold only while no order of the day changes.
  const tabOrders = new Map<number, ShopOrder[]>();

  // The tab button is named by position, its content by key. The stored list decides what to wait
  // for: no_data for an empty tab, the count for one with orders.
  const showTab = async (position: number) => {
    await byId(`home.tab.${position}`).click();
    const key = statusTabs[position].key;
    const expected = tabOrders.get(key)?.length ?? 0;
    const shown = expected === 0 ? byId('orders_tab.no_data') : byId(`orders_tab.${key}.count`);
    await shown.waitFor({ timeout: 20000 });
  };

  const { opened, page, byId } = useJourney({ journey: 'orders' });

  beforeAll(async () => {
    // The shop takes the day in words; its spaces and commas must be encoded, so that 20 December
    // 2026 goes out as Sunday%2C%2020%20December%2C%202026.
    const today = encodeURIComponent(format(new Date(), 'EEEE, d MMMM, y'));
    for (const tab of statusTabs) {
      const status = OrdersStatus.getTabStatus(tab.key);
      const answer = await fetch(
        `${opened().shopUrl}${SHOP_PREFIX}/tavorin/orders?deliveryDate=${today}&status=${status}`,
        { headers: { Authorization: `Bearer ${SHOP_TOKEN}` } },
      );
      expect(answer.status).toBe(200);
      tabOrders.set(tab.key, (await answer.json()) as ShopOrder[]);
    }
  });

  test('after sign-in the title shows today as year-month-day', async () => {
    // The later tests go on in this signed-in page and none signs in again, so this one has to
    // come first.
    await signIn(page(), { shows: null });
    await expect(byId('home.title.text').textContent({ timeout: 20000 })).resolves.toBe(
      'قائمة الطلبات | ' + format(new Date(), 'yyyy-MM-dd'),
    );
  });

  test('the browser date picker offers 1 January 2018 to 1 January of next year; cancel keeps the day', async () => {
    const title = await byId('home.title.text').textContent();
    const nextYear = new Date().getFullYear() + 1;
    await byId('home.title').click();
    await expect(byId('pick_date.input').inputValue()).resolves.toBe(
      format(new Date(), 'yyyy-MM-dd'),
    );
    // Each limit is tried from both sides: in 2026 the last allowed day is 2027-01-01, and
    // 2027-01-02 must disable OK. The field ends on a refused day, which cancel must drop.
    for (const [day, allowed] of [
      ['2018-01-01', true],
      ['2017-12-31', false],
      [`${nextYear}-01-01`, true],
      [`${nextYear}-01-02`, false],
    ] as const) {
      await byId('pick_date.input').fill(day);
      await expect(byId('pick_date.ok').isEnabled()).resolves.toBe(allowed);
    }
    await byId('pick_date.cancel').click();
    await byId('pick_date.input').waitFor({ state: 'detached' });
    await expect(byId('home.title.text').textContent()).resolves.toBe(title);
  });

  test('each of the nine tabs shows the shop’s count for its status', async () => {
    for (const [position, tab] of statusTabs.entries()) {
      await showTab(position);
      const count = tabOrders.get(tab.key)?.length ?? 0;
      if (count === 0) {
        await expect(byId('orders_tab.no_data').innerText()).resolves.toBe('No Data');
      } else {
        await expect(byId(`orders_tab.${tab.key}.count`).innerText()).resolves.toBe(
          'عدد الطلبات: ' + count,
        );
      }
    }
    await opened().screenshot('orders-tabs');
  });

  test('a card opens the details with both barcodes; back returns to the same tab', async () => {
    // The first order of a later tab that has a payment reference, so both barcodes show.
    const candidates = statusTabs
      .map((tab, position) => ({ tab, position, list: tabOrders.get(tab.key) ?? [] }))
      .filter(({ position, list }) => position > 0 && list.length > 0);
    // The candidates leave out the first tab, so a return to the first tab could not pass for a
    // return to the same one. They keep tab order, so the earliest tab with a reference wins.
    const withReference = candidates.find(({ list }) =>
      list.some((order) => (order.payfort_refrence ?? '') !== ''),
    );
    // With no reference on any candidate, the first order of the first non-empty later tab is
    // used, and the payment barcode goes unchecked.
    const chosen = withReference ?? candidates[0];
    if (chosen === undefined) throw new Error('the demo data has no orders today');
    const order =
      chosen.list.find((listed) => (listed.payfort_refrence ?? '') !== '') ?? chosen.list[0];

    await showTab(chosen.position);
    await (await drawnCard(page(), order.increment_id)).click();

    const numberBarcode = byId('order_details.number_barcode');
    await numberBarcode.scrollIntoViewIfNeeded({ timeout: 20000 });
    if ((order.payfort_refrence ?? '') !== '') {
      await expect(byId('order_details.payment_reference.barcode').count()).resolves.toBe(1);
    }
    const shot = await opened().screenshot('orders-details');
    const file = shot.replace(/\.png$/, '-number.png');
    // A picture of this element alone: the payment barcode in the same shot would give the decoder
    // a second line and break the comparison with a single code.
    await numberBarcode.screenshot({ path: file });
    expect(decodeBarcodes(file)).toEqual(['CODE-128:' + order.increment_id]);

    await backControl(page()).click();
    await byId('order_details').waitFor({ state: 'detached' });
    await expect(byId(`home.tab.${chosen.position}`).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await expect(byId(`orders_tab.${chosen.tab.key}.count`).innerText()).resolves.toBe(
      'عدد الطلبات: ' + chosen.list.length,
    );
  });
});
