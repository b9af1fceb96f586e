// Every tab of the home screen carries the number of orders the demo shop holds for it on the
// held day, and names it for screen readers; after a move the numbers follow.
import { format } from 'date-fns';

import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { badgeText, tabAccessibilityLabel } from '../src/helper/tab_badge_text';
import { SHOP_PREFIX, SHOP_TOKEN } from './demo_settings';
import { backControl } from './harness';
import { signIn, useJourney } from './journey';

type ShopOrder = { increment_id: string; status: string };

describe('order counts on the tabs in the browser', () => {
  const today = format(new Date(), 'EEEE, d MMMM, y');

  // The shop's own lists of the day, asked at its own address with its key, in tab bar order.
  const shopLists = () =>
    Promise.all(
      statusTabs.map(async (tab) => {
        const query = new URLSearchParams({
          deliveryDate: today,
          status: OrdersStatus.getTabStatus(tab.key),
        });
        const answer = await fetch(`${opened().shopUrl}${SHOP_PREFIX}/tavorin/orders?${query}`, {
          headers: { Authorization: `Bearer ${SHOP_TOKEN}` },
        });
        expect(answer.status).toBe(200);
        return (await answer.json()) as ShopOrder[];
      }),
    );

  const badges = () =>
    page().evaluate(() =>
      Array.from(
        { length: 9 },
        (_, i) =>
          document.querySelector(`[data-testid="home.tab.${i}.badge"]`)?.textContent ?? null,
      ),
    );

  // The counts come in the background: wait, a bounded time, for the badges to show them.
  const badgesShow = async (counts: number[]) => {
    const expected = counts.map(badgeText);
    for (let i = 0; i < 100 && JSON.stringify(await badges()) !== JSON.stringify(expected); i++) {
      await page().waitForTimeout(100);
    }
    expect(await badges()).toEqual(expected);
  };

  const { opened, page, byId } = useJourney({ journey: 'tab_counts' });

  test("after sign-in every tab shows the shop's count of the day, and is named with it", async () => {
    const counts = (await shopLists()).map((list) => list.length);
    // Worth looking at only with a busy day: several tabs hold orders.
    expect(counts.filter((count) => count > 0).length).toBeGreaterThan(3);

    await signIn(page(), { shows: 'orders_tab.0.count' });
    await badgesShow(counts);

    const names = await Promise.all(
      statusTabs.map((_, i) => byId(`home.tab.${i}`).getAttribute('aria-label')),
    );
    expect(names).toEqual(statusTabs.map((tab, i) => tabAccessibilityLabel(tab.label, counts[i])));
    await opened().screenshot('tab_counts-home');
  });

  test('a move of a new order takes one from "جديد" and gives it to "قيد التجهيز"', async () => {
    const before = (await shopLists()).map((list) => list.length);
    const card = page().locator('[data-testid^="orders_tab.card."]').first();
    await card.click();
    await byId('order_details.status_card').waitFor();
    await byId('order_details.status_row.preparation').click();
    await byId('status_dialog.note.input').fill('جاهز للتجهيز');
    await byId('status_dialog.confirm').click();
    await byId('status_dialog').waitFor({ state: 'detached' });
    await backControl(page()).click();
    await byId('order_details').waitFor({ state: 'detached' });

    const after = (await shopLists()).map((list) => list.length);
    expect(after[0]).toBe(before[0] - 1);
    expect(after[1]).toBe(before[1] + 1);
    await badgesShow(after);
  });

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
