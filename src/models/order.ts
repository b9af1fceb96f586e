import { debugLog } from '../platform/debug_log';
import { Address } from './address';
import { Customer } from './customer';
import {
  amountAt,
  arrayAt,
  asArray,
  asObject,
  DecodeError,
  intStringAt,
  keyPath,
  objectAt,
  readAmount,
  readArray,
  readInt,
  readObject,
  readRequiredText,
  readText,
  requiredTextAt,
  sharedText,
  textPool,
  emptyTextPools,
  textAt,
  within,
  type JsonObject,
} from './json_reader';
import { orderDateOf } from './order_dates';
import { Product } from './product';
import { StatusHistory } from './status_history';

const STATUS_TEXTS = textPool();
const SHIPPING_DESCRIPTION_TEXTS = textPool();
const SHIPPING_METHOD_TEXTS = textPool();
const DELIVERY_DATE_TEXTS = textPool();
const PICKUP_STORE_TEXTS = textPool();
const PAYMENT_TEXTS = textPool();

export class Order {
  private constructor(
    readonly orderId: number,
    readonly incrementId: string | undefined,
    // The one field that changes after decoding: the status change sets it on the shared record.
    public status: string | undefined,
    readonly shippingDescription: string | undefined,
    readonly shippingMethod: string | undefined,
    readonly paymentMethod: string | undefined,
    readonly subTotal: number,
    readonly shippingAmount: number,
    readonly discountDescription: string | undefined,
    readonly discountCode: string | undefined,
    readonly discountAmount: number,
    readonly taxAmount: number,
    readonly grandTotal: number,
    readonly deliveryDate: string | undefined,
    readonly deliveryTime: string,
    readonly pickupDateTime: string | undefined,
    readonly pickupStore: string | undefined,
    readonly orderDate: string,
    readonly address: Address,
    readonly customer: Customer,
    readonly items: readonly Product[],
    readonly statusHistories: readonly StatusHistory[],
    readonly payfortRefrence: string | undefined,
    // A lean order (the lists' form in gateway mode) holds only what the lists read; its other
    // fields are empty (texts absent, amounts 0, the order date "") until the whole order is
    // fetched by its number.
    readonly lean: boolean,
  ) {}

  static fromApi(json: unknown, path = ''): Order {
    try {
      return Order.readApi(json);
    } catch (error) {
      throw within(error, path);
    }
  }

