// A staff member prints an order's packing slip and bag label from its details in the browser.
// The browser's dialog is replaced by a counter; the page is then printed to PDF as the dialog
// would print it, turned into pictures, and the order number is read back from the barcode.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format } from 'date-fns';

import { pickupMethod } from '../src/helper/orders_status';
import { ARTIFACTS_DIR } from './harness';
import { shopJson, shopOrdersOf, signIn, useJourney } from './journey';

type ShopOrder = {
  increment_id: string;
  status: string;
  shipping_method: string;
  customer: Record<string, unknown>;
  items: Record<string, unknown>[];
};

const ITEMS = 60;
// Markup in a customer's name must print as text and run nothing.
const HOSTILE_NAME = 'سارة <img src=x onerror="window.__injected=1"> "&"';
// What the app shows around the details, none of which belongs on paper: the app bar's title and
// print action, the status card and the details' card headings, the next-step button.
const APP_TEXTS = ['تفاصيل الطلب', 'طباعة', 'حالة الطلب', 'معلومات الطلب', 'ملخص الطلب', 'نقل إلى'];

function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

// pdftotext marks runs of each direction with Unicode embedding controls; the checks read the
// letters alone.
function pdfText(file: string, page?: number): string {
  const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return run('pdftotext', [...range, file, '-']).replace(/[\u202a-\u202e\u200e\u200f]/g, '');
}

function pdfPages(file: string): { pages: number; size: string } {
  const info = run('pdfinfo', [file]);
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    size: /^Page size:\s+(.*)$/m.exec(info)?.[1] ?? '',
  };
}

// The first page as a picture, kept with the other artifacts, and what zbarimg reads on it.
function barcodeOnFirstPage(file: string, name: string): string {
  const picture = path.join(ARTIFACTS_DIR, name);
  run('pdftoppm', ['-r', '200', '-png', '-f', '1', '-l', '1', '-singlefile', file, picture]);
  try {
    return run('zbarimg', ['-q', `${picture}.png`]).trim();
  } catch {
    return '';
  }
}

