// The steps the journeys share: one app for a suite (with the fault proxy in front when asked),
// the demo sign-in, opening an order from its card, and the demo back ends asked directly.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';

import { pickupMethod, tabFilters } from '../src/helper/orders_status';
import { SHOP_PREFIX, SHOP_TOKEN, STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { startFaultProxy, type FaultProxy } from './fault_proxy';
import { ARTIFACTS_DIR, startApp, type RunningApp, type StartAppOptions } from './harness';

export type JourneyOptions = StartAppOptions & {
  // A fault proxy between the page and the server, reached with faults().
  faults?: boolean;
  // Whether the last screen is saved as the suite's artifact.
  screenshot?: boolean;
  // Saves the page's console as this artifact (`<name>.log`), for a failing run.
  consoleArtifact?: string;
};

export type Journey = {
  opened(): RunningApp;
  page(): Page;
  byId(testID: string): Locator;
  faults(): FaultProxy;
};

// Starts the suite's app before its tests (after the beforeAll hooks declared above the call)
// and closes it after them. The options may be worked out first (an order to scan, a day).
export function useJourney(options: JourneyOptions | (() => Promise<JourneyOptions>)): Journey {
  let app: RunningApp | undefined;
  let proxy: FaultProxy | undefined;
  let settings: JourneyOptions = {};

  beforeAll(async () => {
    settings = typeof options === 'function' ? await options() : options;
    const { faults = false, screenshot: _screenshot, consoleArtifact: _log, ...start } = settings;
    if (faults) {
      start.front = async (serverUrl) => {
        proxy = await startFaultProxy(serverUrl);
        return proxy;
      };
    }
    app = await startApp(start);
  });

  afterAll(async () => {
    if (app === undefined) return;
    if (settings.screenshot !== false) await app.screenshot();
    if (settings.consoleArtifact !== undefined) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const lines = app.consoleMessages.map((message) => `${message.type}: ${message.text}`);
      writeFileSync(path.join(ARTIFACTS_DIR, `${settings.consoleArtifact}.log`), lines.join('\n'));
    }
    await app.close();
  });

  const opened = (): RunningApp => {
    if (app === undefined) throw new Error('the app did not start');
    return app;
  };
  const page = (): Page => opened().page;
  return {
    opened,
    page,
    byId: (testID) => page().getByTestId(testID),
    faults: () => {
      if (proxy === undefined) throw new Error('the suite has no fault proxy');
      return proxy;
    },
  };
}

export type SignInOptions = {
  password?: string;
  // The test id waited for once submitted; null waits for nothing (a sign-in meant to fail).
  shows?: string | null;
  // Taps instead of clicking (a touch screen).
  tap?: boolean;
};

// The demo staff member signs in on the login form.
export async function signIn(
  page: Page,
  { password = STAFF_PASSWORD, shows = 'home.title', tap = false }: SignInOptions = {},
): Promise<void> {
  await page.getByTestId('login.mobile.input').fill(STAFF_MOBILE, { timeout: 30000 });
  await page.getByTestId('login.password.input').fill(password);
  const submit = page.getByTestId('login.submit');
  if (tap) await submit.tap();
  else await submit.click();
  if (shows !== null) await page.getByTestId(shows).waitFor({ timeout: 30000 });
}

// A list draws its cards in batches: once it shows anything, scrolls until the order's card is
// drawn, a bounded number of times. `list`: the test id prefix of the list's cards.
export async function drawnCard(
  page: Page,
  incrementId: string,
  list = 'orders_tab',
): Promise<Locator> {
  const card = page.getByTestId(`${list}.card.${incrementId}`);
  await page
    .locator(`[data-testid^="${list}.card."]`)
    .or(page.getByTestId(`${list}.no_data`))
    .first()
    .waitFor({ timeout: 20000 });
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  return card;
}

// Opens an order of the tab in view by its card.
export async function openOrder(page: Page, incrementId: string): Promise<void> {
  await (await drawnCard(page, incrementId)).click();
  await page.getByTestId('order_details.status_card').waitFor();
}

// The demo shop asked directly with its key, as the back office would: the journeys' way to
// know what the app should show, and what a move did.
export async function shopJson<T>(app: Pick<RunningApp, 'shopUrl'>, path: string): Promise<T> {
  const answer = await fetch(app.shopUrl + SHOP_PREFIX + path, {
    headers: { Authorization: `Bearer ${SHOP_TOKEN}` },
  });
  if (answer.status !== 200) throw new Error(`the demo shop answered ${answer.status} to ${path}`);
  return (await answer.json()) as T;
}

// The shop's orders of a day (a day text) in the given statuses.
export function shopOrdersOf<T>(
  app: Pick<RunningApp, 'shopUrl'>,
  day: string,
  status: string,
): Promise<T[]> {
  const query = new URLSearchParams({ deliveryDate: day, status });
  return shopJson<T[]>(app, `/tavorin/orders?${query}`);
}

// The number of an order in today's first tab, read from a demo shop of its own before the
// suite's app starts (the same seed and day give the same orders).
export async function firstNewOrderOfToday(): Promise<string> {
  const probe = await startApp({ journey: 'probe', path: null });
  try {
    const day = format(new Date(), 'EEEE, d MMMM, y');
    const orders = await shopOrdersOf<{ increment_id: string }>(probe, day, tabFilters[0]);
    if (orders.length === 0) throw new Error('the demo data has no new orders today');
    return orders[0].increment_id;
  } finally {
    await probe.close();
  }
}

export type DemoStaff = {
  name: string;
  details: { branch: { code: string; name: string; address: string } };
};

// The demo staff member as the management back end describes them, asked directly.
export async function demoStaff(app: Pick<RunningApp, 'serverUrl'>): Promise<DemoStaff> {
  const answer = await fetch(`${app.serverUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile_number: STAFF_MOBILE, password: STAFF_PASSWORD }).toString(),
  });
  if (answer.status !== 200) throw new Error(`the demo sign-in answered ${answer.status}`);
  return ((await answer.json()) as { data: DemoStaff }).data;
}

// The order numbers of the cards drawn now (a page out of sight draws none).
export function shownCards(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="orders_tab.card."]'))
      .map((card) => card.dataset.testid ?? '')
      .filter((id) => /^orders_tab\.card\.[^.]+$/.test(id))
      .map((id) => id.replace('orders_tab.card.', '')),
  );
}

export type MappedOrder = {
  increment_id: string;
  shipping_method: string;
  address: { street: string[] };
  customer: { customer_mobile_no: string | null };
};

// A new delivery order of today with a map link in its address and a mobile number: its details
// show every contact action.
export async function newDeliveryWithMapLink(
  app: Pick<RunningApp, 'shopUrl'>,
): Promise<MappedOrder> {
  const day = format(new Date(), 'EEEE, d MMMM, y');
  const listed = await shopOrdersOf<MappedOrder>(app, day, tabFilters[0]);
  const found = listed.find(
    (order) =>
      order.shipping_method !== pickupMethod &&
      order.address.street.some((line) => line.includes('http')) &&
      order.customer.customer_mobile_no !== null,
  );
  if (found === undefined) throw new Error('no new delivery order with a map link today');
  return found;
}
