// The page's whole JS heap once a 2,000-order tab is shown, after a full garbage collection,
// against the size of that tab's whole answer (the tab is given the lean form the gateway
// answers the app's lists with, so the ratio shows what the lean form saves). Each round is a fresh context signed in; a round
// with a 20-order tab is taken in turn with each busy one, for the record (the app's baseline).
import type { Page } from 'playwright-core';

import {
  dayText,
  interleave,
  leanDayText,
  openSignedIn,
  startBenchApp,
  type BenchApp,
} from './browser';
import { spread, type Figure } from './figure';

const BUSY = 2000;
const QUIET = 20;
const ROUNDS = 10;
// Long enough for the work after a list arrives (keeping it for offline use) to have ended.
const SETTLE_MS = 3000;

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

async function heapWithTab(app: BenchApp, orders: number): Promise<number> {
  const signedIn = await openSignedIn(app);
  try {
    await signedIn.orders.release(leanDayText(orders));
    await signedIn.page
      .getByTestId('orders_tab.0.count')
      .filter({ hasText: String(orders) })
      .waitFor({ timeout: 60000 });
    await signedIn.page.waitForTimeout(SETTLE_MS);
    return await heapBytes(signedIn.page);
  } finally {
    await signedIn.close();
  }
}

export async function run(): Promise<Figure[]> {
  const answerBytes = Buffer.byteLength(dayText(BUSY), 'utf8');
  const app = await startBenchApp();
  let heaps: Record<number, number[]>;
  try {
    heaps = await interleave(ROUNDS, [BUSY, QUIET] as const, (orders) => heapWithTab(app, orders));
  } finally {
    await app.close();
  }
  const mb = (values: number[]) => spread(values.map((bytes) => bytes / 1024 / 1024));
  const busy = mb(heaps[BUSY]);
  return [
    {
      name: `JS heap after a 2,000-order tab / whole answer's size (${(answerBytes / 1024 / 1024).toFixed(2)} MB; lean ${(Buffer.byteLength(leanDayText(BUSY), 'utf8') / 1024 / 1024).toFixed(2)} MB)`,
      value: (busy.median * 1024 * 1024) / answerBytes,
      unit: '×',
      sides: [
        { label: `JS heap, ${BUSY}-order tab`, spread: busy, unit: 'MB' },
        {
          label: `JS heap, ${QUIET}-order tab (for the record)`,
          spread: mb(heaps[QUIET]),
          unit: 'MB',
        },
      ],
      floor: { kind: 'atMost', value: 3.0 },
      goal: { kind: 'atMost', value: 1.5 },
    },
  ];
}
