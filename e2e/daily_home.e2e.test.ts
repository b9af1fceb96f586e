// The home as a worker uses it on a phone-sized touch screen and on a desktop: every swipe or
// mouse drag moves one tab the way the finger went, a long swipe from the screen's edge never
// leaves the app, and the title shows the whole day at every phone width.
import type { CDPSession, Page } from 'playwright-core';

import { signIn, useJourney } from './journey';

const PHONE = { width: 390, height: 844 };
const LAST_TAB = 8;

describe('the home on a phone and a desktop', () => {
  let cdp: CDPSession | undefined;

  const session = (): CDPSession => {
    if (cdp === undefined) throw new Error('no DevTools session');
    return cdp;
  };

  const chosenTab = (on: Page = page()) =>
    on.evaluate(() =>
      Array.from({ length: 9 }, (_, i) =>
        document.querySelector(`[data-testid="home.tab.${i}"]`)?.getAttribute('aria-selected'),
      ).indexOf('true'),
    );

  // A worker looks at the page for about half a second before the next swipe: by then the tab
  // bar must show where the finger went.
  const expectChosen = async (expected: number, on: Page = page()) => {
    let chosen = await chosenTab(on);
    for (let i = 0; i < 5 && chosen !== expected; i++) {
      await on.waitForTimeout(100);
      chosen = await chosenTab(on);
    }
    return chosen;
  };

  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    session().send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });

  const swipe = async (fromX: number, toX: number, y = 500) => {
    await touch('touchStart', fromX, y);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', fromX + ((toX - fromX) * step) / 10, y);
      await page().waitForTimeout(16);
    }
    await touch('touchEnd', toX, y);
  };

  // Right to left, the next tab's page lies to the left: a finger moving right brings it in.
  const FORWARD = [95, 295] as const;
  const BACKWARD = [295, 95] as const;

  const { opened, page, byId } = useJourney({
    journey: 'daily_home',
    viewport: { ...PHONE, touch: true },
  });

  beforeAll(async () => {
    cdp = await opened().context.newCDPSession(opened().page);
    await signIn(opened().page, { shows: 'orders_tab.0.count' });
  });

  // The rings drawn on the page in view (pages beside it are hidden from readers).
  const shownRings = () =>
    page().evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid="loading_data"]')).filter(
          (ring) => ring.closest('[aria-hidden="true"]') === null,
        ).length,
    );
  const ORDERS_LIST = /\/orders\?deliveryDate=/;

  // First, while only the first tab has been shown: a neighbour drawn later would pass unseen.
  test('a refresh keeps the cards in view, a failed one too; the next tab is drawn before a swipe', async () => {
    const cards = page().locator('[data-testid^="orders_tab.card."]');
    await cards.first().waitFor();
    // The page of the next tab is there, with its ring, before it is swiped to.
    expect(await page().getByTestId('loading_data').count()).toBeGreaterThan(0);
    expect(await shownRings()).toBe(0);
    const before = await cards.count();
    await page().route(ORDERS_LIST, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    try {
      await byId('home.refresh').tap();
      await byId('home.refreshing').waitFor({ timeout: 1000 });
      await page().waitForTimeout(500);
      expect([await shownRings(), await cards.count()]).toEqual([0, before]);
      await byId('home.refresh').waitFor({ timeout: 5000 });
      expect(await cards.count()).toBe(before);
      // Another tab shows the ring until its answer comes.
      await byId('home.tab.1').tap();
      await page().waitForTimeout(300);
      expect(await shownRings()).toBe(1);
      await byId('home.tab.0').tap();
      await cards.first().waitFor({ timeout: 5000 });
    } finally {
      await page().unroute(ORDERS_LIST);
    }
    await page().route(ORDERS_LIST, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"gone"}' }),
    );
    try {
      await byId('home.refresh').tap();
      await byId('toast.text').waitFor({ timeout: 3000 });
      expect(await byId('toast.text').innerText()).toMatch(/^تعذّر تحميل الطلبات/);
      expect(await cards.count()).toBe(before);
      expect(await byId('orders_tab.error').count()).toBe(0);
    } finally {
      await page().unroute(ORDERS_LIST);
    }
  }, 30000);

  test.each([1, 4, LAST_TAB])(
    'from tab %i, five swipes each way move one tab each the way the finger went',
    async (start) => {
      await byId(`home.tab.${start}`).tap();
      expect(await expectChosen(start)).toBe(start);
      const seen: number[] = [];
      const wanted: number[] = [];
      let at = start;
      for (const [fromX, toX] of [...Array(5).fill(FORWARD), ...Array(5).fill(BACKWARD)]) {
        at = Math.min(Math.max(at + (toX > fromX ? 1 : -1), 0), LAST_TAB);
        wanted.push(at);
        await swipe(fromX, toX);
        seen.push(await expectChosen(at));
        await page().waitForTimeout(400);
      }
      expect(seen).toEqual(wanted);
    },
    60000,
  );

  test('long swipes from the screen edges stay in the app, and vertical scrolling still works', async () => {
    await byId('home.tab.0').tap();
    await byId('orders_tab.0.count').waitFor();
    const url = page().url();
    // The browser's sideways overscroll is what takes it back a page.
    expect(
      await page().evaluate(() => [
        getComputedStyle(document.documentElement).overscrollBehaviorX,
        getComputedStyle(document.body).overscrollBehaviorX,
      ]),
    ).toEqual(['none', 'none']);
    await swipe(2, PHONE.width - 2);
    await swipe(PHONE.width - 2, 2);
    await swipe(PHONE.width - 2, 2);
    await page().waitForTimeout(500);
    expect(page().url()).toBe(url);
    expect(await byId('home.title').isVisible()).toBe(true);
    expect(
      await page().evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY),
    ).not.toBe('none');
  });

  test('mouse drags on a desktop move one tab each and open no order', async () => {
    const desktop = await opened().browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'ar-SA',
    });
    try {
      const on = await desktop.newPage();
      await on.goto(opened().pageUrl);
      await signIn(on, { shows: 'orders_tab.0.count' });
      await on.getByTestId('home.tab.4').click();
      expect(await expectChosen(4, on)).toBe(4);
      // Across the middle of the list, the pane of 420 px at the window's right edge (two panes).
      const y = 450;
      const [left, right] = [1280 - 210 - 150, 1280 - 210 + 150];
      const drag = async (fromX: number, toX: number) => {
        await on.mouse.move(fromX, y);
        await on.mouse.down();
        for (let step = 1; step <= 10; step++) {
          await on.mouse.move(fromX + ((toX - fromX) * step) / 10, y);
          await on.waitForTimeout(16);
        }
        await on.mouse.up();
      };
      const wanted = [5, 6, 5, 4, 3];
      const seen: number[] = [];
      for (const [i, [fromX, toX]] of [
        [left, right],
        [left, right],
        [right, left],
        [right, left],
        [right, left],
      ].entries()) {
        await drag(fromX, toX);
        seen.push(await expectChosen(wanted[i], on));
        await on.waitForTimeout(400);
      }
      expect(seen).toEqual(wanted);
      expect(new URL(on.url()).pathname).not.toMatch(/order\//);
      expect(await on.locator('[data-order-card][aria-selected="true"]').count()).toBe(0);

      // The day's picker dims the whole window, not only the app's column.
      await on.getByTestId('home.title').click();
      const backdrop = await on.getByTestId('pick_date.backdrop').boundingBox();
      expect(backdrop).toMatchObject({ x: 0, y: 0, width: 1280, height: 800 });
      await on.getByTestId('pick_date.cancel').click();
    } finally {
      await desktop.close();
    }
  });

  test.each([320, 360, 390, 430])('at %i px the title shows the whole day', async (width) => {
    await page().setViewportSize({ width, height: PHONE.height });
    await page().waitForTimeout(300);
    const title = await page().evaluate(() => {
      const box = document.querySelector('[data-testid="home.title"]');
      const text = box?.querySelector('div[dir], span, div:not(:empty)');
      const texts = Array.from(box?.querySelectorAll('*') ?? []).filter(
        (element) => element.children.length === 0 && element.textContent !== '',
      );
      // Every line of text is drawn whole: nothing overflows its box or the window.
      const clipped = texts.concat(text ? [text] : []).some((element) => {
        const parent = element.parentElement ?? element;
        return (
          parent.scrollWidth > parent.clientWidth + 1 ||
          parent.scrollHeight > parent.clientHeight + 1 ||
          element.getBoundingClientRect().left < 0 ||
          element.getBoundingClientRect().right > window.innerWidth
        );
      });
      // The day reads left to right: its year stands left of its day of the month.
      const walker = document.createTreeWalker(box ?? document.body, NodeFilter.SHOW_TEXT);
      let dayNode: Text | undefined;
      while (walker.nextNode()) {
        if (/^\d{4}-\d{2}-\d{2}$/.test(walker.currentNode.textContent ?? '')) {
          dayNode = walker.currentNode as Text;
        }
      }
      const edge = (from: number, to: number) => {
        const range = document.createRange();
        if (dayNode === undefined) return NaN;
        range.setStart(dayNode, from);
        range.setEnd(dayNode, to);
        return range.getBoundingClientRect().left;
      };
      const leftToRight = edge(0, 4) < edge(8, 10);
      const shown = document.querySelector<HTMLElement>('[data-testid="home.title.text"]');
      return { text: shown?.innerText, clipped, leftToRight };
    });
    await opened().screenshot(`daily_home-title-${width}`);
    expect(title).toEqual({
      text: expect.stringMatching(/^قائمة الطلبات \| \d{4}-\d{2}-\d{2}$/),
      clipped: false,
      leftToRight: true,
    });
  });

  test('the arrows beside the title show the day before and after, as the picker would', async () => {
    await page().setViewportSize(PHONE);
    const shown = () => byId('home.title').innerText();
    const today = await shown();
    const day = (text: string) => new Date(`${text.slice(-10)}T12:00:00Z`).getTime();
    await byId('home.next_day').tap();
    await expect(shown()).resolves.not.toBe(today);
    expect(day(await shown()) - day(today)).toBe(86400000);
    await byId('orders_tab.0.count').or(byId('orders_tab.no_data')).first().waitFor();
    await byId('home.previous_day').tap();
    await byId('home.previous_day').tap();
    expect(day(await shown()) - day(today)).toBe(-86400000);
    for (const id of ['home.previous_day', 'home.next_day']) {
      const box = await byId(id).boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    await byId('home.next_day').tap();
    await expect(shown()).resolves.toBe(today);
  });

  test('a selection of deliveries and pickups offers a move per next step; the pressed card stays put', async () => {
    await byId('home.tab.1').tap();
    const cards = page().locator(
      '[data-testid^="orders_tab.card."]:not([data-testid*=".card.0"] *)',
    );
    await byId('orders_tab.1.count').waitFor({ timeout: 10000 });
    const first = cards.first();
    // The page is in place once the pager has settled.
    let before = await first.boundingBox();
    for (let i = 0; i < 20 && Math.abs(before?.x ?? 1) > 0.5; i++) {
      await page().waitForTimeout(100);
      before = await first.boundingBox();
    }
    if (before === null) throw new Error('no card to press');
    // A long press under the finger starts the selection.
    const [x, y] = [before.x + before.width / 2, before.y + before.height / 2];
    await touch('touchStart', x, y);
    await page().waitForTimeout(800);
    await touch('touchEnd', x, y);
    await byId('selection_bar').waitFor();
    expect((await first.boundingBox())?.y).toBeCloseTo(before.y, 0);

    await byId('selection_bar.select_all').tap();
    const total = Number((await byId('orders_tab.1.count').innerText()).replace(/\D/g, ''));
    const moves = page().locator('[data-testid^="selection_bar.move."]');
    const labels = await moves.allInnerTexts();
    expect(labels.length).toBe(2);
    const counted = labels.map((label) => Number(/^نقل (\d+) إلى: /.exec(label)?.[1]));
    expect(counted.reduce((sum, count) => sum + count, 0)).toBe(total);

    // The first step's move takes only its orders; the others stay selected for theirs.
    await moves.first().tap();
    // Nothing of them was picked: the move out of preparation is confirmed first.
    await byId('early_move.continue').tap();
    await expect(byId('bulk_dialog.label').innerText()).resolves.toBe(
      labels[0].replace(/^نقل \d+ إلى: /, ''),
    );
    await byId('bulk_dialog.note.input').fill('دفعة');
    await byId('bulk_dialog.confirm').tap();
    await byId('bulk_move.summary').waitFor({ timeout: 15000 });
    await expect(byId('selection_bar.count').innerText()).resolves.toBe('المحدد: ' + counted[1]);
    await expect(byId('selection_bar.move').innerText()).resolves.toBe(
      'نقل المحدد إلى: ' + labels[1].replace(/^نقل \d+ إلى: /, ''),
    );
    await byId('selection_bar.cancel').tap();
  }, 40000);

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
