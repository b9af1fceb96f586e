// The lean form of the orders lists: of each order only what the app's lists read (the cards,
// the filter, the bulk moves and their next step, the WhatsApp messages, the picking progress,
// the day's figures). The details ask for the whole order by its number. Values are copied as
// the shop sent them, so the app reads them by the same rules; a part of the wrong JSON type is
// passed on unchanged and fails in the app exactly as in the whole order.

// Marks each lean order, so that a list can be read without knowing how it was asked for.
export const LEAN_MARK = 'lean';

const ORDER_KEYS = [
  'order_id',
  'increment_id',
  'status',
  'shipping_method',
  'grand_total',
  'delivery_time',
  'pickup_store',
];
const ADDRESS_KEYS = ['city', 'region', 'postcode', 'street'];
const CUSTOMER_KEYS = ['customer_firstname', 'customer_lastname', 'customer_mobile_no'];
// The product id is left out too: the app only checks its form.
const ITEM_KEYS = ['item_id', 'item_name', 'item_sku', 'qty_ordered'];
const HISTORY_KEYS = ['status'];

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function picked(source: Json, keys: readonly string[], into: Json = {}): Json {
  for (const key of keys) {
    if (Object.hasOwn(source, key)) into[key] = source[key];
  }
  return into;
}

function part(value: unknown, keys: readonly string[]): unknown {
  return isObject(value) ? picked(value, keys) : value;
}

function each(value: unknown, keys: readonly string[]): unknown {
  return Array.isArray(value) ? value.map((element) => part(element, keys)) : value;
}

// The title is all the list reads: the first of a list of titles, or the object's title.
function payment(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, 1);
  return part(value, ['method_title']);
}

export function leanOrder(order: unknown): unknown {
  if (!isObject(order)) return order;
  const lean: Json = { [LEAN_MARK]: true };
  picked(order, ORDER_KEYS, lean);
  if (Object.hasOwn(order, 'payment')) lean.payment = payment(order.payment);
  if (Object.hasOwn(order, 'address')) lean.address = part(order.address, ADDRESS_KEYS);
  if (Object.hasOwn(order, 'customer')) lean.customer = part(order.customer, CUSTOMER_KEYS);
  if (Object.hasOwn(order, 'items')) lean.items = each(order.items, ITEM_KEYS);
  if (Object.hasOwn(order, 'status_histories')) {
    lean.status_histories = each(order.status_histories, HISTORY_KEYS);
  }
  return lean;
}

// The lean text of a list answer, or undefined when the text is not a JSON list (passed on as
// it came).
export function leanListText(text: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(parsed) ? JSON.stringify(parsed.map(leanOrder)) : undefined;
}

// The query parameter of the app's list calls: form=lean for the lean form, form=full (or none)
// for the orders as the shop sends them. The shop never sees it.
export const FORM_PARAM = 'form';

export type ListForm = 'lean' | 'full';

// The form asked for and the query without it, as sent; undefined for any other form.
export function askedForm(query: string): { form: ListForm; query: string } | undefined {
  const forms: string[] = [];
  const rest: string[] = [];
  for (const pair of query === '' ? [] : query.split('&')) {
    const [key, value] = [...new URLSearchParams(pair).entries()][0] ?? ['', ''];
    if (key === FORM_PARAM) forms.push(value);
    else rest.push(pair);
  }
  if (forms.length > 1) return undefined;
  const form = forms[0] ?? 'full';
  return form === 'lean' || form === 'full' ? { form, query: rest.join('&') } : undefined;
}
