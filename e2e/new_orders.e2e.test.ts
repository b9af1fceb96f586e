// A new order reaches the shop while a staff member has the app open: within one look of the
// watch a banner names it, and a tap opens its details. While the page is hidden the watch
// sends nothing; shown again, it looks at once and finds what came meanwhile.
import type { Page } from 'playwright-core';

import { backControl, E2E_NEW_ORDER_POLL_S } from './harness';
import { signIn, useJourney } from './journey';

const POLL_MS = E2E_NEW_ORDER_POLL_S * 1000;
// A look's requests to the local back end take milliseconds; this covers a busy machine.
const SLACK_MS = 1500;

type Added = { order_id: number; increment_id: string };

// The watch's calls: the day's counts and the first tab's list (the tab's own list asks the
// same when it is shown or follows a new order).
const isWatchRequest = (url: string) =>
  url.includes('/tavorin/orders/counts?') || url.includes('status=pending%2Cprocessing');

// Every sound the page starts, by its file name.
function countPlays(): void {
  const play = HTMLMediaElement.prototype.play;
  const played: string[] = [];
  Object.defineProperty(window, 'playedSounds', { value: played });
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    played.push(new URL(this.currentSrc || this.src).pathname.split('/').pop() ?? '');
    return play.call(this);
  };
}

const playedSounds = (page: Page) =>
  page.evaluate(() => Reflect.get(window, 'playedSounds') as string[]);