  // Reads the fields by their literal names, in one pass and in the order below (the first bad
  // field is the one named). The usual form of each value is checked in line; the readers of
  // json_reader are called only for anything else, and name the key path that failed; those of
  // number texts take the usual form first themselves.
  private static readApi(json: unknown): Order {
    const obj =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as JsonObject)
        : objectAt(json, '(root)');
    // A lean order says so; what it leaves out is not required of it.
    const lean = obj.lean === true;
    // Checked for its form only; the app does not keep it.
    const state = obj.state;
    if (typeof state !== 'string') textAt(state, 'state');
    const orderId = intStringAt(obj.order_id, 'order_id');
    let v = obj.increment_id;
    const incrementId = typeof v === 'string' ? v : textAt(v, 'increment_id');
    v = obj.status;
    const status = typeof v === 'string' ? sharedText(v, STATUS_TEXTS) : textAt(v, 'status');
    v = obj.shipping_description;
    const shippingDescription =
      typeof v === 'string'
        ? sharedText(v, SHIPPING_DESCRIPTION_TEXTS)
        : textAt(v, 'shipping_description');
    v = obj.shipping_method;
    const shippingMethod =
      typeof v === 'string' ? sharedText(v, SHIPPING_METHOD_TEXTS) : textAt(v, 'shipping_method');
    const paymentMethod = paymentMethodOf(obj.payment);
    v = obj.subtotal_incl_tax;
    const subTotal =
      typeof v === 'number' && v - v === 0
        ? v
        : leftOut(lean, v)
          ? 0
          : amountAt(v, 'subtotal_incl_tax');
    v = obj.base_shipping_incl_tax;
    const shippingAmount =
      typeof v === 'number' && v - v === 0
        ? v
        : leftOut(lean, v)
          ? 0
          : amountAt(v, 'base_shipping_incl_tax');
    v = obj.discount_description;
    const discountDescription = typeof v === 'string' ? v : textAt(v, 'discount_description');
    v = obj.discount_code;
    const discountCode = typeof v === 'string' ? v : textAt(v, 'discount_code');
    v = obj.discount_amount;
    const discountAmount =
      typeof v === 'number' && v - v === 0
        ? v
        : leftOut(lean, v)
          ? 0
          : amountAt(v, 'discount_amount');
    v = obj.tax_amount;
    const taxAmount =
      typeof v === 'number' && v - v === 0 ? v : leftOut(lean, v) ? 0 : amountAt(v, 'tax_amount');
    v = obj.grand_total;
    const grandTotal = typeof v === 'number' && v - v === 0 ? v : amountAt(v, 'grand_total');
    v = obj.delivery_date;
    const deliveryDate =
      typeof v === 'string' ? sharedText(v, DELIVERY_DATE_TEXTS) : textAt(v, 'delivery_date');
    const deliveryTime = arabicDayMarks(obj.delivery_time);
    v = obj.pickup_datetime;
    const pickupDateTime = typeof v === 'string' ? v : textAt(v, 'pickup_datetime');
    v = obj.pickup_store;
    const pickupStore =
      typeof v === 'string' ? sharedText(v, PICKUP_STORE_TEXTS) : textAt(v, 'pickup_store');
    const orderDate = leftOut(lean, obj.order_date) ? '' : orderDateOf(obj.order_date);
    v = obj.address;
    const address = Address.fromApi(
      typeof v === 'object' && v !== null && !Array.isArray(v)
        ? (v as JsonObject)
        : objectAt(v, 'address'),
      'address',
    );
    v = obj.customer;
    const customer = Customer.fromApi(
      typeof v === 'object' && v !== null && !Array.isArray(v)
        ? (v as JsonObject)
        : objectAt(v, 'customer'),
      'customer',
      lean,
    );
    v = obj.items;
    const items = productsOf(Array.isArray(v) ? v : arrayAt(v, 'items'), lean);
    v = obj.status_histories;
    const statusHistories = historiesOf(Array.isArray(v) ? v : arrayAt(v, 'status_histories'));
    v = obj.payfort_refrence;
    return new Order(
      orderId,
      incrementId,
      status,
      shippingDescription,
      shippingMethod,
      paymentMethod,
      subTotal,
      shippingAmount,
      discountDescription,
      discountCode,
      discountAmount,
      taxAmount,
      grandTotal,
      deliveryDate,
      deliveryTime,
      pickupDateTime,
      pickupStore,
      orderDate,
      address,
      customer,
      items,
      statusHistories,
      typeof v === 'string' ? v : textAt(v, 'payfort_refrence'),
      lean,
    );
  }

  // The kept form of an order (the lists kept for offline use): the fields as held, read back
  // through the same typed readers.
  static fromLocalJson(json: unknown, path = ''): Order {
    const obj = asObject(json, path);
    const orderId = readInt(obj, 'order_id', path);
    if (orderId === undefined) throw new DecodeError(keyPath(path, 'order_id'), 'missing integer');
    const itemsPath = keyPath(path, 'items');
    const historiesPath = keyPath(path, 'status_histories');
    return new Order(
      orderId,
      readText(obj, 'increment_id', path),
      readText(obj, 'status', path),
      readText(obj, 'shipping_description', path),
      readText(obj, 'shipping_method', path),
      readText(obj, 'payment_method', path),
      readAmount(obj, 'subtotal', path),
      readAmount(obj, 'shipping_amount', path),
      readText(obj, 'discount_description', path),
      readText(obj, 'discount_code', path),
      readAmount(obj, 'discount_amount', path),
      readAmount(obj, 'tax_amount', path),
      readAmount(obj, 'grand_total', path),
      readText(obj, 'delivery_date', path),
      readRequiredText(obj, 'delivery_time', path),
      readText(obj, 'pickup_datetime', path),
      readText(obj, 'pickup_store', path),
      readRequiredText(obj, 'order_date', path),
      Address.fromLocalJson(readObject(obj, 'address', path), keyPath(path, 'address')),
      Customer.fromLocalJson(readObject(obj, 'customer', path), keyPath(path, 'customer')),
      readArray(obj, 'items', path).map((item, i) => {
        const itemPath = keyPath(itemsPath, i);
        return Product.fromLocalJson(asObject(item, itemPath), itemPath);
      }),
      readArray(obj, 'status_histories', path).map((entry, i) => {
        const entryPath = keyPath(historiesPath, i);
        return StatusHistory.fromLocalJson(asObject(entry, entryPath), entryPath);
      }),
      readText(obj, 'payfort_refrence', path),
      obj.lean === true,
    );
  }

  toLocalJson(): JsonObject {
    return {
      order_id: this.orderId,
      increment_id: this.incrementId ?? null,
      status: this.status ?? null,
      shipping_description: this.shippingDescription ?? null,
      shipping_method: this.shippingMethod ?? null,
      payment_method: this.paymentMethod ?? null,
      subtotal: this.subTotal,
      shipping_amount: this.shippingAmount,
      discount_description: this.discountDescription ?? null,
      discount_code: this.discountCode ?? null,
      discount_amount: this.discountAmount,
      tax_amount: this.taxAmount,
      grand_total: this.grandTotal,
      delivery_date: this.deliveryDate ?? null,
      delivery_time: this.deliveryTime,
      pickup_datetime: this.pickupDateTime ?? null,
      pickup_store: this.pickupStore ?? null,
      order_date: this.orderDate,
      address: this.address.toLocalJson(),
      customer: this.customer.toLocalJson(),
      items: this.items.map((item) => item.toLocalJson()),
      status_histories: this.statusHistories.map((entry) => entry.toLocalJson()),
      payfort_refrence: this.payfortRefrence ?? null,
      lean: this.lean,
    };
  }

  getStatusHistoryComment(status: string): string | undefined {
    return this.historyEntryFor(status)?.comment;
  }

  getStatusHistoryCommentDate(status: string): string | undefined {
    return this.historyEntryFor(status)?.createdAt;
  }

  // A new order has no comment of its own, whatever the history says.
  private historyEntryFor(status: string): StatusHistory | undefined {
    if (status === 'pending' || status === 'processing') return undefined;
    // find returns the first match, so with several entries for a status the order in which the
    // shop lists them decides.
    return this.statusHistories.find((entry) => entry.status === status);
  }
}

