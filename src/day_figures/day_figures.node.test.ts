/*
 * Checks the day's sums from raw order JSON to the figures on the screen: orders are read with
 * FigureOrder.fromApi, added up per tab by DayTally and turned into totals, payments and cash by
 * dayFigures. The same tally is also sent through its JSON form and back, as the gateway's answer
 * would be, and spoiled answers must be refused with the path of the bad field. Expected amounts
 * are in halalas, while the order JSON holds riyals, so 10 in an order is 1000 in a figure. A last
 * group covers how a single order is read.
 */
import { DecodeError } from '../models/json_reader';
import { Order } from '../models/order';
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { cashTitlesOf, dayFigures, DayTally, TAB_FILTERS, type TabList } from './day_figures';
import { FigureOrder } from './figure_order';

const order = (overrides: JsonRecord = {}) => FigureOrder.fromApi(orderJson(overrides));

// The day's lists by tab filter; tabs not named are empty. `unreadable` per filter.
function day(
  byFilter: Record<string, JsonRecord[]>,
  unreadable: Record<string, number> = {},
): TabList[] {
  // DayTally.fromLists goes by position, so the lists must follow TAB_FILTERS. A key in byFilter
  // that is no tab filter is silently ignored, which leaves its orders out of the day.
  return TAB_FILTERS.map((filter) => ({
    orders: (byFilter[filter] ?? []).map(order),
    unreadable: unreadable[filter] ?? 0,
  }));
}

/**
 * Gives two titles, trimmed and in lower case; the empty piece after the last comma is dropped.
 */
const cash = cashTitlesOf(' Cash On Delivery ,الدفع عند الاستلام,');
const pay = (title: string) => ({ payment: [title] });
const total = (grand_total: unknown) => ({ grand_total });
const pickup = { shipping_method: 'storepickup_storepickup' };

const figuresOf = (lists: readonly (TabList | undefined)[], titles = cash) =>
  dayFigures(DayTally.fromLists(lists), titles);
const fig = (count: number, halalas: number) => ({ count, halalas });

