// A busy day in the browser: the page's JS heap once a 2,000-order day is loaded (goal: at most
// 3 x the answer's size), and the time of a status change on that day against a 20-order day
// (goal: within 20 %). The shop's orders and comments are answered by the page's own router so
// that both days cost the network the same; sign-in goes to the demo back end.
import { chromium, type Page } from 'playwright-core';

import { backControl, ensureE2eBuild, findChromium } from '../e2e/harness';
import { startDemoServer } from '../server/app';
import { orderDayJson } from './fixtures/order_day';

const BIG_DAY = 2000;
const SMALL_DAY = 20;
const CHANGES = 7;

declare global {
  interface Window {
    __pressedAt?: number;
    __closedAt?: number;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The press of "تأكيد" and the moment its dialog leaves the page, on the page's own clock.
function watchStatusChanges() {
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[data-testid="status_dialog.confirm"]')) {
        window.__pressedAt = performance.now();
        window.__closedAt = undefined;
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (
      window.__pressedAt !== undefined &&
      window.__closedAt === undefined &&
      document.querySelector('[data-testid="status_dialog"]') === null
    ) {
      window.__closedAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

// The first order card of the shown tab that is on screen.
function firstShownCard(): string | null {
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))) {
    const id = element.dataset.testid ?? '';
    if (!/^orders_tab\.card\.\d+$/.test(id) || !element.checkVisibility()) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return id;
  }
  return null;
}

// Cancels the first shown order of the tab with a note and gives the time from the press of
// "تأكيد" to the closed dialog.
async function cancelFirstOrder(page: Page): Promise<number> {
  await page.waitForFunction(firstShownCard, undefined, { timeout: 30000 });
  const card = await page.evaluate(firstShownCard);
  if (card === null) throw new Error('no order card on screen');
  await page.getByTestId(card).click();
  await page.getByTestId('order_details.status_row.canceled').click();
  await page.getByTestId('status_dialog.note.input').fill('إلغاء للقياس');
  await page.getByTestId('status_dialog.confirm').click();
  await page.waitForFunction(() => window.__closedAt !== undefined, undefined, { timeout: 30000 });
  const ms = await page.evaluate(() => (window.__closedAt ?? NaN) - (window.__pressedAt ?? NaN));
  await backControl(page).click();
  await page.getByTestId('order_details').waitFor({ state: 'detached' });
  return ms;
}

async function statusChangeMs(page: Page): Promise<number> {
  // The first change warms the code paths up and is not counted.
  await cancelFirstOrder(page);
  const times: number[] = [];
  for (let i = 0; i < CHANGES; i++) times.push(await cancelFirstOrder(page));
  return median(times);
}

export async function run(): Promise<void> {
  const webRoot = ensureE2eBuild();
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
  });
  try {
    const days = new Map([SMALL_DAY, BIG_DAY].map((count) => [count, orderDayJson(count)]));
    let shownDay = SMALL_DAY;
    const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(watchStatusChanges);
    await page.route(
      (url) => url.pathname.endsWith('/tavorin/orders') && url.searchParams.has('deliveryDate'),
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: days.get(shownDay) }),
    );
    await page.route(
      (url) => url.pathname.endsWith('/comments'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'true' }),
    );
    const cdp = await context.newCDPSession(page);
    const heapBytes = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    await page.goto(server.url + '/');
    await page.getByTestId('login.mobile.input').fill(process.env.DEMO_STAFF_MOBILE ?? '');
    await page.getByTestId('login.password.input').fill(process.env.DEMO_STAFF_PASSWORD ?? '');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('orders_tab.0.count').waitFor({ timeout: 30000 });
    const smallHeap = await heapBytes();
    const smallMs = await statusChangeMs(page);

    shownDay = BIG_DAY;
    await page.getByTestId('home.tab.1').click();
    await page
      .getByTestId('orders_tab.1.count')
      .filter({ hasText: String(BIG_DAY) })
      .waitFor({ timeout: 60000 });
    const bigHeap = await heapBytes();
    const answerBytes = Buffer.byteLength(days.get(BIG_DAY) ?? '', 'utf8');
    const bigMs = await statusChangeMs(page);
    await context.close();

    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
    console.log(`day: ${BIG_DAY}-order answer ${mb(answerBytes)}`);
    console.log(`  JS heap with the ${SMALL_DAY}-order day ${mb(smallHeap)}`);
    console.log(
      `  JS heap with the ${BIG_DAY}-order day ${mb(bigHeap)}: ` +
        `${(bigHeap / answerBytes).toFixed(2)} x the answer (goal <= 3.0); ` +
        `the day itself adds ${mb(bigHeap - smallHeap)}`,
    );
    console.log(
      `  status change, median of ${CHANGES}: ${SMALL_DAY} orders ${smallMs.toFixed(0)} ms, ` +
        `${BIG_DAY} orders ${bigMs.toFixed(0)} ms, ` +
        `ratio ${(bigMs / smallMs).toFixed(2)} (goal 0.80 to 1.20)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
