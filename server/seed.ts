// Demo data, the same for a given day: staff, cities, and for every day from a week before to
// a week after that day a few dozen orders in every status, delivery and pickup alike.
import {
  BRANCHES,
  CITIES,
  DISTRICTS,
  FAMILY_NAMES,
  FEMALE_NAMES,
  MALE_NAMES,
  PRODUCTS,
  STREETS,
  productMediaPath,
  staffAccounts,
} from './catalog';
import { deliveryMethods, OrdersStatus, pickupMethod } from '../src/helper/orders_status';
import { addDays, isoDay, parseIsoDay, shopTimestamp } from './dates';
import { type Db, readMeta, writeMeta } from './db';
import { hashPasswordSync } from './secrets';

export type StaffSettings = { mobile: string; password: string };
/**
 * One more day to fill, given as yyyy-MM-dd, with count orders of random kind and status.
 */
export type ExtraDay = { date: string; count: number };

/**
 * Counted on each side, so 7 makes 15 days with today in the middle.
 */
export const DAYS_AROUND_TODAY = 7;

// The app's workflows, short of the cancellation that can end any of them.
const flowOf = (method: string): string[] =>
  (OrdersStatus.getWorkflow(method) ?? []).filter((status) => status !== 'canceled');
/**
 * One delivery method stands for all of them here: makeOrder later picks any delivery method for
 * an order that follows this flow.
 */
const DELIVERY_FLOW = flowOf(deliveryMethods[0]);
const PICKUP_FLOW = flowOf(pickupMethod);
/**
 * The lists random plans pick from. Cancellation is put back here but stays out of the flows,
 * because historyFor slices those as a straight path of steps.
 */
const DELIVERY_STATUSES = [...DELIVERY_FLOW, 'processing', 'canceled'];
const PICKUP_STATUSES = [...PICKUP_FLOW, 'processing', 'canceled'];

type Kind = 'delivery' | 'pickup';
type Plan = { status: string; kind: Kind };

// Every tab of every day has orders; today also gets several new orders of both kinds.
const EVERY_DAY: Plan[] = [
  ...repeat(3, { status: 'pending', kind: 'delivery' }),
  ...repeat(3, { status: 'pending', kind: 'pickup' }),
  { status: 'processing', kind: 'delivery' },
  { status: 'processing', kind: 'pickup' },
  { status: 'preparation', kind: 'delivery' },
  { status: 'preparation', kind: 'pickup' },
  ...repeat(2, { status: 'readytodeliver', kind: 'delivery' }),
  ...repeat(2, { status: 'readytopickup', kind: 'pickup' }),
  ...repeat(2, { status: 'ontheway', kind: 'delivery' }),
  ...repeat(2, { status: 'delivered', kind: 'delivery' }),
  ...repeat(2, { status: 'cashreceived', kind: 'delivery' }),
  { status: 'complete', kind: 'delivery' },
  { status: 'complete', kind: 'pickup' },
  { status: 'canceled', kind: 'delivery' },
  { status: 'canceled', kind: 'pickup' },
];

/**
 * The text becomes delivery_time; the hour is the start of the same slot and is used for
 * pickup_datetime, so the two must agree.
 */
const SLOTS = [
  { text: '10:00 AM - 12:00 PM', hour: 10 },
  { text: '12:00 PM - 02:00 PM', hour: 12 },
  { text: '02:00 PM - 04:00 PM', hour: 14 },
  { text: '04:00 PM - 06:00 PM', hour: 16 },
  { text: '06:00 PM - 08:00 PM', hour: 18 },
  { text: '08:00 PM - 10:00 PM', hour: 20 },
];

/**
 * The card flag decides whether makeOrder may add a payment reference; cash on delivery gets none.
 */
const PAYMENTS = [
  { method: 'cashondelivery', title: 'الدفع عند الاستلام', card: false },
  { method: 'mada', title: 'بطاقة مدى', card: true },
  { method: 'creditcard', title: 'فيزا / ماستركارد', card: true },
  { method: 'applepay', title: 'أبل باي', card: true },
];

/**
 * Looked up by status in historyFor, which handles pending and processing itself. Any other step
 * added to a flow needs a note here, or its comment would begin with "undefined".
 */
