// The app's share of the first cards: a tab of 2,000 orders and one of 512, each from the
// answer arriving (the end of the orders response, from the page's Resource Timing) to the
// first cards painted (the browser's paint time of the cards' text, from Element Timing),
// against what no page can avoid: a blank page of the same origin reading and parsing the same
// bytes, plus the first cards of a 20-order tab (the fixed part of drawing a tab). Each
// measurement moves to the other tab, whose orders request is held until its loading indicator
// shows, then answered with the day of that size in the lean form the gateway gives the app's
// lists. The blank page fetches the same answer through the same routed response (not held),
// reads its text and parses it, timed from the response's end as the cards are.
import type { Browser, Page } from 'playwright-core';

import {
  answerWithDay,
  firstCardPaintMs,
  interleave,
  leanDayText,
  WATCH_CARD_PAINTS,
  openSignedIn,
  startBenchApp,
  type SignedInPage,
} from './browser';
import { spread, type Figure } from './figure';

const SIZES = [20, 512, 2000] as const;
type Size = (typeof SIZES)[number];
const ROUNDS = 12;
// Before each measurement: the work after the previous list arrived (keeping it) has ended.
const SETTLE_MS = 2000;

async function firstCardsMs(signedIn: SignedInPage, tab: number, size: Size): Promise<number> {
  const { page, orders } = signedIn;
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__cardPaints = [];
  });
  await page.getByTestId(`home.tab.${tab}`).click();
  await orders.requested();
  await page.getByTestId('loading_data').first().waitFor({ timeout: 10000 });
  await orders.release(leanDayText(size));
  await page
    .getByTestId(`orders_tab.${tab}.count`)
    .filter({ hasText: String(size) })
    .waitFor({ timeout: 60000 });
  return firstCardPaintMs(page, 'responseEnd');
}

const BLANK_PATH = '/bench-blank';
const ANSWER_PATH = '/bench-answer';

async function openBlankPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  await page.route(
    (url) => url.pathname === BLANK_PATH,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }),
  );
  await page.route(
    (url) => url.pathname === ANSWER_PATH,
    (route) =>
      answerWithDay(
        route,
        leanDayText(Number(new URL(route.request().url()).searchParams.get('orders'))),
      ),
  );
  await page.goto(origin + BLANK_PATH);
  return page;
}

async function blankReadMs(page: Page, size: Size): Promise<number> {
  await page.waitForTimeout(SETTLE_MS / 4);
  return page.evaluate(
    async ({ path, size }) => {
      performance.clearResourceTimings();
      const response = await fetch(`${path}?orders=${size}`);
      const parsed: unknown = JSON.parse(await response.text());
      const parsedAt = performance.now();
      if (!Array.isArray(parsed) || parsed.length !== size) throw new Error('not the day answer');
      const answer = performance.getEntriesByType('resource').pop() as PerformanceResourceTiming;
      return parsedAt - answer.responseEnd;
    },
    { path: ANSWER_PATH, size },
  );
}

export async function run(): Promise<Figure[]> {
  const app = await startBenchApp();
  let times: Record<Size, number[]>;
  let blank: Record<Exclude<Size, 20>, number[]>;
  try {
    const signedIn = await openSignedIn(app);
    const blankPage = await openBlankPage(app.browser, app.server.url);
    try {
      await signedIn.page.addInitScript(WATCH_CARD_PAINTS);
      await signedIn.page.evaluate(WATCH_CARD_PAINTS);
      await signedIn.orders.release(leanDayText(20));
      await signedIn.page.getByTestId('orders_tab.0.count').waitFor({ timeout: 30000 });
      let tab = 0;
      const next = () => (tab = 1 - tab);
      // One unmeasured pass over the sizes: the first showing of each loads code.
      for (const size of SIZES) await firstCardsMs(signedIn, next(), size);
      const SIDES = [...SIZES.map((size) => `app ${size}`), 'blank 512', 'blank 2000'];
      const measured = await interleave(ROUNDS, SIDES, (side) => {
        const [page, size] = side.split(' ');
        return page === 'app'
          ? firstCardsMs(signedIn, next(), Number(size) as Size)
          : blankReadMs(blankPage, Number(size) as Size);
      });
      times = { 20: measured['app 20'], 512: measured['app 512'], 2000: measured['app 2000'] };
      blank = { 512: measured['blank 512'], 2000: measured['blank 2000'] };
    } finally {
      await blankPage.context().close();
      await signedIn.close();
    }
  } finally {
    await app.close();
  }
  const side = (size: Size) => ({
    label: `${size}-order tab`,
    spread: spread(times[size]),
    unit: 'ms',
  });
  const figure = (busy: Exclude<Size, 20>): Figure => {
    const unavoidable = spread(blank[busy]).median + side(20).spread.median;
    return {
      name:
        `app's share of first cards, ${busy.toLocaleString('en')}-order tab: ` +
        `tab / (blank page's read and parse + 20-order tab)`,
      value: side(busy).spread.median / unavoidable,
      unit: '×',
      sides: [
        side(busy),
        {
          label: `${busy}-order answer read and parsed by a blank page`,
          spread: spread(blank[busy]),
          unit: 'ms',
        },
        side(20),
      ],
      floor: { kind: 'atMost', value: 1.2 },
      goal: { kind: 'atMost', value: 1.0 },
    };
  };
  return [figure(2000), figure(512)];
}
