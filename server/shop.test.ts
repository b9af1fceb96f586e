/*
 * Runs the shop endpoints over real HTTP against a seeded demo server and checks token, day list,
 * search, shipping and status comments, then the shape of the seeded orders. One server is started
 * for the whole run, and the shipping and comment tests change its orders. Those tests therefore
 * look up an order by status at the moment they need it instead of relying on fixed ids. The last
 * group reads today's orders from a server of its own, so the earlier changes don't reach it.
 */
import { OrdersStatus, tabFilters } from '../src/helper/orders_status';
import { Address } from '../src/models/address';
import type { JsonObject } from '../src/models/json_reader';
import { CITIES, DISTRICTS } from './catalog';
import { SHOP, TODAY_TEXT, getOrders, shopHeaders, startTestServer } from './test_support';

type Started = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Set in beforeAll, so it can be used inside tests and hooks but not in the test.each tables,
 * which are built earlier.
 */
let server: Started;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * Each filter is itself a comma-separated list, so joining them gives one flat list of the
 * statuses of all tabs.
 */
const ALL_STATUSES = tabFilters.join(',');

/**
 * Asks the server each time, so a second call after a change shows the new state.
 */
async function ordersOfToday(status = ALL_STATUSES): Promise<Json[]> {
  return (await getOrders(server.url, { deliveryDate: TODAY_TEXT, status })) as Json[];
}

/**
 * Takes the body as ready text so that broken JSON can be sent too. Headers passed in replace the
 * defaults completely, token included, which the 401 tests depend on.
 */
function post(
  path: string,
  body: string | undefined,
  headers = shopHeaders({ 'Content-Type': 'application/json' }),
) {
  return fetch(`${server.url}${SHOP}${path}`, { method: 'POST', headers, body });
}

/**
 * The status is plain text and the comment unknown, so invalid values can be built as well. Where
 * a test leaves parent_id at 1, the order meant is the one in the path.
 */
const commentBody = (status: string, comment: unknown = 'ok', orderId = 1) =>
  JSON.stringify({
    statusHistory: {
      comment,
      is_customer_notified: 0,
      is_visible_on_front: 0,
      parent_id: orderId,
      status,
    },
  });

describe('the shop token', () => {
  // The environment variable is read while this table is built, so it must be set before the test
  // file is loaded. The last two cases carry the right token under another scheme and with one
  // character too many.
  test.each([
    ['no Authorization header', {}],
    ['a wrong token', { Authorization: 'Bearer wrong0token' }],
    ['the token with another scheme', { Authorization: `Basic ${process.env.SHOP_ACCESS_TOKEN}` }],
    ['the token with a suffix', { Authorization: `Bearer ${process.env.SHOP_ACCESS_TOKEN}x` }],
  ])('%s gets 401 from every endpoint', async (_case, headers: Record<string, string>) => {
    // The same headers go to a read, a shipment and a comment, each otherwise well formed, so that
    // the token is what gets refused.
    const requests = [
      fetch(`${server.url}${SHOP}/tavorin/orders?increment_id=000011001`, { headers }),
      post('/order/1001/ship', '', { ...headers, 'Content-Type': 'application/json' }),
      post('/orders/1001/comments', commentBody('preparation'), {
        ...headers,
        'Content-Type': 'application/json',
      }),
    ];
    for (const answer of await Promise.all(requests)) {
      expect(answer.status).toBe(401);
      // A refusal must still be JSON with a message, not a bare error page.
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await answer.json()).toEqual({ message: expect.any(String) });
    }
  });
});

