// The shop out of reach: a tab that was loaded once shows its kept list under the offline
// banner after a reload, every move is refused, and the shop back brings the fresh list.

import { SHOP_PREFIX } from './demo_settings';
import { backControl, waitForStoredUser } from './harness';
import { toastIs } from './page_checks';
import { shownCards, signIn, useJourney } from './journey';

const OFFLINE_REFUSAL = 'لا يمكن تغيير الحالة دون اتصال';
/**
 * Shared part of the fault rule: it aims at the order lists asked for by day, leaving the sign-in
 * and other requests out of it.
 */
const ORDERS = { method: 'GET', pathPrefix: `${SHOP_PREFIX}/tavorin/orders?deliveryDate` };

describe('kept lists in the browser', () => {
  // Filled by the first test and compared with after the reload, so the tests cannot run alone or
  // in another order.
  let firstCards: string[] = [];

  // Also waits for the toast to go. Two tests expect the same text, and a toast left over from the
  // first would satisfy the second.
  const expectToast = async (text: string) => {
    await page().waitForFunction(toastIs, { text, shown: true, tap: true }, { timeout: 15000 });
    await page().waitForFunction(toastIs, { text, shown: false }, { timeout: 15000 });
  };

  const movesSent = () =>
    opened().requests.filter(
      (request) =>
        request.method === 'POST' &&
        (request.url.includes('/ship') || request.url.includes('/comments')),
    );

  const { opened, page, byId, faults } = useJourney({
    journey: 'kept_lists',
    faults: true,
  });

  test('the first tab loads and its list is kept', async () => {
    await signIn(page(), { shows: null });
    // Without the stored user, the reload in the next test would end at the login form.
    await waitForStoredUser(page());
    await byId('orders_tab.0.count').waitFor();
    firstCards = await shownCards(page());
    expect(firstCards.length).toBeGreaterThan(0);
    // The list is written some time after it is drawn, and a reload before that would find nothing
    // kept. A missing file or half-written JSON counts as false, so the check is tried again until
    // the timeout.
    await page().waitForFunction(
      `navigator.storage.getDirectory()
        .then((root) => root.getFileHandle('tvr_kept_lists'))
        .then((handle) => handle.getFile())
        .then((file) => file.text())
        .then((text) => JSON.parse(text).lists.some((list) => list.status === 'pending,processing'))
        .catch(() => false)`,
      undefined,
      { timeout: 10000 },
    );
    expect(await byId('orders_tab.offline').count()).toBe(0);
  });

  test('the shop out of reach, a reload shows the kept list under the banner', async () => {
    faults().setRule('orders', { ...ORDERS, fault: { kind: 'down' } });
    await page().reload();
    await byId('orders_tab.offline').waitFor({ timeout: 20000 });
    expect(await byId('orders_tab.offline').innerText()).toMatch(
      /^غير متصل — آخر تحديث \d\d:\d\d$/,
    );
    // Shows that the page did ask the shop and failed, and did not just draw the kept list without
    // trying.
    expect(faults().hits('orders')).toBeGreaterThan(0);
    expect(await byId('orders_tab.error').count()).toBe(0);
    // Array equality covers the order of the cards as well as their numbers.
    expect(await shownCards(page())).toEqual(firstCards);
    await opened().screenshot('kept_lists-offline');
  });

  test('a card opens its details, whose rows refuse every move', async () => {
    await byId(`orders_tab.card.${firstCards[0]}`).click();
    await byId('order_details.status_card').waitFor();
    await byId('order_details.status_row.preparation').click();
    await expectToast(OFFLINE_REFUSAL);
    // Checked after the toast, when the refusal has been given; count() itself would not wait for
    // a dialog.
    expect(await byId('status_dialog').count()).toBe(0);
    await backControl(page()).click();
    // The next test presses a card in the list, so the details must be gone first.
    await byId('order_details').waitFor({ state: 'detached' });
  });

  test('a move of several is refused too', async () => {
    // Holding the button for 900 ms makes this a long press, which selects the card where a plain
    // click opens it.
    await byId(`orders_tab.card.${firstCards[0]}`).click({ delay: 900 });
    await byId('selection_bar.move').click();
    await expectToast(OFFLINE_REFUSAL);
    expect(await byId('bulk_dialog').count()).toBe(0);
    await byId('selection_bar.cancel').click();
    // Looks at the requests recorded so far, so it covers the refused single move of the test
    // before too.
    expect(movesSent()).toEqual([]);
  });

  test('the shop back, the next fetch shows the fresh list without the banner', async () => {
    faults().liftAll();
    // Leaving the tab and coming back makes it fetch again; lifting the fault alone does not
    // redraw the list.
    await byId('home.tab.1').click();
    await byId('home.tab.0').click();
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    expect(await byId('orders_tab.offline').count()).toBe(0);
    expect((await shownCards(page())).length).toBeGreaterThan(0);
  });

  test('signing out deletes the kept lists with the user', async () => {
    await byId('home.menu').click();
    await byId('drawer.logout').click();
    await byId('login.form').waitFor({ timeout: 15000 });
    // Passed as text: the test transform would rewrite the loop into helpers the page lacks.
    const files = (await page().evaluate(`(async () => {
      const names = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names;
    })()`)) as string[];
    expect(files).not.toContain('tvr_kept_lists');
    // Sign-out removes the kept lists' file, while the store file itself stays.
    expect(files).toContain('tvr_online_orders');
  });

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