const STEP_NOTES: Record<string, string> = {
  preparation: 'بدأ تجهيز الطلب',
  readytodeliver: 'الطلب جاهز للتوصيل',
  readytopickup: 'الطلب جاهز للاستلام من الفرع',
  ontheway: 'خرج الطلب مع المندوب',
  delivered: 'تم تسليم الطلب للعميل',
  cashreceived: 'تم استلام المبلغ من المندوب',
  complete: 'اكتمل الطلب',
  canceled: 'ألغى العميل الطلب',
};

const SIGNERS = ['أحمد العتيبي | RYD01', 'نورة القحطاني | JED02', 'خالد الشمري | N/A'];

/**
 * The copies are one shared object, so a plan must not be changed after it is made. As a function
 * declaration it is hoisted, which lets EVERY_DAY call it further up.
 */
function repeat(count: number, value: Plan): Plan[] {
  return Array.from({ length: count }, () => value);
}

// mulberry32: small, fast and good enough for demo data.
function prng(seedText: string): () => number {
  // The text is folded into one 32-bit number, character by character; Math.imul keeps the product
  // within 32 bits where plain multiplication would lose low digits.
  let seed = 0;
  for (let i = 0; i < seedText.length; i++)
    seed = Math.imul(seed ^ seedText.charCodeAt(i), 2654435761);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign and the division by 2 to the 32nd gives a value from 0
    // up to but not including 1. The helpers in makeRandom need that bound to stay inside their
    // lists and ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Random = ReturnType<typeof makeRandom>;

/**
 * All helpers draw from one sequence, so the same text and the same order of calls give the same
 * results. An added, removed or moved call changes everything drawn after it.
 */
export function makeRandom(seedText: string) {
  const next = prng(seedText);
  return {
    chance: (p: number) => next() < p,
    // Both ends are included: int(8, 14) with a draw of 0.99 gives 8 + floor(6.93) = 14.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives undefined in spite of the return type, so callers must pass at least one
    // element.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    digits: (count: number) =>
      Array.from({ length: count }, () => Math.floor(next() * 10)).join(''),
    // Fisher-Yates in place, returning the list it was given. Callers spread a shared constant
    // into a new array first, or its order would change for every later order.
    shuffle: <T>(list: T[]): T[] => {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [list[i], list[j]] = [list[j], list[i]];
      }
      return list;
    },
  };
}

/**
 * Ids run from 1 in the order of the accounts, and the picture path is built from the id, so
 * reordering the accounts would give pictures to other people.
 */