describe('printing an order in the browser', () => {
  let workDir = '';
  let order: ShopOrder;
  const { opened, page, byId } = useJourney({ journey: 'print', path: null });

  const shopOrder = async (incrementId: string): Promise<ShopOrder> =>
    (await shopJson<ShopOrder[]>(opened(), `/tavorin/orders?increment_id=${incrementId}`))[0];

  // Chooses a document in the print menu and, once the app has called the (replaced) dialog,
  // prints the page to PDF as the dialog would. Gives the file and the print layout's text, read
  // before the PDF: printing to PDF ends with the browser's "afterprint", which removes the layout.
  const printToPdf = async (choice: string, name: string) => {
    const printsBefore = await page().evaluate(() => (window as { __prints?: number }).__prints);
    await byId('order_details.print').click();
    await byId(`print_menu.${choice}.print`).click();
    await page().waitForFunction(
      (before) => (window as { __prints?: number }).__prints === (before ?? 0) + 1,
      printsBefore,
      { timeout: 10000 },
    );
    const layout = page().locator('#print-layout');
    // On screen the app stays as it was: the layout shows only on paper.
    expect(await layout.count()).toBe(1);
    expect(await layout.isVisible()).toBe(false);
    expect(await layout.locator('img, script').count()).toBe(0);
    const layoutText = (await layout.textContent()) ?? '';
    const file = path.join(workDir, `${name}.pdf`);
    await page().emulateMedia({ media: 'print' });
    await page().pdf({ path: file, preferCSSPageSize: true, printBackground: true });
    await page().emulateMedia({ media: 'screen' });
    return { file, layoutText };
  };

  beforeAll(async () => {
    workDir = mkdtempSync(path.join(os.tmpdir(), 'print-journey-'));
    const today = format(new Date(), 'EEEE, d MMMM, y');
    const listed = await shopOrdersOf<ShopOrder>(opened(), today, 'pending');
    const delivery = listed.find((entry) => entry.shipping_method !== pickupMethod);
    if (delivery === undefined) throw new Error('the demo data has no new delivery order today');
    order = delivery;

    await page().addInitScript(() => {
      const counted = window as { __prints?: number };
      counted.__prints = 0;
      window.print = () => {
        counted.__prints = (counted.__prints ?? 0) + 1;
      };
    });
    // The order as the shop sends it, with many items and markup in the customer's name.
    await page().route(
      (url) => url.searchParams.get('increment_id') === order.increment_id,
      async (route) => {
        const response = await route.fetch();
        const [whole] = (await response.json()) as ShopOrder[];
        const items = Array.from({ length: ITEMS }, (_, i) => ({
          ...whole.items[i % whole.items.length],
          item_name: `صنف رقم ${i + 1}`,
          item_sku: `SKU-${1001 + i}`,
        }));
        const customer = { ...whole.customer, customer_firstname: HOSTILE_NAME };
        await route.fulfill({ response, json: [{ ...whole, items, customer }] });
      },
    );
    await page().goto(`${opened().pageUrl}/order/${order.increment_id}`);
  });

  afterAll(() => rmSync(workDir, { recursive: true, force: true }));

  test('sign in: the order opens with the print action in its app bar', async () => {
    await signIn(page(), { shows: 'order_details.status_card' });
    await byId('order_details.print').click();
    await byId('print_menu').waitFor();
    // After the dialog's fade.
    await page().waitForTimeout(500);
    await opened().screenshot('print-menu');
    await byId('print_menu.backdrop').click({ position: { x: 10, y: 10 } });
    await byId('print_menu').waitFor({ state: 'detached' });
  });

  test('the packing slip runs over pages, each headed by the order number', async () => {
    const { file, layoutText } = await printToPdf('slip_a4', 'slip');
    const { pages, size } = pdfPages(file);
    expect(size).toContain('(A4)');
    expect(pages).toBeGreaterThan(1);
    for (let i = 1; i <= pages; i++) expect(pdfText(file, i)).toContain(order.increment_id);

    const text = pdfText(file);
    expect(text).toContain('إيصال التجهيز');
    expect(text).toContain(`SKU-${1000 + ITEMS}`);
    // The name is printed as text, markup and all (pdftotext reorders the runs of a mixed line).
    expect(layoutText).toContain(HOSTILE_NAME);
    expect(text).toContain('img src=x onerror="window.__injected=1');
    for (const appText of APP_TEXTS) expect(text).not.toContain(appText);
    expect(barcodeOnFirstPage(file, 'print-slip')).toBe(`CODE-128:${order.increment_id}`);
  });

  test('the bag label is one 100×150 mm page with a readable barcode', async () => {
    const { file, layoutText } = await printToPdf('label', 'label');
    const { pages, size } = pdfPages(file);
    expect(pages).toBe(1);
    // 100 × 150 mm in points, within the browser's rounding to whole pixels.
    const [width, height] = size.split(' x ').map((part) => parseFloat(part));
    expect(Math.abs(width - 283.46)).toBeLessThan(1);
    expect(Math.abs(height - 425.2)).toBeLessThan(1);
    expect(layoutText).toContain(`عدد الأصناف: ${ITEMS}`);
    const text = pdfText(file);
    expect(text).toContain(order.increment_id);
    for (const appText of APP_TEXTS) expect(text).not.toContain(appText);
    expect(barcodeOnFirstPage(file, 'print-label')).toBe(`CODE-128:${order.increment_id}`);
  });

  test('printing ran nothing of the order, sent nothing and moved nothing', async () => {
    expect(await page().evaluate(() => (window as { __injected?: number }).__injected)).toBe(
      undefined,
    );
    const changes = opened().requests.filter((request) => /\/(ship|comments)$/.test(request.url));
    expect(changes).toEqual([]);
    expect((await shopOrder(order.increment_id)).status).toBe(order.status);
    await expect(byId('order_details.status_card').isVisible()).resolves.toBe(true);
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
