// A status change (cancel with a note) with a 2,000-order tab under the order's details against
// one with a 20-order tab: from the press of "تأكيد" to the first frame painted without the
// dialog. The two tabs are taken in turn; each measurement shows its tab afresh (the other
// tab's list is replaced), lets it settle, and cancels the first order on screen.
import type { Page } from 'playwright-core';

import { backControl } from '../e2e/harness';
import { dayText, interleave, openSignedIn, startBenchApp, type SignedInPage } from './browser';
import { spread, type Figure } from './figure';

const BUSY = 2000;
const QUIET = 20;
const ROUNDS = 10;
const SETTLE_MS = 1500;
const TAB_OF: Record<number, number> = { [QUIET]: 0, [BUSY]: 1 };

declare global {
  interface Window {
    __pressedAt?: number;
    __paintedAt?: number;
  }
}

// A string: tsx would add its own helpers to a function's text. The press of the dialog's
// confirm button, and the frame after the dialog left the page: a message posted from that
// frame's animation callback runs once the frame has been painted.
const WATCH_STATUS_CHANGES = `(() => {
  let closed = false;
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && target.closest('[data-testid="status_dialog.confirm"]')) {
      window.__pressedAt = performance.now();
      window.__paintedAt = undefined;
      closed = false;
    }
  }, true);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { window.__paintedAt = performance.now(); };
  new MutationObserver(() => {
    if (window.__pressedAt === undefined || closed) return;
    if (document.querySelector('[data-testid="status_dialog"]') !== null) return;
    closed = true;
    requestAnimationFrame(() => channel.port2.postMessage(null));
  }).observe(document, { childList: true, subtree: true });
})()`;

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

let shownTab = 0;

async function openTab(signedIn: SignedInPage, tab: number, body: string): Promise<void> {
  await signedIn.page.getByTestId(`home.tab.${tab}`).click();
  await signedIn.orders.requested();
  await signedIn.orders.release(body);
  shownTab = tab;
}

async function showTab(signedIn: SignedInPage, orders: number): Promise<void> {
  const tab = TAB_OF[orders];
  // A tab fetches when it comes to be shown: the one shown now is left for another first.
  if (shownTab === tab) await openTab(signedIn, 2, '[]');
  await openTab(signedIn, tab, dayText(orders));
  await signedIn.page
    .getByTestId(`orders_tab.${tab}.count`)
    .filter({ hasText: String(orders) })
    .waitFor({ timeout: 60000 });
  await signedIn.page.waitForTimeout(SETTLE_MS);
}

async function cancelFirstOrder(page: Page): Promise<number> {
  await page.waitForFunction(firstShownCard, undefined, { timeout: 30000 });
  const card = await page.evaluate(firstShownCard);
  if (card === null) throw new Error('no order card on screen');
  await page.getByTestId(card).click();
  await page.getByTestId('order_details.status_row.canceled').click();
  await page.getByTestId('status_dialog.note.input').fill('إلغاء للقياس');
  await page.getByTestId('status_dialog.confirm').click();
  await page.waitForFunction(() => window.__paintedAt !== undefined, undefined, {
    timeout: 30000,
  });
  const ms = await page.evaluate(() => (window.__paintedAt ?? NaN) - (window.__pressedAt ?? NaN));
  await backControl(page).click();
  await page.getByTestId('order_details').waitFor({ state: 'detached' });
  return ms;
}

export async function run(): Promise<Figure[]> {
  const app = await startBenchApp();
  let times: Record<number, number[]>;
  try {
    const signedIn = await openSignedIn(app);
    try {
      await signedIn.page.evaluate(WATCH_STATUS_CHANGES);
      // The first tab was asked for at sign-in; tab 1 is then shown afresh.
      await signedIn.orders.release(dayText(QUIET));
      await signedIn.page.getByTestId('orders_tab.0.count').waitFor({ timeout: 30000 });
      // One unmeasured change on each tab: the first loads the details' code.
      for (const orders of [BUSY, QUIET]) {
        await showTab(signedIn, orders);
        await cancelFirstOrder(signedIn.page);
      }
      times = await interleave(ROUNDS, [BUSY, QUIET] as const, async (orders) => {
        await showTab(signedIn, orders);
        return cancelFirstOrder(signedIn.page);
      });
    } finally {
      await signedIn.close();
    }
  } finally {
    await app.close();
  }
  const busy = spread(times[BUSY]);
  const quiet = spread(times[QUIET]);
  return [
    {
      name: 'status change, 2,000 / 20 orders',
      value: busy.median / quiet.median,
      unit: '×',
      sides: [
        { label: `${BUSY}-order tab`, spread: busy, unit: 'ms' },
        { label: `${QUIET}-order tab`, spread: quiet, unit: 'ms' },
      ],
      floor: { kind: 'near1', fraction: 0.2 },
      goal: { kind: 'near1', fraction: 0.1 },
    },
  ];
}
