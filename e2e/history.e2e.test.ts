// Addresses and the browser's history: each screen has its address, back and forward move
// between screens, a reload keeps the screen, an address opened signed out goes on to it after
// sign-in, and after sign-out the history leads back to no signed-in screen.
import { format } from 'date-fns';

import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { SHOP_TOKEN, SHOP_PREFIX } from './demo_settings';
import { waitForStoredUser } from './harness';
import { signIn, useJourney } from './journey';

/**
 * Worked out once at load and shared by the address checks below. The address form of the day
 * (2026-03-07) differs from the one the shop is asked with in the setup.
 */
const TODAY = format(new Date(), 'yyyy-MM-dd');

// The tests run in order on one page and lean on each other: the sign-in, the open order and the
// history entries of one test are where the next one starts.
describe('addresses and history in the browser', () => {
  // A tab after the first one that has orders today, and one of its orders.
  let tab = 0;
  let orderNumber = '';

  // Path with query, read at once without waiting; expectPath is the one that waits.
  const path = () => new URL(page().url()).pathname + new URL(page().url()).search;
  // Waits until the address fits, and fails on timeout. A string must equal path and query
  // exactly, so an unexpected query fails too; a pattern leaves the day and tab open.
  const expectPath = async (expected: string | RegExp) => {
    await page().waitForURL((url) => {
      const shown = url.pathname + url.search;
      return typeof expected === 'string' ? shown === expected : expected.test(shown);
    });
  };
  const shownNumber = () => byId('order_details.number.value').innerText({ timeout: 20000 });

  // Must stay above the beforeAll below: hooks run in the order they are declared, and that one
  // needs the running app for its shop address.
  const { opened, page, byId } = useJourney({ journey: 'history' });

  beforeAll(async () => {
    const today = encodeURIComponent(format(new Date(), 'EEEE, d MMMM, y'));
    for (const [position, shopTab] of statusTabs.entries()) {
      // The first tab is skipped because home opens on it: a click there would not change the
      // address. If tab 1 is empty and tab 2 has orders, tab becomes 2 and the expected address
      // ends in /2.
      if (position === 0) continue;
      const status = OrdersStatus.getTabStatus(shopTab.key);
      const answer = await fetch(
        `${opened().shopUrl}${SHOP_PREFIX}/tavorin/orders?deliveryDate=${today}&status=${status}`,
        { headers: { Authorization: `Bearer ${SHOP_TOKEN}` } },
      );
      const orders = (await answer.json()) as { increment_id: string }[];
      if (orders.length > 0) {
        tab = position;
        orderNumber = orders[0].increment_id;
        break;
      }
    }
    if (orderNumber === '') throw new Error('the demo data has no orders in a later tab today');
  });

  test('the login screen, then the home screen on today’s first tab, have their addresses', async () => {
    await byId('login.form').waitFor({ timeout: 30000 });
    await expectPath('/login');
    await signIn(page(), { shows: null });
    await byId('home.title').waitFor({ timeout: 20000 });
    await expectPath(`/orders/${TODAY}/0`);
    // The later reload can bring the user back only if the sign-in has been stored by then.
    await waitForStoredUser(page());
  });

  test('a tab and an order’s details have addresses; back and forward move between them', async () => {
    await byId(`home.tab.${tab}`).click();
    await expectPath(`/orders/${TODAY}/${tab}`);
    const card = byId(`orders_tab.card.${orderNumber}`);
    await card.click({ timeout: 20000 });
    await expect(shownNumber()).resolves.toBe(orderNumber);
    await expectPath(`/order/${orderNumber}`);
    await opened().screenshot('history-details');

    await page().goBack();
    await expectPath(`/orders/${TODAY}/${tab}`);
    await card.waitFor({ timeout: 20000 });
    // count() does not wait, so the card is awaited first; zero then means that going back really
    // removed the details.
    await expect(byId('order_details.number.value').count()).resolves.toBe(0);

    await page().goForward();
    await expectPath(`/order/${orderNumber}`);
    await expect(shownNumber()).resolves.toBe(orderNumber);
  });

  test('a reload on the details restores the signed-in user and the order, back leads home', async () => {
    await page().reload();
    await expect(shownNumber()).resolves.toBe(orderNumber);
    await expectPath(`/order/${orderNumber}`);
    await opened().screenshot('history-reloaded-details');
    await page().goBack();
    await expectPath(/^\/orders\//);
    await byId('home.title').waitFor({ timeout: 20000 });
  });

  test('search results and the filter have addresses that survive a reload', async () => {
    // goto loads the page anew, so the screen has to come from the address and the stored user
    // alone, as on a reload.
    await page().goto(`${opened().pageUrl}/search/${orderNumber}`);
    await byId(`search_results.card.${orderNumber}`).waitFor({ timeout: 30000 });
    await expectPath(`/search/${orderNumber}`);
    await page().goto(`${opened().pageUrl}/filter`);
    await byId('filter_orders.submit').waitFor({ timeout: 30000 });
    await expectPath('/filter');
  });

  test('unsafe addresses: a bad day and tab open today’s first tab, a bad number reads as missing', async () => {
    // February has no 31st and 99 is no tab. Both parts fall back, and the address itself is
    // expected to be rewritten to today and tab 0.
    await page().goto(`${opened().pageUrl}/orders/2026-02-31/99`);
    await byId('home.title').waitFor({ timeout: 30000 });
    await expect(byId('home.title.text').textContent()).resolves.toBe('قائمة الطلبات | ' + TODAY);
    await expectPath(`/orders/${TODAY}/0`);

    // Encoding turns the slash in the closing tag into %2F, which keeps the whole text one path
    // segment.
    await page().goto(`${opened().pageUrl}/order/${encodeURIComponent('<b>1</b>')}`);
    await byId('order_details.missing').waitFor({ timeout: 30000 });
    // innerText gives rendered text, so the tags show up here only if they were drawn as
    // characters and not taken as markup.
    await expect(byId('order_details.missing').innerText()).resolves.toContain('<b>1</b>');
  });

  test('a day in the address is the day shown', async () => {
    await page().goto(`${opened().pageUrl}/orders/2026-12-01/${tab}`);
    await expect(byId('home.title.text').textContent({ timeout: 30000 })).resolves.toBe(
      'قائمة الطلبات | 2026-12-01',
    );
    await expectPath(`/orders/2026-12-01/${tab}`);
  });

  test('after sign-out the history leads back to no signed-in screen', async () => {
    await byId('home.menu').click();
    await byId('drawer.logout').click();
    await byId('login.form').waitFor({ timeout: 15000 });
    await expectPath('/login');
    for (let step = 0; step < 3; step++) {
      await page().goBack();
      await page().waitForTimeout(500);
      // Once back has left the app for about:blank, the path reads "blank" without a slash, and
      // there is no screen left to check.
      if (!path().startsWith('/')) break;
      for (const signedIn of ['home.title', 'order_details', 'drawer'])
        expect(await byId(signedIn).count()).toBe(0);
    }
  });

  test('an order’s address opened signed out goes to the login screen, then on to the order', async () => {
    // Relies on the sign-out of the test before.
    await page().goto(`${opened().pageUrl}/order/${orderNumber}`);
    await byId('login.form').waitFor({ timeout: 30000 });
    // The query is compared in its encoded form, /login?next=%2Forder%2F followed by the number.
    await expectPath(`/login?next=${encodeURIComponent(`/order/${orderNumber}`)}`);
    await signIn(page(), { shows: null });
    await expect(shownNumber()).resolves.toBe(orderNumber);
    await expectPath(`/order/${orderNumber}`);
    // The home screen is under it.
    await page().goBack();
    await byId('home.title').waitFor({ timeout: 20000 });
    await expectPath(/^\/orders\//);
  });

  // Kept last so that it covers the whole journey; comparing messages with an empty list prints
  // them on failure.
  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
