/*
 * Turns an order and the user's branch into a printable document: file name, page size, CSS and
 * HTML body. orderDocument picks the slip or the label by kind; both templates build their lines
 * through valueMarkup, which drops missing values, and draw the order number through barcode. Text
 * of the order enters the HTML through the markup tag, which escapes it, and enters the file name
 * through fileSafe. The CSS is built apart from the body and meets it through class names, so a
 * class renamed in a template must be renamed in the style too.
 */
import { barRuns, encodeCode128 } from '../helper/code128';
import { formatDecimal, formatMoney } from '../helper/money';
import { isDeliveryOrder, isPickupOrder } from '../helper/orders_status';
import { formatPickupTime } from '../helper/pickup_time';
import { fonts } from '../theme/theme';
import type { Order } from '../models/order';
import type { User } from '../models/user';
import type { PrintableDocument, PrintPage } from '../platform/print_document_types';
import { markup, Markup, NO_MARKUP } from './markup';

export type PrintKind = 'slip_a4' | 'slip_a5' | 'label';

/**
 * Either part may be missing on its own; branchText then prints the other without a separator.
 */
export type Branch = { name?: string; code?: string };

// The user's branch as it may be printed: a user without a branch reads "N/A", which is left
// out like any missing value.
export function branchOf(user: User | undefined): Branch {
  // An empty string counts as missing too, so the templates see undefined in each of these cases.
  const known = (text: string | undefined) =>
    text === undefined || text === '' || text === 'N/A' ? undefined : text;
  return { name: known(user?.branchName), code: known(user?.branchCode) };
}

const PAGES: Record<PrintKind, PrintPage> = {
  slip_a4: { widthMm: 210, heightMm: 297, marginMm: 12 },
  slip_a5: { widthMm: 148, heightMm: 210, marginMm: 8 },
  // The label printer's stock has no margin to spare: the label keeps its own padding.
  label: { widthMm: 100, heightMm: 150, marginMm: 0 },
};

const SHEET = 'tvr-print';

// Both documents, for the phones' print and PDF and for the web's print layout alike.
export function orderDocument(kind: PrintKind, order: Order, branch: Branch): PrintableDocument {
  // The kind alone decides page, body and style, so the three fit each other.
  const page = PAGES[kind];
  const body = kind === 'label' ? labelBody(order, branch) : slipBody(order, branch);
  // The kind is added after fileSafe has cut the number, so a long number cannot push it out:
  // '000010001' gives '000010001-label'. An order without a number is named by its id.
  return {
    fileName: `${fileSafe(order.incrementId ?? String(order.orderId))}-${kind}`,
    page,
    style: pageStyle(page) + (kind === 'label' ? LABEL_STYLE : slipStyle(kind)),
    body: body.text,
  };
}

/**
 * Replaces one for one, so the length shows what was there: seven Arabic-Indic digits become seven
 * underscores. Different numbers can therefore give the same name.
 */
function fileSafe(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
}

/**
 * Text of spaces alone counts as missing. The guard only tests: a text that passes is printed with
 * its own spaces.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

// A label/value line; a missing value leaves the line out. A value of several parts (a date
// and a slot) keeps each part's own direction.
function row(label: string, value: string | readonly string[] | undefined): Markup {
  // The test comes before the label is written, so no label is left standing without a value.
  const shown = valueMarkup(value);
  if (shown === undefined) return NO_MARKUP;
  return markup`<div class="row">
    <span class="label">${label}</span><span class="value">${shown}</span>
  </div>`;
}

function valueMarkup(value: string | readonly string[] | undefined): Markup | undefined {
  // A single text becomes a list of one and undefined an empty list. Blank parts go before the
  // index is used below, so a missing date with a slot prints the slot without a leading space.
  const parts = (typeof value === 'string' ? [value] : (value ?? [])).filter(present);
  if (parts.length === 0) return undefined;
  // Each part has a bdi of its own: digits and Arabic words side by side would otherwise be
  // reordered by each other's direction.
  return markup`${parts.map((part, i) => markup`${i > 0 ? ' ' : ''}<bdi>${part}</bdi>`)}`;
}

/**
 * The separator stands only between parts that exist: a name without a code gives the name alone.
 * With no part left the result is undefined, not an empty string, so that callers leave the line
 * out.
 */
