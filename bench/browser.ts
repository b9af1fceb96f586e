// What the browser benchmarks share: a web build of the app with the debug hooks, served by the
// demo back end (gateway mode, in-memory database, free port), Debian's Chromium through
// playwright-core, a signed-in page whose orders answers the benchmark holds and releases, and
// rounds that interleave the sides they compare.
import path from 'node:path';

import { chromium, type Browser, type Page, type Route } from 'playwright-core';

import { E2E_SETTINGS, findChromium } from '../e2e/harness';
import { leanListText } from '../gateway/lean_orders';
import { exportWebBuild, ROOT, webBuildIsStale } from '../scripts/build_web';
import { startDemoServer, type DemoServer } from '../server/app';
import type { ExtraDay } from '../server/seed';
import { orderDayJson } from './fixtures/order_day';

// The e2e build's settings plus the debug hooks (see src/models/order.ts); never the build
// that is shipped.
const BENCH_BUILD_DIR = path.join(ROOT, 'dist-e2e-bench');

export const BENCH_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];

export function ensureBenchBuild(): string {
  if (webBuildIsStale(BENCH_BUILD_DIR)) {
    exportWebBuild(BENCH_BUILD_DIR, {
      env: {
        ...process.env,
        ...E2E_SETTINGS,
        EXPO_PUBLIC_SHOP_ACCESS_TOKEN: '',
        EXPO_PUBLIC_NEW_ORDER_POLL_S: '0',
        EXPO_PUBLIC_DEBUG_HOOKS: '1',
      },
      quiet: true,
    });
  }
  return BENCH_BUILD_DIR;
}

// The day answers the benchmarks serve, generated once per run.
const dayTexts = new Map<number, string>();
export function dayText(orders: number): string {
  let text = dayTexts.get(orders);
  if (text === undefined) {
    text = orderDayJson(orders);
    dayTexts.set(orders, text);
  }
  return text;
}

// The same day as the gateway answers the app's lists (form=lean).
const leanTexts = new Map<number, string>();
export function leanDayText(orders: number): string {
  let text = leanTexts.get(orders);
  if (text === undefined) {
    text = leanListText(dayText(orders));
    if (text === undefined) throw new Error('the day is not a list');
    leanTexts.set(orders, text);
  }
  return text;
}

export type BenchApp = {
  server: DemoServer;
  browser: Browser;
  close(): Promise<void>;
};

// `extraDays`: the demo's big days, for the benchmarks that take the lists from the server.
export async function startBenchApp(extraDays: ExtraDay[] = []): Promise<BenchApp> {
  const webRoot = ensureBenchBuild();
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot,
    quiet: true,
    gateway: true,
    extraDays,
  });
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: BENCH_CHROMIUM_ARGS,
    });
    return {
      server,
      browser,
      close: async () => {
        await browser.close();
        await server.close();
      },
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}

// A day's orders answer as the benchmarks give it to the page, held or not.
export function answerWithDay(route: Route, body: string): Promise<void> {
  return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
}

// The day's orders answers: each request waits until the benchmark releases it with a body.
export class HeldOrders {
  private pending: Route[] = [];
  private waiting: (() => void)[] = [];

  handle = (route: Route): void => {
    this.pending.push(route);
    for (const wake of this.waiting.splice(0)) wake();
  };

  // Resolves once a request is being held.
  async requested(timeoutMs = 30000): Promise<void> {
    if (this.pending.length > 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      new Promise<void>((resolve) => this.waiting.push(resolve)),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no orders request')), timeoutMs);
      }),
    ]).finally(() => clearTimeout(timer));
  }

  // Answers every held request with the body; returns how many there were.
  async release(body: string): Promise<number> {
    const routes = this.pending.splice(0);
    await Promise.all(routes.map((route) => answerWithDay(route, body)));
    return routes.length;
  }
}

export type SignedInPage = { page: Page; orders: HeldOrders; close(): Promise<void> };

// A fresh context (nothing cached or stored), signed in with the demo staff member, on the home
// screen with the first tab's orders request held. Status changes are answered as accepted.
// `day` (yyyy-MM-dd): the home is then opened on that day by its address, and the server answers
// the orders lists; nothing is held.
export async function openSignedIn(app: BenchApp, day?: string): Promise<SignedInPage> {
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 900 },
    locale: 'ar-SA',
  });
  const orders = new HeldOrders();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (day === undefined) {
    await page.route(
      (url) => url.pathname.endsWith('/tavorin/orders') && url.searchParams.has('deliveryDate'),
      orders.handle,
    );
  }
  await page.route(
    (url) => url.pathname.endsWith('/comments'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'true' }),
  );
  await page.goto(app.server.url + '/');
  await page.getByTestId('login.mobile.input').fill(process.env.DEMO_STAFF_MOBILE ?? '');
  await page.getByTestId('login.password.input').fill(process.env.DEMO_STAFF_PASSWORD ?? '');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.title').waitFor({ timeout: 30000 });
  if (day === undefined) {
    await orders.requested();
  } else {
    await page.goto(`${app.server.url}/orders/${day}/0`);
    await page.getByTestId('home.title').filter({ hasText: day }).waitFor({ timeout: 30000 });
  }
  return { page, orders, close: () => context.close() };
}

// Runs each side once per round, the order of the sides turned round every round so that
// neither always goes first. Returns each side's values.
export async function interleave<K extends string | number>(
  rounds: number,
  sides: readonly K[],
  measure: (side: K, round: number) => Promise<number>,
): Promise<Record<K, number[]>> {
  const values = Object.fromEntries(sides.map((side) => [side, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) values[side].push(await measure(side, round));
  }
  return values;
}

declare global {
  interface Window {
    __cardPaints?: number[];
  }
}

// A string, not a function: tsx would add its own helpers to a function's text. Every text of
// a card gets the elementtiming attribute as the card enters the page (before it is painted);
// the paint times of those texts are collected.
export const WATCH_CARD_PAINTS = `(() => {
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

// From the last orders list response's end, or its start, to the first card painted after it.
export async function firstCardPaintMs(
  page: Page,
  from: 'responseEnd' | 'startTime',
): Promise<number> {
  const args = { from };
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
    { timeout: 60000 },
  );
  return page.evaluate(({ from }) => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/tavorin/orders?'))
      .pop() as PerformanceResourceTiming;
    const paints = (window.__cardPaints ?? []).filter((at) => at > answer.responseEnd);
    return Math.min(...paints) - answer[from];
  }, args);
}
