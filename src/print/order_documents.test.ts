/*
 * Builds the three printed documents from API-shaped order records and reads the resulting HTML
 * back as text, tags, table cells or barcode rectangles. The hostile and the bare order go through
 * every kind, since the slip and the label have separate templates that share the helpers for
 * lines and barcodes. The later suites pin exact wording for the slip and the label. Records pass
 * through Order.fromApi, so the parsing of quantities, dates and addresses takes part in each
 * result.
 */
import { encodeCode128 } from '../helper/code128';
import { Order } from '../models/order';
import { User } from '../models/user';
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { branchOf, orderDocument, type Branch, type PrintKind } from './order_documents';

const BRANCH: Branch = { name: 'فرع العليا', code: 'RUH01' };
const KINDS: PrintKind[] = ['slip_a4', 'slip_a5', 'label'];

/**
 * Overrides replace fields of the raw record before it is parsed, so null and odd values meet the
 * same parsing as a real answer of the API.
 */
function orderOf(overrides: JsonRecord = {}): Order {
  return Order.fromApi(orderJson(overrides));
}

/**
 * The quantity is passed as text, as in '0.7500'. The index sets the ids, the name and the SKU, so
 * the items of one order differ from each other.
 */
function item(i: number, qty: string): JsonRecord {
  return {
    item_id: String(7000 + i),
    product_id: String(400 + i),
    item_name: `صنف ${i}`,
    item_sku: `SKU-${i}`,
    qty_ordered: qty,
    row_total_incl_tax: 10,
  };
}

/**
 * The page style is left out here; tests that look at style, page or file name call orderDocument
 * themselves.
 */
const body = (kind: PrintKind, order: Order, branch: Branch = BRANCH) =>
  orderDocument(kind, order, branch).body;

// The texts of the document, tags taken out.
const textOf = (markup: string) => markup.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');

// The tags the templates write themselves; anything else came from an order.
const TEMPLATE_TAGS = new Set([
  'div',
  'span',
  'bdi',
  'header',
  'section',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'svg',
  'rect',
  'g',
]);

