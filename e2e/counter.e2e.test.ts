// At the counter: a new order is moved along with the next-step button, and the customer gets a
// WhatsApp message chosen for the order's status.
import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { SHOP_TOKEN, STAFF_MOBILE, STAFF_PASSWORD, SHOP_PREFIX } from './demo_settings';
import { startApp, type RunningApp } from './harness';

const DAY_PATTERN = 'EEEE, d MMMM, y';
const DELIVERY_METHODS = ['freeshipping_freeshipping', 'flatrate_flatrate'];

type ShopOrder = {
  increment_id: string;
  status: string;
  shipping_method: string;
  customer_firstname: string | null;
  status_histories: { comment: string | null; status: string | null }[];
};

describe('at the counter', () => {
  let app: RunningApp | undefined;
  let moved: ShopOrder;

  const opened = (): RunningApp => {
    if (app === undefined) throw new Error('the app did not start');
    return app;
  };
  const page = (): Page => opened().page;
  const byId = (testID: string) => page().getByTestId(testID);

  const shopOrders = async (query: string): Promise<ShopOrder[]> => {
    const answer = await fetch(`${opened().shopUrl}${SHOP_PREFIX}/tavorin/orders?${query}`, {
      headers: { Authorization: `Bearer ${SHOP_TOKEN}` },
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as ShopOrder[];
  };

  // A tab's list draws its cards in batches: scroll until the card is drawn, a bounded number
  // of times.
  const openCard = async (incrementId: string) => {
    const card = byId(`orders_tab.card.${incrementId}`);
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
      await page().mouse.move(200, 500);
      await page().mouse.wheel(0, 600);
      await page().waitForTimeout(200);
    }
    await card.click();
    await byId('order_details.status_card').waitFor();
  };

  const nextStep = () => byId('order_details.next_step').innerText();

  beforeAll(async () => {
    app = await startApp({ journey: 'counter', path: null });
    // Links handed to other apps open through window.open on the web: keep them instead.
    await app.page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedLinks: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await app.page.goto(app.pageUrl + '/');
    const today = encodeURIComponent(format(new Date(), DAY_PATTERN));
    const listed = await shopOrders(`deliveryDate=${today}&status=pending,processing`);
    const delivery = listed.find(
      (order) => order.status === 'pending' && DELIVERY_METHODS.includes(order.shipping_method),
    );
    if (delivery === undefined) throw new Error('the demo data has no new delivery order today');
    moved = delivery;
  });

  afterAll(async () => {
    if (app === undefined) return;
    await app.screenshot();
    await app.close();
  });

  test('sign in and open a new delivery order: the button offers preparation', async () => {
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill(STAFF_PASSWORD);
    await byId('login.submit').click();
    await openCard(moved.increment_id);
    await expect(nextStep()).resolves.toBe('نقل إلى: قيد التجهيز');
  });

  test('the button moves the order, then offers the following step', async () => {
    await byId('order_details.next_step').click();
    await expect(byId('status_dialog.label').innerText()).resolves.toBe('قيد التجهيز');
    await byId('status_dialog.note.input').fill('جاهز من الزر');
    await byId('status_dialog.confirm').click();
    await byId('status_dialog').waitFor({ state: 'detached' });
    await expect(
      byId('order_details.status_row.preparation').getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await expect(nextStep()).resolves.toBe('نقل إلى: جاهز للتوصيل');
    await opened().screenshot('counter-next-step');

    const [order] = await shopOrders(`increment_id=${moved.increment_id}`);
    expect(order.status).toBe('preparation');
    expect(order.status_histories).toContainEqual(
      expect.objectContaining({
        status: 'preparation',
        comment: expect.stringContaining('جاهز من الزر'),
      }),
    );

    await byId('order_details.next_step').click();
    // Nothing is picked: leaving preparation is confirmed first.
    await byId('early_move.continue').click();
    await expect(byId('status_dialog.label').innerText()).resolves.toBe('جاهز للتوصيل');
    await byId('status_dialog.confirm').click();
    await byId('status_dialog').waitFor({ state: 'detached' });
    await expect(nextStep()).resolves.toBe('نقل إلى: قيد التوصيل');
    const [after] = await shopOrders(`increment_id=${moved.increment_id}`);
    expect(after.status).toBe('readytodeliver');
  });

  test('the WhatsApp menu opens a message for the new status, with the order number', async () => {
    await byId('order_details.whatsapp').click();
    await byId('whatsapp_menu').waitFor();
    await opened().screenshot('counter-whatsapp-menu');
    await page().getByRole('button', { name: 'جاهز للتوصيل', exact: true }).click();
    await byId('whatsapp_menu').waitFor({ state: 'detached' });
    const links = await page().waitForFunction(() => {
      const kept = (window as unknown as { openedLinks: string[] }).openedLinks;
      return kept.length > 0 ? kept : false;
    });
    const [link] = (await links.jsonValue()) as string[];
    expect(link.startsWith('whatsapp://send?phone=+966')).toBe(true);
    const text = decodeURIComponent(link.split('&text=')[1] ?? '');
    expect(text).toContain(`طلبك رقم ${moved.increment_id}`);
    expect(text).toContain('جاهز');
  });
});
