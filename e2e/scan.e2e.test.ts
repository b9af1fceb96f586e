// A staff member scans an order's barcode with the camera on the search screen and finds the
// order. Chromium's fake camera plays a video of a Code 128 barcode of an existing order number.

import { fakeCameraFeed } from './fake_camera';
import { firstNewOrderOfToday, signIn, useJourney } from './journey';

// The tests share one page and run in order: the first leaves the scanned number in the field, the
// second submits it, and the last looks back over the requests of the whole journey.
describe('scanning an order barcode', () => {
  let camera: ReturnType<typeof fakeCameraFeed> | undefined;
  let orderNumber = '';

  // The browser's launch arguments depend on the order number, so the options come from a callback
  // that asks for the number first and then builds the camera feed from it.
  const { opened, page, byId } = useJourney(async () => {
    orderNumber = await firstNewOrderOfToday();
    camera = fakeCameraFeed(orderNumber);
    return { journey: 'scan', chromiumArgs: camera.chromiumArgs };
  });
  // The camera is still undefined if setup failed before the feed was made, hence the optional
  // call.
  afterAll(() => camera?.remove());

  test('the scanned code fills the order number field, replacing the typed text', async () => {
    await signIn(page(), { shows: null });
    await byId('home.search').click({ timeout: 20000 });

    const field = byId('search_orders.order_number.input');
    // Because the wait below needs the field to equal the number exactly, a scan that appended to
    // this text would time out.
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
    // The card's test id carries the order number, so a single result for another order would fail
    // here.
    await byId(`search_results.card.${orderNumber}`).click();
    await byId('order_details').waitFor({ timeout: 20000 });
    await expect(byId('order_details').innerText()).resolves.toContain(orderNumber);
  });

  test('the decoder came from the app itself, and nothing from another origin', () => {
    const origin = new URL(opened().pageUrl).origin;
    const urls = opened().requests.map((request) => request.url);
    expect(urls).toContain(`${origin}/zxing_reader.wasm`);
    // Inline data: URLs are left out because they are not fetched from an origin.
    expect(urls.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