export function seedStaff(db: Db, staff: StaffSettings): void {
  const insert = db.prepare(
    `INSERT INTO users (id, name, mobile_number, branch, status, national_id, picture, gender,
       branch_name, branch_code, branch_address, password_hash)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Accounts and cities go in together or not at all. The synchronous hash is used because this
  // callback can't await.
  db.transaction(() => {
    staffAccounts(staff.mobile, staff.password).forEach((account, index) => {
      const id = index + 1;
      insert.run(
        id,
        account.name,
        account.mobile,
        account.branch?.name ?? null,
        account.nationalId,
        account.hasPicture ? `storage/users/${id}.png` : null,
        account.gender,
        account.branch?.name ?? null,
        account.branch?.code ?? null,
        account.branch?.address ?? null,
        hashPasswordSync(account.password),
      );
    });
    const city = db.prepare('INSERT INTO cities (id, name) VALUES (?, ?)');
    CITIES.forEach((name, index) => city.run(index + 1, name));
  })();
}

// Fills an empty database, or brings the orders of an older one to `today` (staff, their
// passwords and sign-ins are kept). Returns true when orders were (re)made.
export function prepareDemoData(
  db: Db,
  today: Date,
  staff: StaffSettings,
  extraDays: readonly ExtraDay[] = [],
): boolean {
  // Has its own marker, apart from the orders, so a new day doesn't touch the accounts. Settings
  // changed after the first run therefore have no effect on a database that already has staff.
  if (readMeta(db, 'staff_seeded') === undefined) {
    seedStaff(db, staff);
    writeMeta(db, 'staff_seeded', '1');
  }
  // For 2026-12-19 without extra days this is "2026-12-19[]". Changing the extra days changes the
  // key too, so the orders are remade even on the same day.
  const ordersKey = isoDay(today) + JSON.stringify(extraDays);
  // A restart on the same day keeps the orders as they are, with whatever statuses and comments
  // were added since.
  if (readMeta(db, 'orders_seeded_for') === ordersKey) return false;
  // Deleting, filling and marking are one transaction: if seedOrders throws on a bad extra day,
  // the earlier orders and their key remain.
  db.transaction(() => {
    db.exec('DELETE FROM shipments; DELETE FROM status_histories; DELETE FROM orders;');
    seedOrders(db, today, extraDays);
    writeMeta(db, 'orders_seeded_for', ordersKey);
  })();
  return true;
}

function seedOrders(db: Db, today: Date, extraDays: readonly ExtraDay[]): void {
  // Seeded from the day alone, which makes the regular orders repeatable for that day.
  const random = makeRandom(isoDay(today));
  const writer = orderWriter(db);
  // Ids run on across the days, so a later day has higher ids than an earlier one, and extra days
  // come after both.
  let nextId = 1001;
  for (let offset = -DAYS_AROUND_TODAY; offset <= DAYS_AROUND_TODAY; offset++) {
    const day = addDays(today, offset);
    // EVERY_DAY has 24 plans, and 8 to 14 extras bring a day to between 32 and 38 orders.
    const extras = Array.from({ length: random.int(8, 14) }, () => randomPlan(random));
    // The spread builds a new array, so shuffling leaves EVERY_DAY alone. Mixing the plans keeps
    // neighbouring ids from sharing a status.
    for (const plan of random.shuffle([...EVERY_DAY, ...extras])) {
      writer(makeOrder(random, nextId++, day, plan));
    }
  }
  // Filled last, so the draws for the regular days are the same with or without them. A date
  // inside the regular range gets these orders on top of its own.
  for (const extra of extraDays) {
    const day = parseIsoDay(extra.date);
    if (day === undefined) throw new Error(`extraDays: not a yyyy-MM-dd day: ${extra.date}`);
    for (let i = 0; i < extra.count; i++)
      writer(makeOrder(random, nextId++, day, randomPlan(random)));
  }
}

/**
 * The kind is drawn first, delivery in about 70% of cases, because it decides which statuses are
 * possible.
 */
function randomPlan(random: Random): Plan {
  const kind: Kind = random.chance(0.7) ? 'delivery' : 'pickup';
  return { kind, status: random.pick(kind === 'delivery' ? DELIVERY_STATUSES : PICKUP_STATUSES) };
}

type HistoryEntry = { comment: string | null; createdAt: string; status: string };

export type SeedOrder = {
  orderId: number;
  incrementId: string;
  deliveryDate: string;
  status: string;
  state: string;
  body: Record<string, unknown>;
  histories: HistoryEntry[]; // oldest first; an order that reached preparation was shipped
};

/**
 * Prepares the statements once and returns the function that writes one order with its rows. It
 * opens no transaction of its own; prepareDemoData wraps the whole seeding in one.
 */
export function orderWriter(db: Db): (order: SeedOrder) => void {
  const insertOrder = db.prepare(
    'INSERT INTO orders (order_id, increment_id, delivery_date, status, state, body) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertHistory = db.prepare(
    'INSERT INTO status_histories (order_id, comment, created_at, status) VALUES (?, ?, ?, ?)',
  );
  const insertShipment = db.prepare('INSERT INTO shipments (order_id, created_at) VALUES (?, ?)');
  return (order) => {
    insertOrder.run(
      order.orderId,
      order.incrementId,
      order.deliveryDate,
      order.status,
      order.state,
      JSON.stringify(order.body),
    );
    for (const entry of order.histories) {
      insertHistory.run(order.orderId, entry.comment, entry.createdAt, entry.status);
    }
    // The shipment takes the time of the preparation step. An order without that step, such as a
    // pending one or one canceled early, gets no shipment and can still be shipped through the
    // app.
    const prepared = order.histories.find((entry) => entry.status === 'preparation');
    if (prepared !== undefined) insertShipment.run(order.orderId, prepared.createdAt);
  };
}

/**
 * Coarser than the status: ontheway and delivered, for example, both give processing, as does any
 * status not named here.
 */
export function stateOf(status: string): string {
  switch (status) {
    case 'pending':
      return 'new';
    case 'complete':
      return 'complete';
    case 'canceled':
      return 'canceled';
    default:
      return 'processing';
  }
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The result depends on the arguments and on where the random sequence stands, so the order of the
 * draws below is part of the data.
 */
export function makeOrder(random: Random, orderId: number, day: Date, plan: Plan): SeedOrder {
  const pickup = plan.kind === 'pickup';
  const shippingMethod = pickup ? pickupMethod : random.pick([...deliveryMethods]);
  const shippingDescription = {
    freeshipping_freeshipping: 'شحن مجاني - شحن مجاني',
    flatrate_flatrate: 'سعر ثابت - ثابت',
    storepickup_storepickup: 'الاستلام من الفرع - الاستلام من الفرع',
  }[shippingMethod];
  // Mixes the two forms an amount may take: 25 comes out as the text "25.0000" or as the number
  // 25.
  const amount = (value: number) => (random.chance(0.5) ? value.toFixed(4) : round2(value));

  // Shuffles a copy and keeps the first one to five, so no product appears twice. The copy holds
  // the same objects, which lets PRODUCTS.indexOf below find each product's fixed id.
  const products = random.shuffle([...PRODUCTS]).slice(0, random.int(1, 5));
  // Item ids are the order id with the position appended: the first item of order 1001 is "10010".
  // Positions stay within 0 to 4, so ids of different orders can't collide.
  const items = products.map((product, index) => {
    const count = random.int(1, 4);
    // Weighed goods come in halves: a count of 3 becomes 1.5, written "1.5000".
    const qty = product.weighed ? count / 2 : count;
    return {
      item_id: String(orderId * 10 + index),
      product_id: String(PRODUCTS.indexOf(product) + 101),
      item_name: product.name,
      ...(product.sku === undefined ? {} : { item_sku: product.sku }),
      qty_ordered: qty.toFixed(4),
      row_total_incl_tax: amount(product.price * qty),
      ...(product.picture === undefined ? {} : { media: productMediaPath(product.picture) }),
    };
  });
  // Calculated from price and quantity, since row_total_incl_tax may be text.
  const subtotal = round2(
    products.reduce((sum, p, i) => sum + p.price * Number(items[i].qty_ordered), 0),
  );
  const shipping = shippingMethod === 'flatrate_flatrate' ? 25 : 0;
  const discounted = random.chance(0.25);
  // Negative, so it is added to the total: subtotal 200 with flat shipping 25 and a discount of
  // -20 gives 205. The tax below is the 15% already contained in that, 205 * 15 / 115, or 26.74.
  const discount = discounted ? -round2(subtotal * 0.1) : 0;
  const grandTotal = round2(subtotal + shipping + discount);

  const payment = random.pick(PAYMENTS);
  // The payment comes either as a bare list with the title or as an object, so the app meets both
  // shapes.
  const paymentValue = random.chance(0.5)
    ? [payment.title]
    : { method: payment.method, method_title: payment.title, additional_information: [] };
  let reference: { payfort_refrence?: string } = {};
  if (payment.card) {
    // For card payments, 1 to 7 give a reference, 8 an empty one, and 9 or 10 leave the key out.
    const roll = random.int(1, 10);
    if (roll <= 7) reference = { payfort_refrence: '1698' + random.digits(14) };
    else if (roll <= 8) reference = { payfort_refrence: '' };
  }

  const slot = random.pick(SLOTS);
  const deliveryDate = isoDay(day);
  // Zero to two days before delivery. Date carries a day below 1 into the previous month: 1 March
  // 2026 minus 2 is 27 February.
  const ordered = new Date(day.getFullYear(), day.getMonth(), day.getDate() - random.int(0, 2));
  // At the latest 09:59:59, so an order for the same day is still placed before the first slot at
  // 10.
  ordered.setHours(random.int(6, 9), random.int(0, 59), random.int(0, 59));

  const male = random.chance(0.6);
  const customerId = String(50000 + orderId);
  // Of 20 equal chances, 1 to 6 give a number, 7 an empty one, and the other 13 leave the key out.
  const pelk = random.int(1, 20);
  const city = random.pick(CITIES);
  const region = random.pick(DISTRICTS);
  const streetName = random.pick(STREETS);
  const street = [`حي ${region}، ${streetName}`];
  // 1 to 4 give a map link as second line, 5 and 6 a building and floor, and 7 to 10 leave a
  // single line.
  const extraLine = random.int(1, 10);
  if (extraLine <= 4) {
    const lat = (21 + random.int(0, 500) / 100).toFixed(4);
    const lng = (39 + random.int(0, 800) / 100).toFixed(4);
    // A line picked on the map reads street, district, city: the app takes the district from
    // right after the first comma.
    street[0] = `${streetName}، ${region}، ${city}`;
    street.push(`https://maps.google.com/?q=${lat},${lng}`);
  } else if (extraLine <= 6) {
    street.push(`عمارة ${random.int(1, 40)}، الدور ${random.pick(['الأول', 'الثاني', 'الثالث'])}`);
  }

  // Properties are evaluated from top to bottom and several of them draw, so moving one changes
  // the demo data. The conditional spreads leave a key out where it doesn't apply.
  const body: Record<string, unknown> = {
    shipping_description: shippingDescription,
    shipping_method: shippingMethod,
    payment: paymentValue,
    subtotal_incl_tax: amount(subtotal),
    base_shipping_incl_tax: amount(shipping),
    discount_amount: amount(discount),
    ...(discounted ? { discount_description: 'خصم ١٠٪', discount_code: 'SAVE10' } : {}),
    tax_amount: amount(round2((grandTotal * 15) / 115)),
    grand_total: amount(grandTotal),
    delivery_date: deliveryDate,
    delivery_time: slot.text,
    ...(pickup
      ? {
          pickup_datetime: `${deliveryDate} ${String(slot.hour).padStart(2, '0')}:00:00`,
          pickup_store: random.pick(BRANCHES).name,
        }
      : {}),
    order_date: shopTimestamp(ordered),
    address: { city, region, postcode: String(random.int(11000, 34999)), street },
    customer: {
      customer_id: customerId,
      customer_email: `customer${customerId}@example.com`,
      customer_firstname: random.pick(male ? MALE_NAMES : FEMALE_NAMES),
      customer_lastname: random.pick(FAMILY_NAMES),
      customer_mobile_no: '05' + random.digits(8),
      // Loyalty numbers: most customers have none, a few have one, and the odd one is empty.
      ...(pelk <= 6
        ? { customer_pelk_no: '7' + random.digits(9) }
        : pelk === 7
          ? { customer_pelk_no: '' }
          : {}),
    },
    items,
    ...reference,
  };

  const histories = historyFor(random, orderId, plan, ordered);
  return {
    orderId,
    incrementId: String(orderId + 10000).padStart(9, '0'),
    deliveryDate,
    status: plan.status,
    state: stateOf(plan.status),
    body,
    histories,
  };
}