describe('the day figures', () => {
  // Payments are an empty list, but cash holds two zero figures and not undefined, because cash
  // titles are set.
  test('an empty day has nine empty tabs, nothing to collect and nothing left out', () => {
    const figures = figuresOf(day({}));
    expect(figures.tabs.map((tab) => [tab.label, tab.figure])).toEqual(
      [
        'جديد',
        'قيد التجهيز',
        'جاهز للتوصيل',
        'جاهز للاستلام',
        'قيد التوصيل',
        'تم التوصيل',
        'تم استلام المبلغ',
        'مكتمل',
        'ملغى',
      ].map((label) => [label, fig(0, 0)]),
    );
    expect(figures).toMatchObject({
      total: fig(0, 0),
      cancelled: fig(0, 0),
      delivery: fig(0, 0),
      pickup: fig(0, 0),
      payments: [],
      cash: { toCollect: fig(0, 0), received: fig(0, 0) },
      unreadable: 0,
    });
  });

  test('every tab is counted from its own list; the cancelled ones stay out of the totals', () => {
    // Tab i holds i + 1 orders of (i + 1) * 10 riyals each, in tab bar order.
    const lists = TAB_FILTERS.map((_, i) => ({
      orders: Array.from({ length: i + 1 }, () => order(total(String((i + 1) * 10)))),
      unreadable: 0,
    }));
    const figures = figuresOf(lists);
    // Tab 2, for example, holds 3 orders of 30 riyals: 90 riyals, or 3 * 3 * 1000 = 9000 halalas.
    expect(figures.tabs.map((tab) => tab.figure)).toEqual(
      TAB_FILTERS.map((_, i) => fig(i + 1, (i + 1) * (i + 1) * 1000)),
    );
    // The cancelled tab is the last of the nine, at position 8, so the first eight make up the
    // total. The cancelled one has 9 orders of 90 riyals, the 81000 below.
    const notCancelled = TAB_FILTERS.slice(0, 8).map((_, i) =>
      fig(i + 1, (i + 1) * (i + 1) * 1000),
    );
    expect(figures.total).toEqual({
      count: notCancelled.reduce((s, f) => s + f.count, 0),
      halalas: notCancelled.reduce((s, f) => s + f.halalas, 0),
    });
    expect(figures.cancelled).toEqual(fig(9, 81000));
  });

  test("delivery and pickup apart, by the order's own method, without the cancelled", () => {
    const figures = figuresOf(
      day({
        'pending,processing': [
          total(10),
          { ...pickup, ...total(20) },
          { shipping_method: 'x', ...total(5) },
        ],
        readytopickup: [{ ...pickup, ...total(30) }],
        ontheway: [{ shipping_method: 'flatrate_flatrate', ...total(40) }],
        canceled: [total(1000), { ...pickup, ...total(1000) }],
      }),
    );
    // Delivery is 10 + 40 riyals and pickup 20 + 30. The order with method x is neither, so the
    // two together fall 5 riyals short of the total of 105.
    expect(figures.delivery).toEqual(fig(2, 5000));
    expect(figures.pickup).toEqual(fig(2, 5000));
    expect(figures.total).toEqual(fig(5, 10500));
  });

  test('payment texts are grouped exactly as written, largest value first, cancelled left out', () => {
    const figures = figuresOf(
      day({
        'pending,processing': [
          { ...pay('بطاقة مدى'), ...total(50) },
          { ...pay('Cash On Delivery'), ...total(10) },
          { ...pay('cash on delivery'), ...total(10) },
          { payment: { method: 'free', method_title: null }, ...total(0) },
        ],
        complete: [
          { payment: { method_title: 'بطاقة مدى' }, ...total(25) },
          { ...pay('Cash On Delivery'), ...total(5) },
        ],
        canceled: [{ ...pay('أبل باي'), ...total(900) }],
      }),
    );
    // The card title adds 50 and 25 riyals across two tabs. The order without a title stays
    // although it is worth nothing, since a payment is dropped by its count and not its value; the
    // title used only by a cancelled order has a count of zero and goes.
    expect(figures.payments).toEqual([
      { title: 'بطاقة مدى', figure: fig(2, 7500) },
      { title: 'Cash On Delivery', figure: fig(2, 1500) },
      { title: 'cash on delivery', figure: fig(1, 1000) },
      { title: undefined, figure: fig(1, 0) },
    ]);
  });

  // Cash to collect comes from the delivered tab alone, 100 + 50.5 riyals; cash received from the
  // two tabs after it, 30 + 20. The 999 riyal orders are there to show up at once if another tab
  // were counted.
  const cashDay = day({
    delivered: [
      { ...pay('cash on delivery'), ...total(100) },
      { ...pay('الدفع عند الاستلام'), ...total('50.5') },
      { ...pay('بطاقة مدى'), ...total(70) },
    ],
    cashreceived: [
      { ...pay('CASH ON DELIVERY'), ...total(30) },
      { ...pay('بطاقة مدى'), ...total(1) },
    ],
    complete: [{ ...pickup, ...pay('الدفع عند الاستلام'), ...total(20) }],
    ontheway: [{ ...pay('cash on delivery'), ...total(999) }],
    canceled: [{ ...pay('cash on delivery'), ...total(999) }],
  });

  // A title that matches no order gives zero figures, while a setting without any title gives
  // undefined: the two must stay apart.
  test.each([
    ['the demo setting', cash, { toCollect: fig(2, 15050), received: fig(2, 5000) }],
    [
      'another casing and blanks',
      cashTitlesOf('  CASH on delivery'),
      { toCollect: fig(1, 10000), received: fig(1, 3000) },
    ],
    [
      'a text that no order has',
      cashTitlesOf('نقدا'),
      { toCollect: fig(0, 0), received: fig(0, 0) },
    ],
    ['nothing set', cashTitlesOf(undefined), undefined],
    ['only commas and blanks', cashTitlesOf(' , ,'), undefined],
  ])('cash to collect and received with %s', (_, titles, expected) => {
    expect(figuresOf(cashDay, titles).cash).toEqual(expected);
  });

  // In the rounding row 12.345 becomes 1235 halalas, 1.005 becomes 101 and 0.004 becomes 0,
  // together 1336. The order worth 0 halalas still counts as one of the three.
  test.each([
    ['numbers and texts of numbers', [12, '12.5000', ' 7.25 ', 1e2], fig(4, 13175), 0],
    ['tenths that floating point adds inexactly', [0.1, 0.2, '0.7'], fig(3, 100), 0],
    [
      'more than two decimals, rounded half up to halalas',
      [12.345, '1.005', 0.004],
      fig(3, 1336),
      0,
    ],
    ['negative totals', [-5, '-0.5', 10], fig(3, 450), 0],
    ['beyond any order', [1e13, 20], fig(1, 2000), 1],
    ['not amounts at all', ['abc', null, '1,234.50', 3], fig(1, 300), 3],
  ])('amounts: %s', (_, amounts, expected, leftOut) => {
    const lists: TabList[] = TAB_FILTERS.map(() => ({ orders: [], unreadable: 0 }));
    const read: FigureOrder[] = [];
    // An amount can drop out in two places: while the order is read, counted here, or in the tally
    // when it is above the largest amount accepted. The expected leftOut covers both.
    let unreadable = 0;
    for (const amount of amounts) {
      try {
        read.push(order(total(amount)));
      } catch (error) {
        // Keeps an unexpected failure from passing as one more unreadable order.
        expect(error).toBeInstanceOf(DecodeError);
        unreadable += 1;
      }
    }
    lists[1] = { orders: read, unreadable };
    const figures = figuresOf(lists);
    expect(figures.tabs[1].figure).toEqual(expected);
    expect(figures.unreadable).toBe(leftOut);
  });

  // Unreadable orders of the cancelled tab count too, 2 + 1 = 3, although its readable ones stay
  // out of the total.
  test('orders the lists could not read are counted apart, tab by tab', () => {
    const figures = figuresOf(day({ preparation: [total(10)] }, { preparation: 2, canceled: 1 }));
    expect(figures.unreadable).toBe(3);
    expect(figures.tabs[1].figure).toEqual(fig(1, 1000));
  });

  test('a tab whose list is not known has no figure and adds nothing', () => {
    const lists: (TabList | undefined)[] = day({ preparation: [total(10)], delivered: [total(7)] });
    // Position 5 is the delivered tab, so its 7 riyals leave the total. Its figure must be
    // undefined and not zero, which would claim a tab known to be empty.
    lists[5] = undefined;
    const figures = figuresOf(lists);
    expect(figures.tabs[5].figure).toBeUndefined();
    expect(figures.total).toEqual(fig(1, 1000));
  });

  test("the gateway's answer reads back as the same figures", () => {
    const tally = DayTally.fromLists(cashDay);
    const answer = JSON.parse(JSON.stringify(tally.toApiJson()));
    // The JSON leaves out a payment's tabs without orders, and fromApi fills them with zeros
    // again, so both sides must give equal figures.
    expect(dayFigures(DayTally.fromApi(answer), cash)).toEqual(dayFigures(tally, cash));
    expect(answer.tabs.delivered).toEqual({ count: 3, value: 220.5 });
  });

  test.each([
    ['a tab missing', (a: JsonRecord) => delete (a.tabs as JsonRecord).canceled, 'tabs.canceled'],
    [
      'a count that is no whole number',
      (a: JsonRecord) => ((a.tabs as JsonRecord).delivered = { count: 1.5, value: 1 }),
      'tabs.delivered.count',
    ],
    ['a value as text', (a: JsonRecord) => ((a.pickup as JsonRecord).value = '12'), 'pickup.value'],
    ['no unreadable count', (a: JsonRecord) => delete a.unreadable, 'unreadable'],
    [
      'a payment title of another type',
      (a: JsonRecord) => ((a.payments as JsonRecord[])[0].title = 5),
      'payments[0].title',
    ],
  ])('a gateway answer with %s is refused, naming where', (_, spoil, path) => {
    // A fresh copy for each row, because spoil changes the answer in place.
    const answer = JSON.parse(JSON.stringify(DayTally.fromLists(cashDay).toApiJson()));
    spoil(answer);
    // The path is escaped so that the brackets and dots in payments[0].title match literally; the
    // start anchor and the colon demand the whole path, not a part of it.
    expect(() => DayTally.fromApi(answer)).toThrow(
      new RegExp('^' + path.replace(/[[\].]/g, '\\$&') + ':'),
    );
  });
});

