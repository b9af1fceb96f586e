// The day's orders as CSV for a spreadsheet: UTF-8 with a byte-order mark (or the Arabic shows
// garbled), CRLF line ends, every field quoted. A cell that a spreadsheet would take for a
// formula gets a leading "'", so that opening the file runs nothing a customer typed.
import { deliveryMethods, OrdersStatus, pickupMethod } from '../helper/orders_status';
import { formatDecimal } from '../helper/money';
import type { FigureOrder } from './figure_order';

const BYTE_ORDER_MARK = '\uFEFF';

export const CSV_HEADER: readonly string[] = [
  'رقم الطلب',
  'الحالة',
  'اسم العميل',
  'الجوال',
  'المدينة والحي',
  'الموعد',
  'توصيل أو استلام',
  'طريقة الدفع',
  'الإجمالي',
];

// Tab and carriage return start formulas in some spreadsheets too.
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? "'" + text : text;
  return '"' + safe.replaceAll('"', '""') + '"';
}

// "processing" is the shop's second code for a new order; a code without a label shows as sent.
function statusText(status: string | undefined): string {
  if (status === undefined) return '';
  return OrdersStatus.getStatusLabel(status === 'processing' ? 'pending' : status) ?? status;
}

function methodText(method: string | undefined): string {
  if (method === pickupMethod) return 'استلام';
  return method !== undefined && deliveryMethods.includes(method) ? 'توصيل' : '';
}

const joined = (parts: readonly (string | undefined)[], separator: string) =>
  parts.filter((part) => part !== undefined && part !== '').join(separator);

export function csvRow(order: FigureOrder): string[] {
  return [
    order.incrementId ?? '',
    statusText(order.status),
    joined([order.firstName, order.lastName], ' '),
    order.mobileNumber ?? '',
    joined([order.city, order.region], '، '),
    order.slot ?? '',
    methodText(order.shippingMethod),
    order.paymentTitle ?? '',
    formatDecimal(order.grandTotal),
  ];
}

export function ordersCsv(orders: readonly FigureOrder[]): string {
  const lines = [CSV_HEADER, ...orders.map(csvRow)].map((row) => row.map(csvCell).join(','));
  return BYTE_ORDER_MARK + lines.join('\r\n') + '\r\n';
}

// The file's name for the day, as yyyy-mm-dd.
export const csvFileName = (addressDay: string) => `orders-${addressDay}.csv`;