describe('orders of a day', () => {
  test.each(tabFilters)(
    'the filter %s lists only orders of the day in those statuses',
    async (filter) => {
      const orders = await ordersOfToday(filter);
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(orders.length).toBeGreaterThan(0);
      for (const order of orders) {
        expect(filter.split(',')).toContain(order.status);
        expect(order.delivery_date).toBe('2026-12-19');
      }
    },
  );

  // Three of each kind come from the seed's fixed plans for every day; random extras can only add
  // to them.
  test('today has several new orders of both kinds', async () => {
    const pending = (await ordersOfToday('pending')).map((o) => o.shipping_method);
    expect(pending.filter((m) => m === 'storepickup_storepickup').length).toBeGreaterThanOrEqual(3);
    expect(pending.filter((m) => m !== 'storepickup_storepickup').length).toBeGreaterThanOrEqual(3);
  });

  // A valid date, 13 days after today and so past the seeded week. A well-formed question without
  // matches is an empty list, not an error.
  test('a day without orders gives an empty list', async () => {
    expect(
      await getOrders(server.url, {
        deliveryDate: 'Friday, 1 January, 2027',
        status: ALL_STATUSES,
      }),
    ).toEqual([]);
  });

  // The day must be written exactly as the app writes it, with the right weekday: 19 December 2026
  // is a Saturday. A status of "," is refused because it names no status.
  test.each([
    ['an ISO day', { deliveryDate: '2026-12-19', status: 'pending' }],
    [
      'a weekday that does not fit',
      { deliveryDate: 'Sunday, 19 December, 2026', status: 'pending' },
    ],
    [
      'a day that does not exist',
      { deliveryDate: 'Saturday, 31 February, 2026', status: 'pending' },
    ],
    ['a lower-case month', { deliveryDate: 'Saturday, 19 december, 2026', status: 'pending' }],
    ['no status', { deliveryDate: TODAY_TEXT }],
    ['an empty status', { deliveryDate: TODAY_TEXT, status: ',' }],
    ['no query at all', {}],
  ])('%s is a 400', async (_case, query: Record<string, string>) => {
    const answer = await fetch(
      `${server.url}${SHOP}/tavorin/orders?${new URLSearchParams(query)}`,
      {
        headers: shopHeaders(),
      },
    );
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });

  // Text that is no known status gives an empty list here, not a 400. If it were run as SQL, the
  // OR would match every order. The second check shows that the orders are still there.
  test('SQL in the status filter matches nothing', async () => {
    expect(await ordersOfToday("pending') OR 1=1 --")).toEqual([]);
    expect((await ordersOfToday()).length).toBeGreaterThan(25);
  });
});

describe('search by number', () => {
  test('finds exactly the order with that number', async () => {
    const [first] = await ordersOfToday('complete');
    const found = (await getOrders(server.url, {
      increment_id: String(first.increment_id),
    })) as Json[];
    // Compares the whole order, so the search must return the same JSON as the day list and
    // nothing besides.
    expect(found).toEqual([first]);
  });

  // The number must match in full: "0000" is the start of every seeded number, as in 000011001,
  // and still finds nothing.
  test.each([
    ['an unknown number', '999999999'],
    ['SQL', "' OR 1=1 --"],
    ['a part of a number', '0000'],
  ])('%s finds nothing', async (_case, text) => {
    expect(await getOrders(server.url, { increment_id: text })).toEqual([]);
  });
});