describe('an order as the figures read it', () => {
  test.each([
    ['a payment list', { payment: ['الدفع عند الاستلام'] }, { paymentTitle: 'الدفع عند الاستلام' }],
    [
      'a payment object',
      { payment: { method_title: 'الدفع عند الاستلام' } },
      { paymentTitle: 'الدفع عند الاستلام' },
    ],
    [
      'a slot with AM and PM',
      { delivery_time: '10:00 AM - 12:00 PM' },
      { slot: '10:00 صباحًا - 12:00 مساءً' },
    ],
    [
      'a map address, whose district is in the first line',
      {
        address: {
          city: 'جدة',
          region: 'ignored',
          street: ['شارع التحلية، الروضة، جدة', 'https://maps.example/?q=1'],
        },
      },
      { city: 'جدة', region: 'الروضة' },
    ],
    ['no street list', { address: { city: 'جدة', region: 'الروضة' } }, { region: 'الروضة' }],
  ])('%s', (_, overrides, expected) => {
    // Only the fields named in the row are compared. In the map address row the district comes
    // from the middle part of the first street line and wins over the region given; without a
    // street list that region is used.
    expect(order(overrides)).toMatchObject(expected);
  });

  test.each([
    ['a customer that is no object', { customer: 'x' }, 'customer'],
    ['a status number', { status: 4 }, 'status'],
    ['an empty payment list', { payment: [] }, 'payment'],
    ['a grand total missing', { grand_total: undefined }, 'grand_total'],
  ])('%s is unreadable', (_, overrides, path) => {
    // The second argument is the path of the order in its list, which the error must put before
    // the field, as in [3].customer.
    expect(() => FigureOrder.fromApi(orderJson(overrides), '[3]')).toThrow(
      new RegExp(`^\\[3\\]\\.${path}:`),
    );
  });

  test('an order read whole gives the same fields as one read for the figures', () => {
    const json = orderJson({
      payment: { method_title: 'بطاقة مدى' },
      address: { city: 'جدة', street: ['شارع التحلية، الروضة، جدة', 'https://maps.example/?q=1'] },
    });
    // Both ways of building a FigureOrder must agree. The JSON has a payment object and a map
    // address because the title and the district have to be worked out from them, where the two
    // could drift apart.
    expect(FigureOrder.fromOrder(Order.fromApi(json))).toEqual(FigureOrder.fromApi(json));
  });
});