// The page's visibility as the browser reports it when the tab is in the background.
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the watch for new orders', () => {
  const banner = () => page().getByTestId('new_order_banner');
  const watchRequestsSince = (index: number) =>
    opened()
      .requests.slice(index)
      .filter((request) => isWatchRequest(request.url));
  const addOrder = async (): Promise<Added> => {
    const answer = await fetch(`${opened().serverUrl}/demo/new-order`, { method: 'POST' });
    expect(answer.status).toBe(200);
    return (await answer.json()) as Added;
  };

  const { opened, page } = useJourney({
    journey: 'new_orders',
    newOrderWatch: true,
    // The gateway keeps no counts, so that a look sees the order at once.
    server: { newOrderRoute: true, countsCacheS: 0 },
    path: null,
  });

  beforeAll(async () => {
    await opened().page.addInitScript(countPlays);
    await opened().page.goto(opened().pageUrl + '/');
  });

  test('orders there at sign-in bring no banner', async () => {
    await signIn(page(), { shows: 'orders_tab.0.count' });
    const since = opened().requests.length;
    await page().waitForTimeout(POLL_MS * 2);
    expect(watchRequestsSince(since).length).toBeGreaterThanOrEqual(1);
    await expect(banner().count()).resolves.toBe(0);
    await expect(playedSounds(page())).resolves.toEqual([]);
  });

  test('a new order shows as a banner within one look and opens its details', async () => {
    const added = await addOrder();
    await banner().waitFor({ timeout: POLL_MS + SLACK_MS });
    await expect(banner().innerText()).resolves.toBe(`طلب جديد #${added.increment_id}`);
    await opened().screenshot('new_orders_banner');
    const [chime, ...more] = await playedSounds(page());
    expect(chime).toMatch(/^new_order(\.[0-9a-f]+)?\.wav$/);
    expect(more).toEqual([]);

    await banner().click();
    await expect(
      page().getByTestId('order_details.number').innerText({ timeout: 10000 }),
    ).resolves.toContain(added.increment_id);
    await expect(banner().count()).resolves.toBe(0);
    await backControl(page()).click();
    await page().getByTestId('home.title').waitFor();
  });

  test('a new order comes into the first tab where it was scrolled, marked, under a banner that covers no control', async () => {
    await page().setViewportSize({ width: 390, height: 560 });
    const list = page().getByTestId('orders_tab.0.list');
    await list.waitFor();
    // Where the list stands: how far it is scrolled, and the first card in view with its place.
    const standing = () =>
      page().evaluate(() => {
        const box = document.querySelector('[data-testid="orders_tab.0.list"]');
        const scroller = [box, ...Array.from(box?.querySelectorAll('*') ?? [])].find(
          (element) => element !== null && element.scrollHeight > element.clientHeight + 1,
        );
        const top = scroller?.getBoundingClientRect().top ?? 0;
        const first = Array.from(document.querySelectorAll('[data-testid^="orders_tab.card."]'))
          .map((card) => ({
            id: card.getAttribute('data-testid'),
            y: card.getBoundingClientRect().top,
          }))
          .find((card) => card.y >= top);
        return { scrollTop: scroller?.scrollTop ?? 0, first };
      });
    await list.hover();
    await page().mouse.wheel(0, 120);
    await page().waitForTimeout(300);
    const before = await standing();
    expect(before.scrollTop).toBeGreaterThan(0);

    const added = await addOrder();
    await banner().waitFor({ timeout: POLL_MS + SLACK_MS });
    const card = page().getByTestId(`orders_tab.card.${added.increment_id}`);
    await card.waitFor({ state: 'attached', timeout: SLACK_MS * 2 });
    expect(await page().getByTestId(`orders_tab.card.${added.increment_id}.unseen`).count()).toBe(
      1,
    );
    // Not back at the top: the card that was first in view is still there, where it was.
    const after = await standing();
    expect(after.scrollTop).toBeGreaterThan(0);
    const stillThere = await page()
      .getByTestId(before.first?.id ?? 'none')
      .boundingBox();
    expect(Math.abs((stillThere?.y ?? -1000) - (before.first?.y ?? 0))).toBeLessThanOrEqual(2);

    const boxOf = async (testID: string) => page().getByTestId(testID).first().boundingBox();
    const bannerBox = await boxOf('new_order_banner');
    const controls = ['home.menu', 'home.title', 'home.refresh', 'home.search', 'home.scan'];
    for (const testID of [...controls, 'home.tab.0', 'home.filter']) {
      const box = await boxOf(testID);
      if (box === null || bannerBox === null) throw new Error(`no box for ${testID}`);
      const apart =
        box.y + box.height <= bannerBox.y ||
        bannerBox.y + bannerBox.height <= box.y ||
        box.x + box.width <= bannerBox.x ||
        bannerBox.x + bannerBox.width <= box.x;
      expect([testID, apart]).toEqual([testID, true]);
    }
    // Closed by its own control; the mark stays until the order is opened.
    await page().getByTestId('new_order_banner.close').click();
    await expect(banner().count()).resolves.toBe(0);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page().getByTestId('order_details.number').waitFor({ timeout: 10000 });
    await backControl(page()).click();
    await card.waitFor();
    expect(await page().getByTestId(`orders_tab.card.${added.increment_id}.unseen`).count()).toBe(
      0,
    );
    await page().setViewportSize({ width: 412, height: 900 });
  });

  test('a hidden page sends no look; shown again, it looks at once and finds the new order', async () => {
    await setHidden(page(), true);
    // A look already under way when the page hid may still end.
    await page().waitForTimeout(SLACK_MS);
    const hiddenFrom = opened().requests.length;
    const added = await addOrder();
    await page().waitForTimeout(POLL_MS * 3);
    expect(watchRequestsSince(hiddenFrom)).toEqual([]);
    await expect(banner().count()).resolves.toBe(0);

    const shownFrom = opened().requests.length;
    const shownAt = Date.now();
    await setHidden(page(), false);
    await banner().waitFor({ timeout: SLACK_MS });
    expect(Date.now() - shownAt).toBeLessThan(POLL_MS);
    expect(watchRequestsSince(shownFrom).length).toBeGreaterThanOrEqual(1);
    await expect(banner().innerText()).resolves.toBe(`طلب جديد #${added.increment_id}`);
    // Left alone, it goes after a few seconds.
    await banner().waitFor({ state: 'detached', timeout: 6000 + SLACK_MS });
    await expect(playedSounds(page())).resolves.toHaveLength(3);
    expect(opened().pageErrors).toEqual([]);
  });
});