// A field that the lean form leaves out, in a lean order.
function leftOut(lean: boolean, value: unknown): boolean {
  return lean && value === undefined;
}

// The parts' own readers name a failure from the part; the index is added only then.
// The lists are made at their length: an empty list grown by push keeps room for 17, and a
// day's list holds thousands of these.
function productsOf(items: readonly unknown[], lean: boolean): Product[] {
  const products = new Array<Product>(items.length);
  let i = 0;
  try {
    for (; i < items.length; i++) {
      const item = items[i];
      products[i] = Product.fromApi(
        typeof item === 'object' && item !== null && !Array.isArray(item)
          ? (item as JsonObject)
          : objectAt(item, '(root)'),
        '',
        lean,
      );
    }
  } catch (error) {
    throw within(error, `items[${i}]`);
  }
  return products;
}

function historiesOf(entries: readonly unknown[]): StatusHistory[] {
  const histories = new Array<StatusHistory>(entries.length);
  let i = 0;
  try {
    for (; i < entries.length; i++) {
      const entry = entries[i];
      histories[i] = StatusHistory.fromApi(
        typeof entry === 'object' && entry !== null && !Array.isArray(entry)
          ? (entry as JsonObject)
          : objectAt(entry, '(root)'),
      );
    }
  } catch (error) {
    throw within(error, `status_histories[${i}]`);
  }
  return histories;
}

// The shop sends either a list of payment titles or one payment object.
function paymentMethodOf(payment: unknown): string | undefined {
  if (Array.isArray(payment) && payment.length > 0) {
    const first: unknown = payment[0];
    if (typeof first !== 'string') throw new DecodeError('payment[0]', 'expected text');
    return sharedText(first, PAYMENT_TEXTS);
  }
  const title = objectAt(payment, 'payment').method_title;
  return typeof title === 'string'
    ? sharedText(title, PAYMENT_TEXTS)
    : textAt(title, 'payment.method_title');
}

// A day's orders share a few slot texts, so each one is converted once.
const slotTexts = new Map<string, string>();

function arabicDayMarks(value: unknown): string {
  const slot = typeof value === 'string' ? value : requiredTextAt(value, 'delivery_time');
  if (!slot.includes('M')) return slot;
  let text = slotTexts.get(slot);
  if (text === undefined) {
    text = slot.replaceAll('AM', 'صباحًا').replaceAll('PM', 'مساءً');
    if (slotTexts.size >= 256) slotTexts.clear();
    slotTexts.set(slot, text);
  }
  return text;
}

// The orders of an answer that could be read, and how many could not.
export type OrderList = { readonly orders: Order[]; readonly unreadable: number };

// Shops do send orders that cannot be read (an order date of "0000-00-00 00:00:00"): such an
// order is left out and written to the debug log with its key path, so that it does not hide
// the others. An answer that is not a list still fails as a whole.
export function decodeOrderList(json: unknown): OrderList {
  const elements = asArray(json, '');
  const orders: Order[] = [];
  let unreadable = 0;
  emptyTextPools();
  try {
    for (let i = 0; i < elements.length; i++) {
      try {
        orders.push(Order.fromApi(elements[i]));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        unreadable += 1;
        debugLog(`Order left out: ${(within(error, i) as DecodeError).message}`);
      }
    }
  } finally {
    emptyTextPools();
  }
  return { orders, unreadable };
}