// The steps an order in `plan.status` went through, oldest first, each signed as the app signs.
function historyFor(random: Random, orderId: number, plan: Plan, ordered: Date): HistoryEntry[] {
  const flow = plan.kind === 'pickup' ? PICKUP_FLOW : DELIVERY_FLOW;
  // The first flow step is left out except for new and processing orders. A pending order has a
  // history if its id divides by 3 (1002 does, 1001 doesn't); a canceled one has up to two flow
  // steps before the cancellation; the rest have all steps up to and including their status.
  let steps: string[];
  // Some new orders already carry the shop's own first entry, most have none yet.
  if (plan.status === 'pending') steps = orderId % 3 === 0 ? ['pending'] : [];
  else if (plan.status === 'processing') steps = ['pending', 'processing'];
  else if (plan.status === 'canceled') steps = [...flow.slice(1, random.int(1, 3)), 'canceled'];
  else steps = flow.slice(1, flow.indexOf(plan.status) + 1);
  // Drawn once, so one person signs all steps of an order.
  const signer = random.pick(SIGNERS);
  // A copy, because setMinutes below changes the date in place.
  const time = new Date(ordered);
  return steps.map((status) => {
    // Runs on from the previous step, 15 to 90 minutes later each time. Minutes beyond 59 carry
    // over: 09:50 plus 30 becomes 10:20.
    time.setMinutes(time.getMinutes() + random.int(15, 90));
    // The shop writes the first two entries itself: one without a comment, one after payment.
    let comment: string | null = null;
    if (status === 'processing') comment = 'تم الدفع بنجاح';
    else if (status !== 'pending') comment = `${STEP_NOTES[status]} [بواسطة: ${signer}]`;
    return { comment, createdAt: shopTimestamp(time), status };
  });
}
