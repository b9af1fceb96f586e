// Ways out of a failed or stale list in the browser: "Error" says what happened and its
// "إعادة المحاولة" fetches again once the shop answers; the app bar's refresh brings an order
// that arrived meanwhile, with its tab's count; and the list's last card is not hidden under the
// filter button.
import { format } from 'date-fns';

import { badgeText } from '../src/helper/tab_badge_text';
import { SHOP_PREFIX, SHOP_TOKEN } from './demo_settings';
import { signIn, useJourney } from './journey';

const ORDERS = { method: 'GET', pathPrefix: `${SHOP_PREFIX}/tavorin/orders?deliveryDate` };

type Added = { order_id: number; increment_id: string };

describe('retry and refresh in the browser', () => {
  const today = format(new Date(), 'EEEE, d MMMM, y');

  // The shop's own count of a status today, asked at its address with its key.
  const shopCount = async (status: string): Promise<number> => {
    const query = new URLSearchParams({ deliveryDate: today, status });
    const answer = await fetch(`${opened().shopUrl}${SHOP_PREFIX}/tavorin/orders?${query}`, {
      headers: { Authorization: `Bearer ${SHOP_TOKEN}` },
    });
    expect(answer.status).toBe(200);
    return ((await answer.json()) as unknown[]).length;
  };

  const { opened, page, byId, faults } = useJourney({
    journey: 'retry',
    server: { newOrderRoute: true, countsCacheS: 0 },
    faults: true,
  });

  beforeAll(() => signIn(page(), { shows: 'orders_tab.0.count' }));

  test('"Error" says what happened; once the shop answers, "إعادة المحاولة" shows the list', async () => {
    const expected = await shopCount('preparation');
    expect(expected).toBeGreaterThan(0);
    // A page instead of the list: no kept list stands in for it.
    faults().setRule('orders', { ...ORDERS, fault: { kind: 'html200' } });
    await byId('home.tab.1').click();
    await byId('orders_tab.error').waitFor({ timeout: 20000 });
    expect(await byId('orders_tab.error').textContent()).toBe('Error');
    expect(await byId('orders_tab.error.line').textContent()).toContain('تعذّر تحميل الطلبات');
    // After the pages' slide.
    await page().waitForTimeout(500);
    await opened().screenshot('retry-error');

    // Still failing: the retry asks again and lands on "Error" again.
    const retry = page().getByRole('button', { name: 'إعادة المحاولة' });
    await retry.click();
    for (let i = 0; i < 50 && faults().hits('orders') < 2; i++) await page().waitForTimeout(100);
    expect(faults().hits('orders')).toBe(2);
    await byId('orders_tab.error').waitFor({ timeout: 20000 });

    faults().lift('orders');
    await retry.click();
    await expect(byId('orders_tab.1.count').textContent({ timeout: 20000 })).resolves.toBe(
      `عدد الطلبات: ${expected}`,
    );
    expect(await byId('orders_tab.error').count()).toBe(0);
  });

  test('the refresh action brings an order that arrived meanwhile, and its count', async () => {
    await byId('home.tab.0').click();
    const before = await shopCount('pending,processing');
    await expect(byId('orders_tab.0.count').textContent({ timeout: 20000 })).resolves.toBe(
      `عدد الطلبات: ${before}`,
    );
    const answer = await fetch(`${opened().serverUrl}/demo/new-order`, { method: 'POST' });
    expect(answer.status).toBe(200);
    const added = (await answer.json()) as Added;
    // Nothing shows it until the list is fetched again.
    await page().waitForTimeout(500);
    expect(await byId('orders_tab.0.count').textContent()).toBe(`عدد الطلبات: ${before}`);

    await page().getByRole('button', { name: 'تحديث' }).click();
    // The cards stay on screen while the answer comes; then the count moves on.
    await page().waitForFunction(
      (text) => document.querySelector('[data-testid="orders_tab.0.count"]')?.textContent === text,
      `عدد الطلبات: ${before + 1}`,
      { timeout: 20000 },
    );
    const badge = byId('home.tab.0.badge');
    for (let i = 0; i < 100 && (await badge.textContent()) !== badgeText(before + 1); i++) {
      await page().waitForTimeout(100);
    }
    expect(await badge.textContent()).toBe(badgeText(before + 1));
    const card = byId(`orders_tab.card.${added.increment_id}`);
    const list = byId('orders_tab.0.list');
    for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
      await list.evaluate((element) => {
        element.scrollTop += 600;
      });
      await page().waitForTimeout(100);
    }
    expect(await card.count()).toBe(1);
  });

  test("at the list's end the last card's total stands above the filter button", async () => {
    await byId('home.tab.0').click();
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    const list = byId('orders_tab.0.list');
    // Scrolled to the end, a bounded number of times: the list draws its rows as they come.
    for (let i = 0; i < 20; i++) {
      // Assigned: the list's element carries a scrollTo of its own with other arguments.
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page().waitForTimeout(150);
      const atEnd = await list.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      );
      if (atEnd) break;
    }
    const totals = page().locator('[data-testid^="orders_tab.card."][data-testid$=".total"]');
    const last = (await totals.count()) - 1;
    expect(last).toBeGreaterThan(0);
    const total = await totals.nth(last).boundingBox();
    const fab = await byId('home.filter').boundingBox();
    if (total === null || fab === null)
      throw new Error('the total or the filter button is not shown');
    expect(total.y + total.height).toBeLessThanOrEqual(fab.y);
    await opened().screenshot('retry-list-end');
  });

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