function joined(parts: (string | undefined)[], separator: string): string | undefined {
  const kept = parts.filter(present);
  return kept.length === 0 ? undefined : kept.join(separator);
}

function branchText(branch: Branch): string | undefined {
  return joined([branch.name, branch.code], ' · ');
}

/**
 * A pickup has one part, a delivery two. A missing date may be passed on as an empty string
 * because valueMarkup filters it.
 */
function slotParts(order: Order): string[] {
  if (isPickupOrder(order)) return [formatPickupTime(order.pickupDateTime)];
  return [order.deliveryDate ?? '', order.deliveryTime];
}

function placeText(order: Order): string | undefined {
  // The region is printed first as the district, then the city, with an Arabic comma between them.
  return joined([order.address.region, order.address.city], '، ');
}

// Code 128 of the order number as vector bars, as wide as `maxWidthMm` allows up to
// `moduleMm` a module, with the quiet zone a reader needs on each side. A number Code 128
// cannot encode has no bars; the number is still printed in text.
function barcode(
  value: string | undefined,
  maxWidthMm: number,
  moduleMm: number,
  heightMm: number,
) {
  if (!present(value)) return NO_MARKUP;
  const code = encodeCode128(value);
  if (!('bars' in code)) return NO_MARKUP;
  // Counted in modules, not millimetres, so the quiet zone shrinks and grows with the bars.
  const quiet = 10;
  const modules = code.bars.length + 2 * quiet;
  // On the label 88 mm at 0.8 mm a module hold 110 modules. A code of 90 with its quiet zones just
  // fits; one of 130 makes 150 modules, and each shrinks to about 0.59 mm.
  const module = Math.min(moduleMm, maxWidthMm / modules);
  // Runs count from the first bar, so each is moved right by the quiet zone: a run at 0 with
  // length 2 is drawn at x 10.
  const bars = barRuns(code.bars).map(
    ([start, length]) => markup`<rect x="${start + quiet}" y="0" width="${length}" height="1" />`,
  );
  // One unit of the viewBox is one module, so the rectangles have whole coordinates. The real size
  // is in width and height alone, and the drawing is stretched to it without keeping its
  // proportions. The white rectangle lies under the bars and covers the quiet zones.
  return markup`<svg
    class="bars"
    xmlns="http://www.w3.org/2000/svg"
    viewBox="0 0 ${modules} 1"
    preserveAspectRatio="none"
    shape-rendering="crispEdges"
    width="${(modules * module).toFixed(2)}mm"
    height="${heightMm}mm"
  >
    <rect x="0" y="0" width="${modules}" height="1" fill="#fff" />
    <g fill="#000">${bars}</g>
  </svg>`;
}

/**
 * Optional pieces end in NO_MARKUP because the markup tag takes no undefined; it adds nothing to
 * the text.
 */
