// Five new orders of today moved together with one note: five shipments and five signed
// comments reach the demo shop; one comment failing on the way is named in the summary, and
// retrying it alone moves it without a second shipment.
import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { SHOP_PREFIX, SHOP_TOKEN, STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { startFaultProxy, type FaultProxy } from './fault_proxy';
import { startApp, type RunningApp } from './harness';

type ShopOrder = {
  order_id: string;
  increment_id: string;
  status: string;
  status_histories: { comment: string | null; status: string | null }[];
};

const NOTE = 'دفعة الصباح';

describe('moving several orders in the browser', () => {
  let app: RunningApp | undefined;
  let proxy: FaultProxy | undefined;
  let five: ShopOrder[] = [];
  let failing: ShopOrder;
  let signature: string;
  let countBefore: number;

  const opened = (): RunningApp => {
    if (app === undefined) throw new Error('the app did not start');
    return app;
  };
  const faults = (): FaultProxy => {
    if (proxy === undefined) throw new Error('the proxy did not start');
    return proxy;
  };
  const page = (): Page => opened().page;
  const byId = (testID: string) => page().getByTestId(testID);

  const shop = async (path: string): Promise<ShopOrder[]> => {
    const answer = await fetch(opened().shopUrl + SHOP_PREFIX + path, {
      headers: { Authorization: `Bearer ${SHOP_TOKEN}` },
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as ShopOrder[];
  };
  const shopOrder = async (incrementId: string) =>
    (await shop(`/tavorin/orders?increment_id=${encodeURIComponent(incrementId)}`))[0];

  // A tab's list draws its cards in batches: scroll until the card is drawn, a bounded number
  // of times.
  const drawnCard = async (incrementId: string) => {
    const card = byId(`orders_tab.card.${incrementId}`);
    for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
      await page().mouse.move(200, 500);
      await page().mouse.wheel(0, 600);
      await page().waitForTimeout(200);
    }
    return card;
  };

  const shownCount = async () =>
    Number(/\d+/.exec(await byId('orders_tab.0.count').innerText())?.[0]);

  const sent = (kind: 'ship' | 'comments', orderId: string) =>
    opened().requests.filter(
      (request) =>
        request.method === 'POST' &&
        request.url.endsWith(
          kind === 'ship' ? `/order/${orderId}/ship` : `/orders/${orderId}/comments`,
        ),
    ).length;

  beforeAll(async () => {
    app = await startApp({
      journey: 'bulk_move',
      front: async (serverUrl) => {
        proxy = await startFaultProxy(serverUrl);
        return proxy;
      },
    });
    const login = await fetch(`${app.serverUrl}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        mobile_number: STAFF_MOBILE,
        password: STAFF_PASSWORD,
      }).toString(),
    });
    const staff = (await login.json()) as {
      data: { name: string; details: { branch: { code: string } } };
    };
    signature = ` [بواسطة: ${staff.data.name} | ${staff.data.details.branch.code}]`;

    const today = encodeURIComponent(format(new Date(), 'EEEE, d MMMM, y'));
    const listed = await shop(`/tavorin/orders?deliveryDate=${today}&status=pending,processing`);
    five = listed.filter((order) => order.status === 'pending').slice(0, 5);
    if (five.length < 5) throw new Error('the demo data has no five new orders today');
    failing = five[2];
  });

  afterAll(async () => {
    if (app === undefined) return;
    await app.screenshot();
    await app.close();
  });

  test('sign in, select five new orders by a long press and taps', async () => {
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill(STAFF_PASSWORD);
    await byId('login.submit').click();
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    countBefore = await shownCount();

    await (await drawnCard(five[0].increment_id)).click({ delay: 900 });
    await byId('selection_bar').waitFor();
    for (const order of five.slice(1)) await (await drawnCard(order.increment_id)).click();
    expect(await byId('selection_bar.count').innerText()).toBe('المحدد: 5');
    for (const order of five) {
      await byId(`orders_tab.card.${order.increment_id}.checked`).waitFor();
    }
    expect(await byId('selection_bar.move').innerText()).toBe('نقل المحدد إلى: قيد التجهيز');
    await opened().screenshot('bulk_move-selected');
  });

  test('one note moves them; the comment that fails on the way is named in the summary', async () => {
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
    faults().liftAll();
    await byId('bulk_move.retry').click();
    await page().waitForFunction(
      () =>
        document.querySelector('[data-testid="bulk_move.summary.text"]')?.textContent ===
        'تم نقل الطلبات: 5',
      undefined,
      { timeout: 20000 },
    );
    expect(await byId('bulk_move.retry').count()).toBe(0);
    expect(sent('ship', failing.order_id)).toBe(1);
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

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
