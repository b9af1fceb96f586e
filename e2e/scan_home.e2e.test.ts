// At the counter the order is opened from the home screen by its barcode: with the camera
// (Chromium's fake camera plays a video of an existing order's Code 128 barcode) or with a
// keyboard-like scanner, which types the number in a quick burst and presses Enter.

import { fakeCameraFeed } from './fake_camera';
import { backControl } from './harness';
import { toastIs } from './page_checks';
import { firstNewOrderOfToday, signIn, useJourney } from './journey';

const NO_ORDER = 'لا يوجد طلب بهذا الرقم';

// The tests share one page and a running tally of searches: one after the camera, two after the
// first burst, still two through the slow typing, the unknown code and the open dialog, then
// three. A test added or moved in between shifts the later expectations.
describe('opening an order from home by its barcode', () => {
  let camera: ReturnType<typeof fakeCameraFeed> | undefined;
  let orderNumber = '';

  // Searches the page asked the shop for, by order number.
  const searches = () =>
    opened()
      .requests.map((request) => new URL(request.url))
      .filter((url) => url.pathname.endsWith('/tavorin/orders'))
      .map((url) => url.searchParams.get('increment_id'))
      .filter((number) => number !== null);

  const detailsShown = async () => {
    await byId('order_details').waitFor({ timeout: 20000 });
    await expect(byId('order_details.number.value').innerText()).resolves.toBe(orderNumber);
  };

  // Waits until the details are gone as well as for home to show, so that keys typed next reach
  // home and not a screen that is still closing.
  const backHome = async () => {
    await backControl(page()).click();
    await byId('order_details').waitFor({ state: 'detached' });
    await byId('home.scan').waitFor();
  };

  // Keys typed with no field focused: the page's body gets them.
  const typeOutsideFields = async (text: string, gapMs: number) => {
    // A field that kept the focus would take the keys as ordinary typing, and the test would no
    // longer show that the screen itself listens.
    await page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page().keyboard.type(text, { delay: gapMs });
    await page().keyboard.press('Enter');
  };

  const { opened, page, byId } = useJourney(async () => {
    orderNumber = await firstNewOrderOfToday();
    camera = fakeCameraFeed(orderNumber);
    return { journey: 'scan-home', chromiumArgs: camera.chromiumArgs };
  });
  afterAll(() => camera?.remove());

  test('the scan action beside search opens the camera, and the scanned order opens', async () => {
    await signIn(page(), { shows: 'orders_tab.0.count' });

    await page().getByRole('button', { name: 'مسح الباركود' }).click();
    await page().getByRole('button', { name: 'الإضاءة' }).waitFor({ timeout: 10000 });
    await detailsShown();
    await byId('scanner').waitFor({ state: 'hidden' });
    // Comparing the whole list proves that one scan made exactly one search; a code read twice
    // from the looping picture would add a second entry.
    expect(searches()).toEqual([orderNumber]);
    await opened().screenshot('scan-home-details');
  });

  test('a scanner burst, 10 ms between keys, then Enter, opens the order from home', async () => {
    await backHome();
    await typeOutsideFields(orderNumber, 10);
    await detailsShown();
    expect(searches()).toEqual([orderNumber, orderNumber]);
  });

  test('the same digits typed 150 ms apart do nothing', async () => {
    await backHome();
    await typeOutsideFields(orderNumber, 150);
    // Nothing can be awaited when nothing should happen, so a fixed second gives a wrongly started
    // search time to show.
    await page().waitForTimeout(1000);
    await expect(byId('order_details').count()).resolves.toBe(0);
    expect(searches()).toHaveLength(2);
  });

  test('a quick burst that is no order number searches nothing and says so', async () => {
    // The slow typing before left the page on home, so no step back is needed here.
    await typeOutsideFields('ORDX42', 10);
    await page().waitForFunction(toastIs, { text: NO_ORDER, shown: true }, { timeout: 10000 });
    expect(searches()).toHaveLength(2);
  });

  test('a burst while a dialog is open is ignored', async () => {
    // The message of the test before has to be up for this call, and the next one holds until it
    // is no longer shown, so the dialog opens over a home without it.
    await page().waitForFunction(toastIs, { text: NO_ORDER, shown: true, tap: true });
    await page().waitForFunction(toastIs, { text: NO_ORDER, shown: false }, { timeout: 10000 });
    // The day picker is a dialog over home.
    await byId('home.title').click();
    await byId('pick_date.cancel').waitFor();
    await typeOutsideFields(orderNumber, 10);
    await page().waitForTimeout(1000);
    await expect(byId('order_details').count()).resolves.toBe(0);
    expect(searches()).toHaveLength(2);
    await byId('pick_date.cancel').click();
    // Typing before the dialog has left the page would have this burst ignored like the one above.
    await byId('pick_date.cancel').waitFor({ state: 'detached' });
    // Closed again, a burst opens the order as before.
    await typeOutsideFields(orderNumber, 10);
    await detailsShown();
    // The third entry comes from the last burst alone. Had the burst under the dialog been held
    // back and run later, there would be four.
    expect(searches()).toEqual([orderNumber, orderNumber, orderNumber]);
  });

  test('on the search screen a burst fills the field and searches', async () => {
    await backHome();
    await byId('home.search').click();
    await byId('search_orders.order_number.input').waitFor();
    // The field loses its focus before the keys are typed, so its text can only come from the
    // screen's handling of the burst.
    await typeOutsideFields(orderNumber, 10);
    await expect(byId('search_results.count').innerText({ timeout: 20000 })).resolves.toBe(
      'عدد النتائج: 1',
    );
    await backControl(page()).click();
    // The results screen covered the form, so the field is read after stepping back.
    await expect(byId('search_orders.order_number.input').inputValue()).resolves.toBe(orderNumber);
  });

  test('Enter in the order number field searches', async () => {
    const field = byId('search_orders.order_number.input');
    // Filling sets the value without pressing keys, so the Enter below is what starts the search,
    // not a recognised burst.
    await field.fill(orderNumber);
    await field.press('Enter');
    await expect(byId('search_results.count').innerText({ timeout: 20000 })).resolves.toBe(
      'عدد النتائج: 1',
    );
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
