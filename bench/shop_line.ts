// First cards on a shop's line: the browser's network emulation at 20 Mbit/s with 40 ms of
// latency, gateway mode, the lists from the demo's big days through its gateway (lean and
// compressed, as the app asks for them). Three pages, each signed in on a day whose first tab
// holds 20, 512 or 2,000 orders; each measurement leaves for the second tab and comes back to
// the first, from the first tab's request leaving (Resource Timing `startTime`) to its first
// cards painted. The pages are measured in turn, round by round.
import type { CDPSession } from 'playwright-core';

import {
  firstCardPaintMs,
  interleave,
  openSignedIn,
  startBenchApp,
  WATCH_CARD_PAINTS,
  type SignedInPage,
} from './browser';
import { spread, type Figure } from './figure';

// Days whose first tab holds a third of their orders (server/seed.ts).
const DAYS = {
  20: { date: '2027-02-03', count: 60 },
  512: { date: '2027-02-02', count: 1536 },
  2000: { date: '2027-02-01', count: 6000 },
} as const;
type Size = keyof typeof DAYS;
const SIZES: Size[] = [20, 512, 2000];
const ROUNDS = 10;
const SETTLE_MS = 1500;
const LINE = { latency: 40, bitsPerSecond: 20_000_000 };

async function emulateLine(page: SignedInPage['page']): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINE.latency,
    downloadThroughput: LINE.bitsPerSecond / 8,
    uploadThroughput: LINE.bitsPerSecond / 8,
  });
  return cdp;
}

async function firstTabMs(signedIn: SignedInPage, size: Size): Promise<number> {
  const { page } = signedIn;
  await page.getByTestId('home.tab.1').click();
  await page.getByTestId('orders_tab.1.count').waitFor({ timeout: 60000 });
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__cardPaints = [];
  });
  await page.getByTestId('home.tab.0').click();
  await page
    .getByTestId('orders_tab.0.count')
    .filter({ hasText: String(size) })
    .waitFor({ timeout: 60000 });
  return firstCardPaintMs(page, 'startTime');
}

export async function run(): Promise<Figure[]> {
  const app = await startBenchApp(Object.values(DAYS));
  let times: Record<Size, number[]>;
  try {
    const pages = {} as Record<Size, SignedInPage>;
    try {
      for (const size of SIZES) {
        const signedIn = await openSignedIn(app, DAYS[size].date);
        pages[size] = signedIn;
        await signedIn.page.addInitScript(WATCH_CARD_PAINTS);
        await signedIn.page.evaluate(WATCH_CARD_PAINTS);
        await signedIn.page
          .getByTestId('orders_tab.0.count')
          .filter({ hasText: String(size) })
          .waitFor({ timeout: 60000 });
        await emulateLine(signedIn.page);
        // Unmeasured: the first showing of each tab loads code.
        await firstTabMs(signedIn, size);
      }
      times = await interleave(ROUNDS, SIZES, (size) => firstTabMs(pages[size], size));
    } finally {
      for (const signedIn of Object.values(pages)) await signedIn.close();
    }
  } finally {
    await app.close();
  }
  const side = (size: Size) => ({
    label: `${size}-order tab`,
    spread: spread(times[size]),
    unit: 'ms',
  });
  const figure = (busy: 512 | 2000, floor: number, goal: number): Figure => ({
    name:
      `first cards on a shop's line (20 Mbit/s, 40 ms), ` +
      `${busy.toLocaleString('en')}-order tab / 20-order tab`,
    value: side(busy).spread.median / side(20).spread.median,
    unit: '×',
    sides: [side(busy), side(20)],
    floor: { kind: 'atMost', value: floor },
    goal: { kind: 'atMost', value: goal },
  });
  return [figure(2000, 3.0, 1.6), figure(512, 1.5, 1.0)];
}
