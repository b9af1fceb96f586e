// Preparing an order: its products ticked by hand, by a keyboard-like scanner's burst and by the
// camera (Chromium's fake camera plays a video of one item's EAN-13), a wrong code refused, the
// counts kept over a reload, and the move on with units missing confirmed and named in the comment.

import { startDemoServer } from '../server/app';
import { fakeCameraFeed } from './fake_camera';
import { waitForStoredUser } from './harness';
import { toastIs } from './page_checks';
import { shopJson, shopOrdersOf, signIn, useJourney } from './journey';

// A fixed day: the demo's orders are the same on every run.
const TODAY = new Date('2026-12-20T09:00:00');

type ShopItem = { item_name: string; item_sku?: string; qty_ordered: string };
type ShopOrder = {
  increment_id: string;
  items: ShopItem[];
  status_histories: { comment: string | null; status: string | null }[];
};

// An order in preparation with an item of an EAN-13 code wanted twice, and another item.
function pickable(order: ShopOrder): number | undefined {
  // One item is ticked by hand and another scanned, so a single-item order cannot serve.
  if (order.items.length < 2) return undefined;
  const index = order.items.findIndex(
    (item) => /^[0-9]{13}$/.test(item.item_sku ?? '') && Number(item.qty_ordered) >= 2,
  );
  // Index 0 is a valid answer, which is why the search below tests for undefined and not for a
  // falsy value.
  return index < 0 ? undefined : index;
}

