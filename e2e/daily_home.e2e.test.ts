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

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