function slipBody(order: Order, branch: Branch): Markup {
  const number = order.incrementId;
  const pickup = isPickupOrder(order);
  const { customer, address } = order;
  // An address without content reads "N/A" here; the template compares with that very text to
  // leave the line out, as row would print it like any other value.
  const oneLine = address.getOrderAddress();
  // An item without a name or SKU keeps its row with empty cells: its quantity and total still
  // belong on the slip.
  const items = order.items.map(
    (item) =>
      markup`<tr>
        <td class="name"><bdi>${item.itemName ?? ''}</bdi></td>
        <td class="sku"><bdi>${item.itemSku ?? ''}</bdi></td>
        <td class="num">${formatDecimal(item.qtyOrdered)}</td>
        <td class="num">${formatMoney(item.rowTotal)}</td>
      </tr>`,
  );
  // The code is shown only beside a description, as in 'الخصم (خصم ١٠٪ - SAVE10)'; without a
  // description the label is the bare word.
  const discountLabel =
    'الخصم' +
    (present(order.discountDescription)
      ? ' (' + (joined([order.discountDescription, order.discountCode], ' - ') ?? '') + ')'
      : '');
  // A description keeps the line even at an amount of 0, and an amount other than 0 keeps it
  // without a description.
  const hasDiscount = present(order.discountDescription) || order.discountAmount !== 0;
  // The number stands in the header with its barcode and again in the table head, because the
  // header is on the first page only. Delivery and pickup share the template: the slot label
  // changes, the pickup branch comes in and the address goes out.
  return markup`<div class="${SHEET} slip" dir="rtl" lang="ar">
    <header class="head">
      <div class="head-text">
        <div class="title">إيصال التجهيز</div>
        ${present(branchText(branch)) ? markup`<div class="branch"><bdi>${branchText(branch) ?? ''}</bdi></div>` : NO_MARKUP}
      </div>
      <div class="code">
        ${barcode(number, 70, 0.4, 14)}${present(number) ? markup`<div class="number" dir="ltr">${number}</div>` : NO_MARKUP}
      </div>
    </header>
    <section class="info">
      ${row('رقم الطلب', number)} ${row('تاريخ الطلب', order.orderDate)}
      ${row(pickup ? 'موعد الاستلام' : 'موعد التوصيل', slotParts(order))}
      ${pickup ? row('فرع الاستلام', order.pickupStore) : NO_MARKUP}
      ${row('الاسم', customer.getFullName())} ${row('رقم الجوال', customer.mobileNumber)}
      ${pickup || oneLine === 'N/A' ? NO_MARKUP : row('العنوان', oneLine)}
      ${row('الحي والمدينة', placeText(order))} ${row('الدفع', order.paymentMethod)}
    </section>
    <table class="items">
      <thead>
        <tr class="repeat">
          <th colspan="4">
            ${present(number) ? markup`طلب رقم <bdi dir="ltr">${number}</bdi>` : 'المنتجات'}
          </th>
        </tr>
        <tr>
          <th>المنتج</th>
          <th>SKU</th>
          <th>الكمية</th>
          <th>الإجمالي</th>
        </tr>
      </thead>
      <tbody>
        ${items}
      </tbody>
    </table>
    <section class="totals">
      ${row('الإجمالي', formatMoney(order.subTotal))}
      ${row('التوصيل', formatMoney(order.shippingAmount))}
      ${hasDiscount ? row(discountLabel, formatMoney(order.discountAmount)) : NO_MARKUP}
      ${row('يشمل ضريبة القيمة المضافة', formatMoney(order.taxAmount))}
      <div class="grand">${row('المجموع الكلي (شامل الضريبة)', formatMoney(order.grandTotal))}</div>
    </section>
  </div>`;
}

// The count of items: lines, and pieces when every quantity is whole (a weighed item's 0.75
// is no piece count).
function countText(order: Order): string {
  const lines = `عدد الأصناف: ${order.items.length}`;
  // Two items of 1 and 2 give two lines and three pieces; with 0.75 and 2 only the lines are
  // counted. An order without items passes the test and prints 0 for both.
  if (!order.items.every((item) => Number.isInteger(item.qtyOrdered))) return lines;
  const pieces = order.items.reduce((sum, item) => sum + item.qtyOrdered, 0);
  return `${lines} · عدد القطع: ${pieces}`;
}

function kindText(order: Order, branch: Branch): string | undefined {
  // The user's branch stands in only when the order has no pickup store at all. An empty store
  // name is not replaced; joined drops it and the word for pickup stands alone.
  if (isPickupOrder(order)) return joined(['استلام', order.pickupStore ?? branch.name], ' · ');
  if (isDeliveryOrder(order)) return joined(['توصيل', branch.name], ' · ');
  // An order that is neither gets no such line, as undefined goes through the same filter as other
  // missing values.
  return undefined;
}

function labelBody(order: Order, branch: Branch): Markup {
  const number = order.incrementId;
  const kind = kindText(order, branch);
  // The name is the class that LABEL_STYLE addresses, and it comes from this template, not from
  // the order. Order number and mobile are set left to right inside the right-to-left label.
  const line = (name: string, value: string | readonly string[] | undefined, ltr = false) => {
    const shown = valueMarkup(value);
    if (shown === undefined) return NO_MARKUP;
    return markup`<div class="${name}" dir="${ltr ? 'ltr' : 'rtl'}">${shown}</div>`;
  };
  // Nothing here grows with the items: they appear only as counts, so the label keeps to one page.
  // The block for the code stays even without bars, and only the first name is printed.
  return markup`<div class="${SHEET} label" dir="rtl" lang="ar">
    ${line('kind', kind)}
    <div class="code">${barcode(number, 88, 0.8, 38)}</div>
    ${line('number', number, true)} ${line('name', order.customer.firstName)}
    ${line('mobile', order.customer.mobileNumber, true)} ${line('place', placeText(order))}
    ${line('slot', slotParts(order))}
    <div class="count">${countText(order)}</div>
  </div>`;
}