describe('picking an order', () => {
  let camera: ReturnType<typeof fakeCameraFeed> | undefined;
  let order: ShopOrder;
  let scanned = 0;
  let byHand = 0;

  const countOf = (line: number) => byId(`picking.line.${line}.count`).innerText();
  const ean = () => order.items[scanned].item_sku ?? '';
  const qty = (line: number) => Number(order.items[line].qty_ordered);

  // A scanner types the code in one quick burst outside any field and ends it with Enter.
  const burst = async (code: string) => {
    // A control still focused from the last click could take the closing Enter as a press.
    await page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page().keyboard.type(code, { delay: 10 });
    await page().keyboard.press('Enter');
  };

  // The counts as the file on the device holds them.
  const keptCounts = (): Promise<number[][]> =>
    page().evaluate(() =>
      navigator.storage
        .getDirectory()
        .then((root) => root.getFileHandle('tvr_picked_counts'))
        .then((handle) => handle.getFile())
        .then((file) => file.text())
        .then((text) => {
          const orders = (JSON.parse(text) as { orders: Record<string, { counts: object }> })
            .orders;
          // Gives one list of counts per order and drops the line keys: counts of {"0":3,"1":1}
          // become [3,1]. A file that is missing or not yet whole ends in the catch as an empty
          // list, so the caller can simply read again.
          return Object.values(orders).map((entry) => Object.values(entry.counts) as number[]);
        })
        .catch(() => []),
    );

  // The setup is a function because the order must be known before the browser starts: its code
  // becomes the fake camera's video, which Chromium takes from its launch arguments.
  const { opened, page, byId } = useJourney(async () => {
    // A short-lived server in memory, asked only which order to pick. It gets the same day as the
    // journey's server, so the order found here is there too.
    const probe = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: ':memory:',
      quiet: true,
      gateway: false,
      today: TODAY,
    });
    try {
      const listed = await shopOrdersOf<ShopOrder>(
        probe,
        'Sunday, 20 December, 2026',
        'preparation',
      );
      const found = listed.find((candidate) => pickable(candidate) !== undefined);
      if (found === undefined) throw new Error('the demo day has no order to pick');
      order = found;
    } finally {
      await probe.close();
    }
    scanned = pickable(order) ?? 0;
    // The first item that is not the scanned one: scanned 0 gives 1, scanned 2 gives 0. Index 1
    // exists because pickable refuses orders with fewer than two items.
    byHand = scanned === 0 ? 1 : 0;

    camera = fakeCameraFeed(ean(), 'EAN13');
    return { journey: 'picking', server: { today: TODAY }, chromiumArgs: camera.chromiumArgs };
  });
  afterAll(() => camera?.remove());

  test('an item ticked by hand and another counted by a scanner burst', async () => {
    await signIn(page(), { shows: null });
    // Opening an address by goto loads the page afresh, so the user must already be stored or the
    // sign-in would be lost.
    await waitForStoredUser(page());
    await page().goto(`${opened().pageUrl}/order/${order.increment_id}`);
    await byId('picking.progress.text').waitFor({ timeout: 20000 });
    await expect(byId('picking.progress.text').innerText()).resolves.toMatch(/^تم تجهيز 0 من /);

    // A tick fills the whole line (3/3 for three units), while a scan adds one unit (1/3).
    await byId(`picking.line.${byHand}.tick`).click();
    await expect(countOf(byHand)).resolves.toBe(`${qty(byHand)}/${qty(byHand)}`);
    await burst(ean());
    await expect(countOf(scanned)).resolves.toBe(`1/${qty(scanned)}`);
    await byId('picking.progress').scrollIntoViewIfNeeded();
    await opened().screenshot('picking-checklist');
  });

  test('a code of no item is refused with its toast; a burst under a dialog does nothing', async () => {
    await burst('ZZZZ9999');
    await page().waitForFunction(
      toastIs,
      { text: 'هذا المنتج ليس في الطلب', shown: true },
      { timeout: 10000 },
    );
    await expect(countOf(scanned)).resolves.toBe(`1/${qty(scanned)}`);

    await byId('order_details.next_step').click();
    await byId('early_move').waitFor();
    // This code does belong to the order, so an unchanged count shows that the dialog held it
    // back. The fixed wait gives a wrong count time to appear.
    await burst(ean());
    await page().waitForTimeout(500);
    await byId('early_move.cancel').click();
    await byId('early_move').waitFor({ state: 'detached' });
    await expect(countOf(scanned)).resolves.toBe(`1/${qty(scanned)}`);
  });

  test('the counts are kept over a reload', async () => {
    // The write follows the tap: the reload waits until the file holds both counts.
    const written = [qty(byHand), 1].sort().join();
    let kept: number[][] = [];
    for (let i = 0; i < 50; i++) {
      kept = await keptCounts();
      // Both sides are sorted and joined as text, so only the values matter, not their order: 3 by
      // hand and 1 scanned give "1,3". An entry with a third count would not match.
      if (kept.some((counts) => [...counts].sort().join() === written)) break;
      await page().waitForTimeout(200);
    }
    expect(kept.map((counts) => [...counts].sort().join())).toContain(written);
    await page().reload();
    await byId('picking.progress.text').waitFor({ timeout: 20000 });
    await expect(countOf(scanned)).resolves.toBe(`1/${qty(scanned)}`);
    await expect(countOf(byHand)).resolves.toBe(`${qty(byHand)}/${qty(byHand)}`);
  });

  test("the camera reads an item's code and counts it", async () => {
    await byId('picking.scan').click();
    await byId('scanner').waitFor({ timeout: 10000 });
    await byId('scanner').waitFor({ state: 'hidden', timeout: 20000 });
    // One unit from the burst and one from the camera, which is why pickable asks for a quantity
    // of at least two.
    await expect(countOf(scanned)).resolves.toBe(`2/${qty(scanned)}`);
  });

  test('moving on with units missing asks first, and the comment names them', async () => {
    const missing = order.items
      .map((item, line) => ({ item, line }))
      .filter(({ line }) => line !== byHand)
      .map(({ item, line }) => {
        // Two units were scanned by now, so of three ordered one is missing, giving ×1; of two
        // none is, and the filter drops ×0. A text ending in ×10 stays, as the × must stand right
        // before the 0.
        const left = line === scanned ? qty(line) - 2 : Number(item.qty_ordered);
        return `ناقص: ${item.item_name} ×${Number.isInteger(left) ? left : left.toFixed(1)}`;
      })
      .filter((text) => !text.endsWith('×0'));

    await byId('order_details.next_step').click();
    await byId('early_move').waitFor();
    await byId('early_move.continue').click();
    await byId('status_dialog.note.input').fill('جاهز');
    await byId('status_dialog.confirm').click();
    await byId('status_dialog').waitFor({ state: 'detached', timeout: 20000 });

    const [moved] = await shopJson<ShopOrder[]>(
      opened(),
      `/tavorin/orders?increment_id=${encodeURIComponent(order.increment_id)}`,
    );
    const comment = moved.status_histories.find((entry) => entry.status?.startsWith('readyto'));
    // The first line is skipped; the rest must be one line per short item, in the order's item
    // order.
    expect(comment?.comment?.split('\n').slice(1)).toEqual(missing);
    await expect(byId('picking.progress').count()).resolves.toBe(0);
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
