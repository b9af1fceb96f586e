// The orders list with a busy day against a quiet one, in the web build: from the arrival of the
// shop's answer to the first card painted. Goal: the 2,000-order day within 1.5 × the 20-order
// day (the list is virtualised). Then the busy tab is scrolled to its end and every card drawn
// on the way is checked against the shop's data. Prints figures; asserts nothing.
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';

import { startApp } from '../e2e/harness';
import { OrdersStatus, statusTabs } from '../src/helper/orders_status';

const BUSY = 2000;
const QUIET = 20;
const ROUNDS = 5;
const SHOP_PREFIX = '/index.php/rest/arabic/V1';

type ShopOrder = { increment_id: string; delivery_time: string; grand_total: number | string };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Shortest decimal with at least one digit after the point, as the cards show it.
function money(value: number | string): string {
  const text = String(Number(value));
  return (text.includes('.') ? text : text + '.0') + ' ريال';
}

declare global {
  interface Window {
    __firstCardAt?: number;
  }
}

// Picks the day in the web date picker; the shown tab reloads for it.
async function pickDay(page: Page, day: string): Promise<void> {
  await page.getByTestId('home.title').click();
  await page.getByTestId('pick_date.input').fill(day);
  await page.getByTestId('pick_date.ok').click();
}

// Milliseconds from the end of the day's answer to the frame after its first card appeared.
async function measureDay(page: Page, day: string, dayText: string): Promise<number> {
  // No named helpers inside: the page would lack the name helper tsx adds to them.
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__firstCardAt = undefined;
    // The previous day's cards stay until the loading indicator replaces them.
    let loading = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading_data"]') !== null) loading = true;
      if (!loading || document.querySelector('[data-testid="loading_data"]') !== null) return;
      if (document.querySelector('[data-testid^="orders_tab.card."]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstCardAt = performance.now();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await pickDay(page, day);
  await page.waitForFunction(() => window.__firstCardAt !== undefined, undefined, {
    timeout: 60000,
  });
  return page.evaluate((query) => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/tavorin/orders') && entry.name.includes(query));
    if (answer === undefined || !(answer instanceof PerformanceResourceTiming)) {
      throw new Error('no timing for the orders answer');
    }
    return (window.__firstCardAt ?? NaN) - answer.responseEnd;
  }, encodeURIComponent(dayText));
}

// Scrolls to the end of the list, a bounded number of steps, checking each drawn card.
async function scrollAndCheck(page: Page, expected: ShopOrder[]): Promise<void> {
  const wanted = new Map(expected.map((order) => [order.increment_id, order]));
  const seen = new Set<string>();
  const wrong: string[] = [];
  const last = expected[expected.length - 1].increment_id;
  await page.mouse.move(200, 500);
  for (let step = 0; step < 2000 && !seen.has(last); step++) {
    const cards = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="orders_tab.card."]'))
        .filter((card) => /^orders_tab\.card\.[^.]+$/.test(card.getAttribute('data-testid') ?? ''))
        .map((card) => ({
          id: (card.getAttribute('data-testid') ?? '').replace('orders_tab.card.', ''),
          text: (card as HTMLElement).innerText,
        })),
    );
    for (const card of cards) {
      if (seen.has(card.id)) continue;
      seen.add(card.id);
      const order = wanted.get(card.id);
      if (
        order === undefined ||
        !card.text.includes('#' + order.increment_id) ||
        !card.text.includes(money(order.grand_total))
      ) {
        wrong.push(card.id);
      }
    }
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
  }
  console.log(
    `  scrolled to the end: ${seen.size} of ${expected.length} cards drawn, ` +
      `${wrong.length} wrong${wrong.length > 0 ? ' (' + wrong.slice(0, 5).join(', ') + ')' : ''}`,
  );
}

export async function run(): Promise<void> {
  // Before the seeded fortnight, and never past the picker's last day (1 January next year).
  const busyDay = addDays(new Date(), -40);
  const quietDay = addDays(new Date(), -41);
  const iso = (day: Date) => format(day, 'yyyy-MM-dd');
  const dayText = (day: Date) => format(day, 'EEEE, d MMMM, y');
  const app = await startApp({
    journey: 'bench-list',
    server: {
      extraDays: [
        { date: iso(busyDay), count: BUSY },
        { date: iso(quietDay), count: QUIET },
      ],
    },
  });
  try {
    const token = process.env.SHOP_ACCESS_TOKEN ?? '';
    const shopOrders = async (day: Date, status: string): Promise<ShopOrder[]> => {
      const query = `deliveryDate=${encodeURIComponent(dayText(day))}&status=${status}`;
      const answer = await fetch(`${app.shopUrl}${SHOP_PREFIX}/tavorin/orders?${query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await answer.json()) as ShopOrder[];
    };
    // The tab with the most orders on the busy day.
    const counts = await Promise.all(
      statusTabs.map(async (tab, position) => {
        const status = OrdersStatus.getTabStatus(tab.key);
        return { position, status, busy: await shopOrders(busyDay, status) };
      }),
    );
    const tab = counts.reduce((best, next) => (next.busy.length > best.busy.length ? next : best));
    const quietCount = (await shopOrders(quietDay, tab.status)).length;

    const { page } = app;
    await page.getByTestId('login.mobile.input').fill(process.env.DEMO_STAFF_MOBILE ?? '');
    await page.getByTestId('login.password.input').fill(process.env.DEMO_STAFF_PASSWORD ?? '');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.title').waitFor({ timeout: 30000 });
    await page.getByTestId(`home.tab.${tab.position}`).click();

    const busyMs: number[] = [];
    const quietMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      quietMs.push(await measureDay(page, iso(quietDay), dayText(quietDay)));
      busyMs.push(await measureDay(page, iso(busyDay), dayText(busyDay)));
    }
    const busy = median(busyMs);
    const quiet = median(quietMs);
    console.log(`list: tab "${statusTabs[tab.position].label}" (${tab.status})`);
    console.log(
      `  busy day  ${tab.busy.length} orders: answer → first card median ${busy.toFixed(1)} ms`,
    );
    console.log(
      `  quiet day ${quietCount} orders: answer → first card median ${quiet.toFixed(1)} ms`,
    );
    console.log(`  ratio busy/quiet ${(busy / quiet).toFixed(2)} (goal <= 1.5)`);

    // How much of the busy day's time goes to reading the answer before any card can exist.
    const query = `deliveryDate=${encodeURIComponent(dayText(busyDay))}&status=${tab.status}`;
    const readMs = await page.evaluate(
      async ([url, bearer, rounds]) => {
        const answer = await fetch(url, { headers: { Authorization: 'Bearer ' + bearer } });
        const bytes = new Uint8Array(await answer.arrayBuffer());
        const times: number[] = [];
        for (let i = 0; i < rounds; i++) {
          const start = performance.now();
          JSON.parse(new TextDecoder('utf-8').decode(bytes));
          times.push(performance.now() - start);
        }
        return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
      },
      [`${app.shopUrl}${SHOP_PREFIX}/tavorin/orders?${query}`, token, 7] as const,
    );
    console.log(
      `  of which reading the busy answer (UTF-8 and JSON.parse) ${readMs.toFixed(1)} ms`,
    );

    const slot = (order: ShopOrder) =>
      order.delivery_time.replaceAll('AM', 'صباحًا').replaceAll('PM', 'مساءً');
    const expected = [...tab.busy].sort((a, b) =>
      slot(a) < slot(b) ? -1 : slot(a) > slot(b) ? 1 : 0,
    );
    await scrollAndCheck(page, expected);
    await app.screenshot('bench-list');
  } finally {
    await app.close();
  }
}