function pageStyle(page: PrintPage): string {
  return (
    `@page{size:${page.widthMm}mm ${page.heightMm}mm;margin:${page.marginMm}mm}` +
    `.${SHEET}{font-family:${fonts.regular},sans-serif;color:#000;background:#fff;` +
    'direction:rtl;text-align:right;-webkit-print-color-adjust:exact;print-color-adjust:exact}' +
    `.${SHEET},.${SHEET} *{box-sizing:border-box}` +
    `.${SHEET} bdi{unicode-bidi:isolate}` +
    `.${SHEET} .bars{display:block;margin:0 auto}`
  );
}

function slipStyle(kind: PrintKind): string {
  // The other font sizes are in em and follow this one: the title at 1.5em is 16.5pt on A4 and
  // 14.25pt on A5.
  const size = kind === 'slip_a4' ? 11 : 9.5;
  const s = `.${SHEET}.slip`;
  // Rows and the totals block avoid a break inside, so an item is not split between pages where it
  // fits on one. The header group is what repeats the table head on each page.
  return (
    `${s}{font-size:${size}pt;line-height:1.35}` +
    `${s} .head{display:flex;justify-content:space-between;align-items:center;` +
    'border-bottom:0.6mm solid #000;padding-bottom:2mm;margin-bottom:2mm}' +
    `${s} .title{font-family:${fonts.bold},sans-serif;font-size:1.5em}` +
    `${s} .branch{font-size:1.1em}` +
    `${s} .code{text-align:center}` +
    `${s} .number{font-family:${fonts.bold},sans-serif;font-size:1.2em;letter-spacing:0.5mm}` +
    `${s} .row{display:flex;gap:3mm;padding:0.6mm 0;break-inside:avoid}` +
    `${s} .label{font-family:${fonts.bold},sans-serif;flex:0 0 auto}` +
    `${s} .value{flex:1 1 auto;overflow-wrap:anywhere}` +
    `${s} .info{margin-bottom:3mm}` +
    `${s} .items{width:100%;border-collapse:collapse;margin-bottom:3mm}` +
    `${s} .items th,${s} .items td{border:0.25mm solid #000;padding:1mm 1.5mm;` +
    'vertical-align:top;text-align:right}' +
    `${s} .items th{font-family:${fonts.bold},sans-serif}` +
    `${s} .items thead{display:table-header-group}` +
    `${s} .items tr{break-inside:avoid}` +
    `${s} .items .name{overflow-wrap:anywhere}` +
    `${s} .items .sku{direction:ltr;text-align:left;overflow-wrap:anywhere;width:22%}` +
    `${s} .items .num{white-space:nowrap;width:14%}` +
    `${s} .totals{margin-inline-start:auto;width:60%;break-inside:avoid}` +
    `${s} .totals .row{justify-content:space-between}` +
    `${s} .grand{border-top:0.4mm solid #000;font-family:${fonts.bold},sans-serif}`
  );
}

// One page whatever the order holds: a fixed box, texts cut to one line.
const LABEL_STYLE =
  `.${SHEET}.label{width:100mm;height:148mm;overflow:hidden;padding:5mm;` +
  'display:flex;flex-direction:column;align-items:stretch;text-align:center;font-size:16pt;' +
  'line-height:1.3}' +
  `.${SHEET}.label>div{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}` +
  `.${SHEET}.label .kind{font-family:${fonts.bold},sans-serif;font-size:20pt;` +
  'border:0.6mm solid #000;padding:1mm}' +
  `.${SHEET}.label .code{margin:4mm 0 1mm}` +
  `.${SHEET}.label .number{font-family:${fonts.bold},sans-serif;font-size:26pt;letter-spacing:1mm}` +
  `.${SHEET}.label .name{font-family:${fonts.bold},sans-serif;font-size:20pt;margin-top:2mm}` +
  `.${SHEET}.label .count{margin-top:auto;border-top:0.6mm solid #000;padding-top:2mm}`;
