// First cards: a tab of 2,000 orders and one of 512 against one of 20, each from the answer
// arriving (the end of the orders response, from the page's Resource Timing) to the first
// cards painted (the browser's paint time of the cards' text, from Element Timing). Each
// measurement moves to the other tab, whose orders request is held until its loading indicator
// shows, then answered with the day of that size.
//
// For the record, the browser's own share: a blank page of the same origin fetches the same
// answer, given through the same routed response (not held), reads its text and parses it,
// timed from the response's end as the cards are. No page can draw a card of that answer sooner.
import type { Browser, Page } from 'playwright-core';

import {
  answerWithDay,
  dayText,
  interleave,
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

declare global {
  interface Window {
    __cardPaints?: number[];
  }
}

// A string, not a function: tsx would add its own helpers to a function's text. Every text of
// a card gets the elementtiming attribute as the card enters the page (before it is painted);
// the paint times of those texts are collected.
const WATCH_CARD_PAINTS = `(() => {
  window.__cardPaints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'card') window.__cardPaints.push(entry.renderTime || entry.startTime);
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.firstChild !== null && element.firstChild.nodeType === Node.TEXT_NODE) {
        element.setAttribute('elementtiming', 'card');
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const cards = node.matches('[data-testid^="orders_tab.card."]')
          ? [node]
          : node.querySelectorAll('[data-testid^="orders_tab.card."]');
        for (const card of cards) mark(card);
      }
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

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
  await orders.release(dayText(size));
  await page
    .getByTestId(`orders_tab.${tab}.count`)
    .filter({ hasText: String(size) })
    .waitFor({ timeout: 60000 });
  return answerToFirstPaint(page);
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
        dayText(Number(new URL(route.request().url()).searchParams.get('orders'))),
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

async function answerToFirstPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/tavorin/orders?'))
        .pop() as PerformanceResourceTiming | undefined;
      return (
        answer !== undefined &&
        answer.responseEnd > 0 &&
        (window.__cardPaints ?? []).some((at) => at > answer.responseEnd)
      );
    },
    undefined,
    { timeout: 30000 },
  );
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/tavorin/orders?'))
      .pop() as PerformanceResourceTiming;
    const paints = (window.__cardPaints ?? []).filter((at) => at > answer.responseEnd);
    return Math.min(...paints) - answer.responseEnd;
  });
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
      await signedIn.orders.release(dayText(20));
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
  const figure = (busy: Exclude<Size, 20>, floor: number, goal: number): Figure => ({
    name: `first cards, ${busy.toLocaleString('en')}-order tab / 20-order tab`,
    value: side(busy).spread.median / side(20).spread.median,
    unit: '×',
    sides: [
      side(busy),
      side(20),
      {
        label: `${busy}-order answer read and parsed by a blank page (for the record)`,
        spread: spread(blank[busy]),
        unit: 'ms',
      },
    ],
    floor: { kind: 'atMost', value: floor },
    goal: { kind: 'atMost', value: goal },
  });
  return [figure(2000, 2.0, 1.5), figure(512, 1.3, 1.15)];
}
