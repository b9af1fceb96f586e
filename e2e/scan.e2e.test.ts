// A staff member scans an order's barcode with the camera on the search screen and finds the
// order. Chromium's fake camera plays a video of a Code 128 barcode of an existing order number.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { SHOP_TOKEN, STAFF_MOBILE, STAFF_PASSWORD, SHOP_PREFIX } from './demo_settings';
import { barcodeVideo } from './fake_camera';
import { startApp, type RunningApp } from './harness';

describe('scanning an order barcode', () => {
  let app: RunningApp | undefined;
  let videoDir: string | undefined;
  let orderNumber = '';

  const opened = (): RunningApp => {
    if (app === undefined) throw new Error('the app did not start');
    return app;
  };
  const page = (): Page => opened().page;
  const byId = (testID: string) => page().getByTestId(testID);

  beforeAll(async () => {
    // An order of today, read from the demo shop that the app will use (same seed, same day).
    const probe = await startApp({ journey: 'scan-probe', path: null });
    try {
      const today = encodeURIComponent(format(new Date(), 'EEEE, d MMMM, y'));
      const status = OrdersStatus.getTabStatus(statusTabs[0].key);
      const answer = await fetch(
        `${probe.shopUrl}${SHOP_PREFIX}/tavorin/orders?deliveryDate=${today}&status=${status}`,
        { headers: { Authorization: `Bearer ${SHOP_TOKEN}` } },
      );
      expect(answer.status).toBe(200);
      const orders = (await answer.json()) as { increment_id: string }[];
      if (orders.length === 0) throw new Error('the demo data has no new orders today');
      orderNumber = orders[0].increment_id;
    } finally {
      await probe.close();
    }

    videoDir = mkdtempSync(path.join(os.tmpdir(), 'scan-journey-'));
    const video = path.join(videoDir, 'barcode.y4m');
    writeFileSync(video, barcodeVideo(orderNumber));
    app = await startApp({
      journey: 'scan',
      chromiumArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
  });

  afterAll(async () => {
    if (app !== undefined) {
      await app.screenshot();
      await app.close();
    }
    if (videoDir !== undefined) rmSync(videoDir, { recursive: true, force: true });
  });

  test('the scanned code fills the order number field, replacing the typed text', async () => {
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill(STAFF_PASSWORD);
    await byId('login.submit').click();
    await byId('home.search').click({ timeout: 20000 });

    const field = byId('search_orders.order_number.input');
    await field.fill('typed before');
    await byId('search_orders.order_number.trailing').click();
    await page().getByRole('button', { name: 'الإضاءة' }).waitFor({ timeout: 10000 });
    await opened().screenshot('scan-camera');
    await page().waitForFunction(
      (wanted) =>
        document.querySelector<HTMLInputElement>('[data-testid="search_orders.order_number.input"]')
          ?.value === wanted,
      orderNumber,
      { timeout: 30000 },
    );
    // The scanner closed itself; nothing was searched yet.
    await byId('scanner').waitFor({ state: 'hidden' });
    await expect(byId('search_results.count').count()).resolves.toBe(0);
  });

  test('searching the scanned number finds the order', async () => {
    await byId('search_orders.submit').click();
    await expect(byId('search_results.count').innerText({ timeout: 20000 })).resolves.toBe(
      'عدد النتائج: 1',
    );
    await byId(`search_results.card.${orderNumber}`).click();
    await byId('order_details').waitFor({ timeout: 20000 });
    await expect(byId('order_details').innerText()).resolves.toContain(orderNumber);
  });

  test('the decoder came from the app itself, and nothing from another origin', () => {
    const origin = new URL(opened().pageUrl).origin;
    const urls = opened().requests.map((request) => request.url);
    expect(urls).toContain(`${origin}/zxing_reader.wasm`);
    expect(urls.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
