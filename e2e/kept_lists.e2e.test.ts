// The shop out of reach: a tab that was loaded once shows its kept list under the offline
// banner after a reload, every move is refused, and the shop back brings the fresh list.
import type { Page } from 'playwright-core';

import { SHOP_PREFIX, STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { startFaultProxy, type FaultProxy } from './fault_proxy';
import { backControl, startApp, waitForStoredUser, type RunningApp } from './harness';
import { toastIs } from './page_checks';

const OFFLINE_REFUSAL = 'لا يمكن تغيير الحالة دون اتصال';
const ORDERS = { method: 'GET', pathPrefix: `${SHOP_PREFIX}/tavorin/orders?deliveryDate` };

describe('kept lists in the browser', () => {
  let app: RunningApp | undefined;
  let proxy: FaultProxy | undefined;
  let firstCards: string[] = [];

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

  const shownCards = () =>
    page().evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="orders_tab.card."]'))
        .map((card) => card.dataset.testid ?? '')
        .filter((id) => /^orders_tab\.card\.[^.]+$/.test(id))
        .map((id) => id.replace('orders_tab.card.', '')),
    );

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

  beforeAll(async () => {
    app = await startApp({
      journey: 'kept_lists',
      front: async (serverUrl) => {
        proxy = await startFaultProxy(serverUrl);
        return proxy;
      },
    });
  });

  afterAll(async () => {
    if (app === undefined) return;
    await app.screenshot();
    await app.close();
  });

  test('the first tab loads and its list is kept', async () => {
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill(STAFF_PASSWORD);
    await byId('login.submit').click();
    await waitForStoredUser(page());
    await byId('orders_tab.0.count').waitFor();
    firstCards = await shownCards();
    expect(firstCards.length).toBeGreaterThan(0);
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
    expect(faults().hits('orders')).toBeGreaterThan(0);
    expect(await byId('orders_tab.error').count()).toBe(0);
    expect(await shownCards()).toEqual(firstCards);
    await opened().screenshot('kept_lists-offline');
  });

  test('a card opens its details, whose rows refuse every move', async () => {
    await byId(`orders_tab.card.${firstCards[0]}`).click();
    await byId('order_details.status_card').waitFor();
    await byId('order_details.status_row.preparation').click();
    await expectToast(OFFLINE_REFUSAL);
    expect(await byId('status_dialog').count()).toBe(0);
    await backControl(page()).click();
    await byId('order_details').waitFor({ state: 'detached' });
  });

  test('a move of several is refused too', async () => {
    await byId(`orders_tab.card.${firstCards[0]}`).click({ delay: 900 });
    await byId('selection_bar.move').click();
    await expectToast(OFFLINE_REFUSAL);
    expect(await byId('bulk_dialog').count()).toBe(0);
    await byId('selection_bar.cancel').click();
    expect(movesSent()).toEqual([]);
  });

  test('the shop back, the next fetch shows the fresh list without the banner', async () => {
    faults().liftAll();
    await byId('home.tab.1').click();
    await byId('home.tab.0').click();
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    expect(await byId('orders_tab.offline').count()).toBe(0);
    expect((await shownCards()).length).toBeGreaterThan(0);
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
    expect(files).toContain('tvr_online_orders');
  });

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