describe('shipments and status comments', () => {
  test('a new order is shipped once; a second shipment is refused', async () => {
    // Seeded pending orders have no preparation step and so no shipment yet, which the first call
    // needs in order to succeed.
    const [order] = await ordersOfToday('pending');
    const first = await post(`/order/${order.order_id}/ship`, '');
    expect(first.status).toBe(200);
    // The answer is a bare JSON number, not an object.
    expect(await first.json()).toEqual(expect.any(Number));
    const second = await post(`/order/${order.order_id}/ship`, '');
    expect(second.status).toBe(400);
    expect(await second.json()).toEqual({ message: expect.any(String) });
  });

  // A well-formed id without an order is a 404, while an id that isn't a number is a 400. %20 and
  // the rest arrive as "1 OR 1=1".
  test.each([
    ['an unknown order', '/order/999999/ship', 404],
    ['a id that is no number', '/order/1%20OR%201=1/ship', 400],
  ])('shipping %s is refused', async (_case, path, status) => {
    const answer = await post(path, '');
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });

  test('a comment with quotes, a line break and Arabic reaches the history intact', async () => {
    const [order] = await ordersOfToday('readytodeliver');
    // Holds the characters that would break a comment pasted into SQL or JSON by hand: both kinds
    // of quotes and a line break.
    const comment =
      'قال "العميل": اترك الطلب عند الباب\nشكرًا \'جزيلًا\' [بواسطة: أحمد العتيبي | RYD01]';
    const answer = await post(
      `/orders/${order.order_id}/comments`,
      commentBody('ontheway', comment, Number(order.order_id)),
    );
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('true');

    // Read back by number, since the order has left the list it was found in.
    const [after] = (await getOrders(server.url, {
      increment_id: String(order.increment_id),
    })) as Json[];
    expect(after.status).toBe('ontheway');
    const histories = after.status_histories as Json[];
    // Histories come newest first, so the new entry is at the front and the earlier ones follow
    // unchanged.
    expect(histories[0]).toEqual({
      comment,
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      status: 'ontheway',
    });
    expect(histories.slice(1)).toEqual(order.status_histories);
    expect((await ordersOfToday('readytodeliver')).map((o) => o.order_id)).not.toContain(
      order.order_id,
    );
  });

  test('a null comment is accepted', async () => {
    const [order] = await ordersOfToday('delivered');
    const answer = await post(
      `/orders/${order.order_id}/comments`,
      commentBody('cashreceived', null),
    );
    expect(await answer.json()).toBe(true);
  });

  // Each body has one fault, from JSON that ends too early to a parent_id sent as text. Statuses
  // are compared exactly, so "Complete" is as unknown as "shipped".
  test.each([
    ['a body that is not JSON', '{"statusHistory": ', 400],
    ['an empty body', '', 400],
    ['no statusHistory', '{}', 400],
    ['a statusHistory that is text', '{"statusHistory": "canceled"}', 400],
    ['an unknown status', commentBody('shipped'), 400],
    ['a status in capitals', commentBody('Complete'), 400],
    ['a number as comment', commentBody('complete', 5), 400],
    [
      'a parent id that is text',
      JSON.stringify({ statusHistory: { comment: '', parent_id: '1', status: 'complete' } }),
      400,
    ],
  ])('%s is a 400 and changes nothing', async (_case, body, status) => {
    // All cases may use the same order, because none of them is supposed to change it.
    const [order] = await ordersOfToday('cashreceived');
    const answer = await post(`/orders/${order.order_id}/comments`, body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
    const [after] = (await getOrders(server.url, {
      increment_id: String(order.increment_id),
    })) as Json[];
    // Equality of the whole order covers the status and the history, so a refused comment must not
    // leave an entry behind either.
    expect(after).toEqual(order);
  });

  // The body is valid, so the 404 can only come from the order id.
  test('a comment on an unknown order is a 404', async () => {
    const answer = await post('/orders/999999/comments', commentBody('complete'));
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });
});

// The shapes the app's order decoder requires, checked here on every seeded order of today.
describe('seeded orders of today', () => {
  const DIGITS = /^[0-9]+$/;
  // The minus sign is allowed for discounts, which the seed writes as negative amounts such as
  // "-20.0000".
  const DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/;
  const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
  const isText = (v: unknown) => typeof v === 'string';
  // A missing key and an explicit null are treated alike.
  const textOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  // An amount may be a finite number or decimal text; text such as "1,50" or an empty one fails.
  const isAmount = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && DECIMAL.test(v));
  const isObject = (v: unknown): v is Json =>
    typeof v === 'object' && v !== null && !Array.isArray(v);

  // Collects the names of the failing keys instead of stopping at the first, so one run shows
  // everything wrong with an order.
  function problems(order: Json): string[] {
    const found: string[] = [];
    // push runs only when the condition is false.
    const check = (ok: boolean, key: string) => ok || found.push(key);
    check(isText(order.order_id) && DIGITS.test(String(order.order_id)), 'order_id');
    check(
      isText(order.increment_id) && /^[0-9]{9}$/.test(String(order.increment_id)),
      'increment_id',
    );
    for (const key of ['status', 'state', 'shipping_description', 'delivery_date', 'delivery_time'])
      check(isText(order[key]), key);
    for (const key of [
      'discount_description',
      'discount_code',
      'pickup_datetime',
      'pickup_store',
      'payfort_refrence',
    ]) {
      check(textOrAbsent(order[key]), key);
    }
    check(
      ['freeshipping_freeshipping', 'flatrate_flatrate', 'storepickup_storepickup'].includes(
        String(order.shipping_method),
      ),
      'shipping_method',
    );
    const payment = order.payment;
    // Either a list whose first entry is text, or an object whose method_title may be missing. An
    // empty list is refused.
    check(
      (Array.isArray(payment) && payment.length > 0 && isText(payment[0])) ||
        (isObject(payment) && textOrAbsent(payment.method_title)),
      'payment',
    );
    for (const key of [
      'subtotal_incl_tax',
      'base_shipping_incl_tax',
      'discount_amount',
      'tax_amount',
      'grand_total',
    ]) {
      check(isAmount(order[key]), key);
    }
    check(isText(order.order_date) && TIMESTAMP.test(String(order.order_date)), 'order_date');
    // The pickup time and store are required for pickup orders alone; for the others it is enough
    // that the keys, if present, hold text.
    if (order.shipping_method === 'storepickup_storepickup') {
      check(TIMESTAMP.test(String(order.pickup_datetime)) && isText(order.pickup_store), 'pickup');
    }
    const address = order.address;
    check(
      isObject(address) &&
        ['city', 'region', 'postcode'].every((key) => textOrAbsent(address[key])) &&
        Array.isArray(address.street) &&
        address.street.every(isText),
      'address',
    );
    const customer = order.customer;
    check(
      isObject(customer) &&
        isText(customer.customer_id) &&
        DIGITS.test(String(customer.customer_id)) &&
        ['customer_email', 'customer_firstname', 'customer_lastname', 'customer_pelk_no'].every(
          (key) => textOrAbsent(customer[key]),
        ) &&
        /^05[0-9]{8}$/.test(String(customer.customer_mobile_no)),
      'customer',
    );
    const items = order.items;
    // An order needs at least one item. The media key may be missing, but if present it must be a
    // path starting with a slash.
    check(
      Array.isArray(items) &&
        items.length > 0 &&
        items.every(
          (item) =>
            isObject(item) &&
            [item.item_id, item.product_id].every((id) => isText(id) && DIGITS.test(String(id))) &&
            isText(item.qty_ordered) &&
            DECIMAL.test(String(item.qty_ordered)) &&
            (item.row_total_incl_tax === undefined || isAmount(item.row_total_incl_tax)) &&
            textOrAbsent(item.item_name) &&
            textOrAbsent(item.item_sku) &&
            (item.media === undefined ||
              (isText(item.media) && String(item.media).startsWith('/'))),
        ),
      'items',
    );
    const histories = order.status_histories;
    // An empty history passes, as new orders may have none, and a null comment does too.
    check(
      Array.isArray(histories) &&
        histories.every(
          (entry) =>
            isObject(entry) &&
            textOrAbsent(entry.comment) &&
            TIMESTAMP.test(String(entry.created_at)) &&
            isText(entry.status),
        ),
      'status_histories',
    );
    return found;
  }

  let orders: Json[];
  beforeAll(async () => {
    // A fresh server: the tests above have changed orders of today.
    const fresh = await startTestServer();
    // The finally closes the extra server even when reading the orders fails, so it can't keep the
    // test run open.
    try {
      orders = (await getOrders(fresh.url, {
        deliveryDate: TODAY_TEXT,
        status: ALL_STATUSES,
      })) as Json[];
    } finally {
      await fresh.close();
    }
  });

  test('every order has the JSON types the app decodes', () => {
    // The seed makes at least 32 orders a day. The bound also keeps the check below from passing
    // on an empty list.
    expect(orders.length).toBeGreaterThanOrEqual(30);
    // A failure prints the order numbers with their bad keys, since orders without problems are
    // filtered out first.
    expect(
      orders
        .map((order) => ({ order: order.increment_id, problems: problems(order) }))
        .filter((result) => result.problems.length > 0),
    ).toEqual([]);
  });

  test('each status is one its shipping method allows, and the newest history entry records it', () => {
    for (const order of orders) {
      const workflow = OrdersStatus.getWorkflow(order.shipping_method as string) ?? [];
      // Processing is added by hand because the seed also gives it to orders of either kind, on
      // top of the workflow's own statuses.
      expect([...workflow, 'processing']).toContain(order.status);
      const [newest] = order.status_histories as Json[];
      // Pending orders are left out, as many have no history entry yet.
      if (order.status !== 'pending') expect(newest?.status).toBe(order.status);
    }
  });

  // Shows that the seeded day contains each form the decoder has to deal with. Which orders get
  // which form depends on the random sequence, so a change to the draws in the seed can make one
  // disappear and fail here.
  test('the variants the decoder must handle all occur', () => {
    const some = (predicate: (order: Json) => boolean) => orders.some(predicate);
    const customer = (order: Json) => order.customer as Json;
    const street = (order: Json) => (order.address as Json).street as string[];
    const variants = {
      paymentArray: some((o) => Array.isArray(o.payment)),
      paymentObject: some((o) => !Array.isArray(o.payment)),
      amountText: some((o) => typeof o.grand_total === 'string'),
      amountNumber: some((o) => typeof o.grand_total === 'number'),
      mapLink: some(
        (o) =>
          street(o).length === 2 &&
          street(o)[1].startsWith('https://maps.google.com/?q=') &&
          street(o)[0].includes('،'),
      ),
      oneStreetLine: some((o) => street(o).length === 1),
      discount: some((o) => typeof o.discount_code === 'string'),
      pelkPresent: some(
        (o) =>
          typeof customer(o).customer_pelk_no === 'string' && customer(o).customer_pelk_no !== '',
      ),
      pelkAbsent: some((o) => !('customer_pelk_no' in customer(o))),
      payfortPresent: some(
        (o) => typeof o.payfort_refrence === 'string' && o.payfort_refrence !== '',
      ),
      payfortAbsent: some((o) => !('payfort_refrence' in o)),
      noMedia: some((o) => (o.items as Json[]).some((item) => !('media' in item))),
      emptyHistory: some((o) => (o.status_histories as Json[]).length === 0),
      nullComment: some((o) =>
        (o.status_histories as Json[]).some((entry) => entry.comment === null),
      ),
      amPmSlot: some((o) => / AM - .* PM$/.test(String(o.delivery_time))),
    };
    // Lists the names of the variants that no order has, so a failure says directly what is
    // missing.
    expect(Object.entries(variants).filter(([, seen]) => !seen)).toEqual([]);
  });

  test('an address picked on the map gives the app a district and shows its city', () => {
    // Runs the seeded JSON through the app's own model and keeps the addresses in which it found a
    // map link.
    const picked = orders
      .map((order) => Address.fromApi(order.address as JsonObject))
      .filter((address) => address.mapAddressUrl !== undefined);
    expect(picked.length).toBeGreaterThan(0);
    for (const address of picked) {
      // Ties the seed's first line of street, district and city to the way the app reads it: the
      // district must be one from the catalog, not a piece of the street.
      expect(DISTRICTS).toContain(address.region);
      expect(CITIES).toContain(address.city);
      expect(address.getOrderAddress()).toContain(address.city);
    }
  });
});
