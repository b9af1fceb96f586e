// On a phone-sized touch screen the home's tab bar keeps the chosen tab in view: after a tap on
// each of the nine tabs, and after a swipe of the pages to each of them, the chosen tab's label
// and its indicator lie inside the screen.
import type { CDPSession } from 'playwright-core';

import { statusTabs } from '../src/helper/orders_status';
import { signIn, useJourney } from './journey';

const VIEWPORT = { width: 390, height: 844 };

type Placement = { selected: string | null; tab: number[] | null; indicator: number[] | null };

describe('the chosen tab stays in view on a phone', () => {
  let cdp: CDPSession | undefined;

  const session = (): CDPSession => {
    if (cdp === undefined) throw new Error('no DevTools session');
    return cdp;
  };

  // The chosen state and the left and right edges of a tab and of its indicator.
  const placement = (position: number): Promise<Placement> =>
    page().evaluate((id) => {
      const edges = (element: Element | null) => {
        if (element === null) return null;
        const rect = element.getBoundingClientRect();
        return [Math.round(rect.left), Math.round(rect.right)];
      };
      const tab = document.querySelector(`[data-testid="${id}"]`);
      return {
        selected: tab?.getAttribute('aria-selected') ?? null,
        tab: edges(tab),
        indicator: edges(document.querySelector(`[data-testid="${id}.indicator"]`)),
      };
    }, `home.tab.${position}`);

  // Within a pixel: the bar's end is a fraction of a pixel off at its far end.
  const inView = (edges: number[] | null) =>
    edges !== null && edges[0] >= -1 && edges[1] <= VIEWPORT.width + 1 && edges[1] > edges[0];

  // The bar glides to the tab: wait a bounded time for it to settle in view.
  const expectChosenInView = async (position: number) => {
    let shown = await placement(position);
    for (let i = 0; i < 30 && !(inView(shown.tab) && inView(shown.indicator)); i++) {
      await page().waitForTimeout(100);
      shown = await placement(position);
    }
    // A little later it is still there: nothing snaps the bar back.
    await page().waitForTimeout(400);
    shown = await placement(position);
    expect({ position, selected: shown.selected, tab: inView(shown.tab) }).toEqual({
      position,
      selected: 'true',
      tab: true,
    });
    expect({ position, indicator: inView(shown.indicator) }).toEqual({ position, indicator: true });
  };

  const chosenPosition = () =>
    page().evaluate(() =>
      Array.from({ length: 9 }, (_, i) =>
        document.querySelector(`[data-testid="home.tab.${i}"]`)?.getAttribute('aria-selected'),
      ).indexOf('true'),
    );

  // A finger across the pages, from one side of the screen to the other.
  const swipe = async (fromX: number, toX: number) => {
    const y = 500;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session().send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', fromX);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', fromX + ((toX - fromX) * step) / 10);
      await page().waitForTimeout(16);
    }
    await touch('touchEnd', toX);
  };

  // Right to left, the next page lies to the left: a finger moving right brings it in.
  const swipeTo = async (position: number) => {
    const from = await chosenPosition();
    const across = position > from ? 200 : -200;
    await swipe(VIEWPORT.width / 2 - across / 2, VIEWPORT.width / 2 + across / 2);
    for (let i = 0; i < 30 && (await chosenPosition()) === from; i++) {
      await page().waitForTimeout(100);
    }
    expect({ from, to: await chosenPosition() }).toEqual({ from, to: position });
  };

  const { opened, page, byId } = useJourney({
    journey: 'tab_bar',
    viewport: { ...VIEWPORT, touch: true },
  });

  beforeAll(async () => {
    cdp = await opened().context.newCDPSession(opened().page);
  });

  beforeAll(() => signIn(page()));

  test('the first tab is chosen and in view after sign-in', async () => {
    await expectChosenInView(0);
  });

  test('a tap on each tab keeps it and its indicator in view', async () => {
    for (const position of [...statusTabs.keys()].slice(1)) {
      await byId(`home.tab.${position}`).tap();
      await expectChosenInView(position);
    }
    await opened().screenshot('tab_bar-last-tab');
    // And back to the first, which is far out of view by now.
    await byId('home.tab.0').tap();
    await expectChosenInView(0);
  });

  test('a swipe of the pages to each tab keeps it and its indicator in view', async () => {
    await byId('home.tab.0').tap();
    await expectChosenInView(0);
    for (const position of [...statusTabs.keys()].slice(1)) {
      await swipeTo(position);
      await expectChosenInView(position);
    }
    for (const position of [...statusTabs.keys()].reverse().slice(1)) {
      await swipeTo(position);
      await expectChosenInView(position);
    }
  }, 180000);

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