describe('order texts cannot add markup', () => {
  // Starts by closing an attribute and its tag, and holds all five characters that escapeHtml
  // rewrites.
  const hostile = '"><img src=x onerror=alert(1)><script>alert(2)</script>\'&';
  const order = orderOf({
    increment_id: '1<b>2',
    shipping_description: hostile,
    payment: [hostile],
    delivery_date: hostile,
    delivery_time: hostile,
    discount_description: hostile,
    discount_code: hostile,
    address: { city: hostile, region: hostile, postcode: hostile, street: [hostile] },
    customer: {
      customer_id: '1',
      customer_firstname: hostile,
      customer_lastname: hostile,
      customer_mobile_no: hostile,
    },
    items: [{ ...item(1, '1.0000'), item_name: hostile, item_sku: hostile }],
  });

  test.each(KINDS)('%s: only the template tags, the texts escaped and whole', (kind) => {
    const doc = orderDocument(kind, order, { name: hostile, code: hostile });
    // Takes the names of opening and closing tags alike. Escaped text has no '<' left, so a name
    // that is not in TEMPLATE_TAGS can only have come in through an unescaped value.
    const tags = [...doc.body.matchAll(/<\/?([a-zA-Z][a-zA-Z0-9]*)/g)].map((match) => match[1]);
    expect(tags.filter((tag) => !TEMPLATE_TAGS.has(tag))).toEqual([]);
    // Looks for an event attribute inside a real tag; the same letters in escaped text do not
    // match, as no '<' stands before them.
    expect(doc.body).not.toMatch(/<[^>]*\son[a-z]+=/i);
    // The whole hostile text must be there in its escaped form: dropping or cutting it would not
    // pass either.
    expect(doc.body).toContain(
      '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;alert(2)&lt;/script&gt;&#39;&amp;',
    );
    // The number goes into the shared file's name too: nothing of it can reach a path.
    expect(doc.fileName).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});

describe('missing values leave their lines out', () => {
  // Mixes the ways a value can be missing: null, an empty string, an empty list or object, and a
  // field that is not there at all.
  const bare = orderOf({
    increment_id: null,
    payment: {},
    delivery_date: null,
    delivery_time: '',
    address: { city: null, region: null, postcode: null, street: [] },
    customer: { customer_id: '1' },
    items: [{ ...item(1, '1.0000'), item_name: null, item_sku: null }],
  });

  test.each(KINDS)('%s: no "undefined", no placeholder, no empty line', (kind) => {
    const markup = body(kind, bare, {});
    expect(markup).not.toMatch(/undefined|null|NaN|N\/A/);
    // Without an order number there is nothing to encode, so the drawing goes as a whole.
    expect(markup).not.toContain('<svg');
    // An empty bdi right before a closing span or div would be a line without its value. Table
    // cells close with td, so the item without a name or SKU may keep its empty cells.
    expect(markup).not.toMatch(/<bdi>\s*<\/bdi>\s*<\/(span|div)>/);
  });

  test('the slip keeps the lines that have a value', () => {
    const text = textOf(body('slip_a4', bare, {}));
    for (const label of ['رقم الطلب', 'الاسم', 'رقم الجوال', 'العنوان', 'الحي والمدينة', 'الدفع']) {
      expect(text).not.toContain(label);
    }
    // The slot has two parts, here null and an empty string; its line goes only because both are
    // missing.
    expect(text).not.toContain('موعد التوصيل');
    expect(text).toContain('تاريخ الطلب March 5, 2021');
    expect(text).toContain('المجموع الكلي (شامل الضريبة) 230.5 ريال');
  });

  test('a user without a branch prints none: its "N/A" is no branch', () => {
    const withoutBranch = User.fromApi(
      { id: 2, name: 'خالد', branch: null, details: { national_id: '1', branch: null } },
      't',
    );
    // "N/A" and a missing user must end in the same result, so the templates have one case of "no
    // branch" to handle.
    expect(branchOf(withoutBranch)).toEqual({ name: undefined, code: undefined });
    expect(textOf(body('slip_a4', orderOf(), branchOf(withoutBranch)))).not.toContain('N/A');
    expect(branchOf(undefined)).toEqual({ name: undefined, code: undefined });
  });
});

describe('the slip', () => {
  test('a delivery order: the slot, the one-line address, district and city, the totals', () => {
    const text = textOf(
      body(
        'slip_a5',
        orderOf({
          discount_description: 'خصم ١٠٪',
          discount_code: 'SAVE10',
          discount_amount: -23,
        }),
      ),
    );
    // The two branch parts are joined by a dot; the address below shows in full on one line, while
    // district and city have a line of their own.
    expect(text).toContain('فرع العليا · RUH01');
    expect(text).toContain('موعد التوصيل 2021-03-05 10:00 صباحًا - 12:00 مساءً');
    expect(text).toContain('الاسم سارة القحطاني');
    expect(text).toContain('العنوان السعودية، حي النرجس، الرياض 13327، شارع الأمير سلطان');
    expect(text).toContain('الحي والمدينة حي النرجس، الرياض');
    expect(text).toContain('الدفع الدفع عند الاستلام');
    // The discount keeps its sign: -23 is printed as -23.0, after the description and the code in
    // brackets.
    expect(text).toContain('الخصم (خصم ١٠٪ - SAVE10) -23.0 ريال');
    expect(text).toContain('يشمل ضريبة القيمة المضافة 30.07 ريال');
  });

  test('a pickup order: the pickup time and branch instead of the delivery slot and address', () => {
    const text = textOf(
      body(
        'slip_a4',
        orderOf({
          shipping_method: 'storepickup_storepickup',
          pickup_datetime: '2021-03-04 15:30:00',
          pickup_store: 'فرع النخيل',
        }),
      ),
    );
    expect(text).toContain('موعد الاستلام March 4, 2021 | 03:30 PM');
    expect(text).toContain('فرع الاستلام فرع النخيل');
    expect(text).not.toContain('موعد التوصيل');
    expect(text).not.toContain('العنوان');
  });

  test('fractional quantities print as they are, whole ones with their ".0"', () => {
    const order = orderOf({
      items: [item(1, '0.7500'), item(2, '1.5000'), item(3, '2.0000'), item(4, '0.3330')],
    });
    // An item row has two cells of this class, the quantity and then the row total, so the cells
    // with an even index are the quantities.
    const cells = [...body('slip_a4', order).matchAll(/<td class="num">([^<]*)<\/td>/g)].map(
      (match) => match[1],
    );
    expect(cells.filter((_cell, i) => i % 2 === 0)).toEqual(['0.75', '1.5', '2.0', '0.333']);
  });

  test('60 items: one table whose head, repeated on every page, holds the order number', () => {
    const order = orderOf({
      increment_id: '000010001',
      items: Array.from({ length: 60 }, (_, i) => item(i + 1, '1.0000')),
    });
    const doc = orderDocument('slip_a4', order, BRANCH);
    // One table matters because a browser repeats a head only over the pages of its own table; the
    // order number stands in that head.
    expect(doc.body.match(/<table/g)).toHaveLength(1);
    const head = /<thead>([\s\S]*)<\/thead>/.exec(doc.body)?.[1] ?? '';
    expect(textOf(head)).toContain('طلب رقم 000010001');
    expect(textOf(head)).toContain('المنتج SKU الكمية الإجمالي');
    // Only the rows of the body are counted: 60 items give 60 rows, without the two rows of the
    // head.
    const rows = /<tbody>([\s\S]*)<\/tbody>/.exec(doc.body)?.[1].match(/<tr>/g);
    expect(rows).toHaveLength(60);
    expect(doc.style).toContain('.tvr-print.slip .items thead{display:table-header-group}');
    expect(doc.page).toEqual({ widthMm: 210, heightMm: 297, marginMm: 12 });
  });
});

describe('the label', () => {
  test('first name, mobile, district and city, slot, delivery with the branch, counts', () => {
    const text = textOf(body('label', orderOf({ increment_id: '000010001' })));
    // The spaces at both ends are the outermost tags, each turned into a space. The barcode adds
    // no text, so the number appears once.
    expect(text).toBe(
      ' توصيل · فرع العليا 000010001 سارة 0551234567 حي النرجس، الرياض ' +
        '2021-03-05 10:00 صباحًا - 12:00 مساءً عدد الأصناف: 2 · عدد القطع: 3 ',
    );
  });

  test('a pickup order is "استلام" at its pickup branch', () => {
    const order = orderOf({
      shipping_method: 'storepickup_storepickup',
      pickup_datetime: '2021-03-04 15:30:00',
      pickup_store: 'فرع النخيل',
    });
    // The user's branch is another one here, so this also shows that the order's pickup branch
    // comes first.
    expect(textOf(body('label', order))).toContain('استلام · فرع النخيل');
  });

  test('a weighed item leaves the piece count out: 0.75 kg is no piece', () => {
    const order = orderOf({ items: [item(1, '0.7500'), item(2, '2.0000')] });
    const text = textOf(body('label', order));
    expect(text).toContain('عدد الأصناف: 2');
    expect(text).not.toContain('عدد القطع');
  });

  test('60 items make no longer a label than 2: it stays one page', () => {
    const many = Array.from({ length: 60 }, (_, i) => item(i + 1, '1.0000'));
    const sixty = body('label', orderOf({ items: many }));
    const two = body('label', orderOf({ items: many.slice(0, 2) }));
    // Digits are masked because the item and piece counts differ, 60 against 2. What remains must
    // be equal, so a line added for each item would show up here.
    expect(sixty.replace(/\d+/g, '#')).toBe(two.replace(/\d+/g, '#'));
    expect(orderDocument('label', orderOf(), BRANCH).page).toEqual({
      widthMm: 100,
      heightMm: 150,
      marginMm: 0,
    });
  });
});

describe('the barcode', () => {
  // The dark modules of the drawing, read back from its rectangles (after the quiet zone).
  function drawnBars(markup: string): string {
    // Rebuilds the string of modules: one '0' for each unit of the viewBox, then '1' wherever a
    // rectangle lies. A rectangle at x 10 with width 2 sets cells 10 and 11.
    const svg = /<svg[\s\S]*?<\/svg>/.exec(markup)?.[0] ?? '';
    const modules = Number(/viewBox="0 0 (\d+) 1"/.exec(svg)?.[1]);
    const cells = Array.from({ length: modules }, () => '0');
    // Only the black group is read; the white background rectangle stands before it and would
    // otherwise turn the whole width into bars.
    const group = /<g fill="#000">([\s\S]*)<\/g>/.exec(svg)?.[1] ?? '';
    for (const [, x, width] of group.matchAll(/<rect x="(\d+)" y="0" width="(\d+)"/g)) {
      for (let i = Number(x); i < Number(x) + Number(width); i++) cells[i] = '1';
    }
    // Takes off the ten quiet modules on each side, so that cells 10 and 11 become the first two
    // of the code.
    return cells.join('').slice(10, -10);
  }

  test.each(KINDS)('%s draws the bars of the details’ Code 128 encoding', (kind) => {
    const code = encodeCode128('000010001');
    // The encoder answers with bars or with an error; the check narrows the type and shows the
    // encoder's own reason when the test cannot go on.
    if (!('bars' in code)) throw new Error(code.error);
    expect(drawnBars(body(kind, orderOf({ increment_id: '000010001' })))).toBe(code.bars);
  });

  test('a number Code 128 cannot encode is printed in text, without bars', () => {
    // Arabic-Indic digits are outside the Code 128 character set, while the text line has no such
    // limit.
    const markup = body('label', orderOf({ increment_id: '٠٠٠١٠٤٢' }));
    expect(markup).not.toContain('<svg');
    expect(textOf(markup)).toContain('٠٠٠١٠٤٢');
  });
});
