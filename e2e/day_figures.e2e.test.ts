// The day's figures in the browser: the numbers equal those the rule gives from the demo shop's
// own lists of the day, a row opens its tab, the export downloads the day's orders as CSV, and
// with the shop out of reach the kept lists give the figures.
import { readFileSync } from 'node:fs';

import { format, subDays } from 'date-fns';

import { cashTitlesOf, dayFigures, DayTally, TAB_FILTERS } from '../src/day_figures/day_figures';
import { FigureOrder } from '../src/day_figures/figure_order';
import { formatMoney } from '../src/helper/money';
import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { backControl } from './harness';
import { shopOrdersOf, signIn, useJourney } from './journey';

/**
 * The shop sends payment either as a list of texts or as an object with a title, and the total as
 * text or number, so the checks below normalise both before comparing.
 */
type ShopOrder = {
  increment_id: string;
  status: string;
  payment: string[] | { method_title: string };
  grand_total: string | number;
  customer: { customer_firstname: string; customer_lastname: string; customer_mobile_no: string };
};

// RFC 4180 fields: quoted, "" for a quote, CRLF between records.
function parseCsv(text: string): string[][] {
  // Stricter than a general reader: every field must be quoted and every record, the last
  // included, must end in CRLF, otherwise it throws. An empty text gives no rows.
  const rows: string[][] = [];
  let row: string[] = [];
  let at = 0;
  while (at < text.length) {
    if (text[at] !== '"') throw new Error(`unquoted field at ${at}`);
    let field = '';
    at++;
    // Each pass copies up to the next quote; a second quote right after it stands for a literal
    // one and the field goes on. For "a""b", the first pass adds a and a quote, the second adds b,
    // and the comma ends the field as a"b.
    for (;;) {
      const quote = text.indexOf('"', at);
      if (quote < 0) throw new Error('unterminated field');
      field += text.slice(at, quote);
      at = quote + 1;
      if (text[at] !== '"') break;
      field += '"';
      at++;
    }
    row.push(field);
    // A comma promises another field, so the next round must find an opening quote; a trailing
    // comma before the line end is therefore an error.
    if (text[at] === ',') {
      at++;
    } else if (text.startsWith('\r\n', at)) {
      rows.push(row);
      row = [];
      at += 2;
    } else {
      throw new Error(`unexpected ${JSON.stringify(text[at])} at ${at}`);
    }
  }
  return rows;
}

describe("the day's figures in the browser", () => {
  const today = format(new Date(), 'EEEE, d MMMM, y');
  const yesterday = subDays(new Date(), 1);
  // Read from the environment of the test process, so the expected cash figures match the page
  // only if its build was given the same titles.
  const cash = cashTitlesOf(process.env.EXPO_PUBLIC_CASH_PAYMENT_TITLES);

  const textOf = (testID: string) => byId(testID).innerText();

  // The shop's own lists of a day, asked at its own address with its key, in tab bar order.
  const shopLists = (deliveryDate = today) =>
    Promise.all(
      TAB_FILTERS.map((status) => shopOrdersOf<ShopOrder>(opened(), deliveryDate, status)),
    );

  // Runs the shop's raw lists through the app's own tally and rule. The comparison therefore
  // proves that the screen agrees with the rule, not that the rule itself is right. No order is
  // counted as unreadable here, which the first test also checks on the screen.
  const figuresOfShop = async (deliveryDate = today) =>
    dayFigures(
      DayTally.fromLists(
        (await shopLists(deliveryDate)).map((list) => ({
          orders: list.map((order) => FigureOrder.fromApi(order)),
          unreadable: 0,
        })),
      ),
      cash,
    );

  // The test ID is part of both compared objects so that a failure names its row. Amounts are held
  // in hundredths: 12550 halalas is formatted from 125.5.
  const shows = async (testID: string, figure: { count: number; halalas: number }) => {
    expect({ testID, count: await textOf(`${testID}.count`) }).toEqual({
      testID,
      count: String(figure.count),
    });
    expect({ testID, value: await textOf(`${testID}.value`) }).toEqual({
      testID,
      value: formatMoney(figure.halalas / 100),
    });
  };

  const { opened, page, byId } = useJourney({ journey: 'day_figures' });

  beforeAll(async () => {
    await signIn(page(), { shows: 'orders_tab.0.count' });
  });

  test("the link under the count line opens the figures of the shop's own lists", async () => {
    const expected = await figuresOfShop();
    // Worth looking at only with a busy day: several tabs, payments and cash to collect.
    expect(expected.tabs.filter((tab) => (tab.figure?.count ?? 0) > 0).length).toBeGreaterThan(3);
    expect(expected.cash?.toCollect.count).toBeGreaterThan(0);

    await byId('orders_tab.day_figures').click();
    // The figures arrive after the screen opens, so the first count is awaited before anything is
    // compared.
    await byId('day_figures.tab.0.count').waitFor();
    expect(await textOf('day_figures.day')).toBe('اليوم: ' + format(new Date(), 'yyyy-MM-dd'));
    for (const tab of expected.tabs) {
      // An undefined figure means the tab's list is not known, which differs from a count of zero.
      // Throwing here also narrows the type for the call below.
      if (tab.figure === undefined) throw new Error('every tab is known online');
      await shows(`day_figures.tab.${tab.position}`, tab.figure);
    }
    await shows('day_figures.total', expected.total);
    await shows('day_figures.cancelled', expected.cancelled);
    await shows('day_figures.delivery', expected.delivery);
    await shows('day_figures.pickup', expected.pickup);
    if (expected.cash === undefined) throw new Error('the demo build sets cash payment texts');
    await shows('day_figures.cash_to_collect', expected.cash.toCollect);
    await shows('day_figures.cash_received', expected.cash.received);
    // Payment rows are addressed by index, so the screen must list them in the same order as the
    // rule does.
    for (const [i, payment] of expected.payments.entries()) {
      await shows(`day_figures.payment.${i}`, payment.figure);
    }
    expect(await byId('day_figures.unreadable').count()).toBe(0);
    await opened().screenshot('day_figures-figures');
  });

  test("the export downloads the day's orders as CSV", async () => {
    const lists = await shopLists();
    // The wait has to be in place before the click, or a quick download could be missed.
    const [download] = await Promise.all([
      page().waitForEvent('download'),
      byId('day_figures.export').click(),
    ]);
    expect(download.suggestedFilename()).toBe(`orders-${format(new Date(), 'yyyy-MM-dd')}.csv`);
    const bytes = readFileSync(await download.path());
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoded, the three bytes become a single character, so slice(1) removes the whole mark; left
    // in, it would make parseCsv reject the first field as unquoted.
    const [header, ...rows] = parseCsv(bytes.toString('utf8').slice(1));
    expect(header).toHaveLength(9);

    const shopOrders = lists.flat();
    // Comparing lengths first catches extra or repeated rows, which the lookup by order number
    // below would not show.
    expect(rows).toHaveLength(shopOrders.length);
    const byNumber = new Map(rows.map((row) => [row[0], row]));
    for (const order of shopOrders) {
      const row = byNumber.get(order.increment_id);
      // Processing orders carry the label of pending ones in the export, so the status is mapped
      // before the label is looked up.
      const label = OrdersStatus.getStatusLabel(
        order.status === 'processing' ? 'pending' : order.status,
      );
      const payment = Array.isArray(order.payment) ? order.payment[0] : order.payment.method_title;
      const { customer } = order;
      // Columns 0 to 3 hold number, status, customer name and mobile; 7 and 8 hold payment and
      // total. Totals are compared as numbers, so "120.00" equals "120.0000". A missing row gives
      // undefined and fails the comparison instead of throwing.
      expect(row && [row[1], row[2], row[3], row[7], Number(row[8])]).toEqual([
        label,
        `${customer.customer_firstname} ${customer.customer_lastname}`,
        customer.customer_mobile_no,
        payment,
        Number(order.grand_total),
      ]);
    }
  });

  test("the screen's own day picker shows another day's figures", async () => {
    // The shop is asked with the long form of the day, while the picker and the screen use
    // yyyy-MM-dd; both come from the same yesterday value.
    const expected = await figuresOfShop(format(yesterday, 'EEEE, d MMMM, y'));
    await byId('day_figures.day').click();
    await byId('pick_date.input').fill(format(yesterday, 'yyyy-MM-dd'));
    await byId('pick_date.ok').click();
    await byId('pick_date.ok').waitFor({ state: 'detached' });
    expect(await textOf('day_figures.day')).toBe('اليوم: ' + format(yesterday, 'yyyy-MM-dd'));
    await byId('day_figures.tab.0.count').waitFor();
    await shows('day_figures.total', expected.total);
    for (const tab of expected.tabs) {
      if (tab.figure === undefined) throw new Error('every tab is known online');
      await shows(`day_figures.tab.${tab.position}`, tab.figure);
    }
  });

  // Relies on the previous test having left the figures on yesterday.
  test('tapping a row opens its tab on the home screen, on the day of the figures', async () => {
    const lists = await shopLists(format(yesterday, 'EEEE, d MMMM, y'));
    const position = statusTabs.findIndex((tab) => tab.label === 'تم التوصيل');
    await byId(`day_figures.tab.${position}`).click();
    await byId('day_figures').waitFor({ state: 'detached' });
    // Two ways of naming a tab meet here: the figures rows and the tab bar go by position, the
    // count line of a list by the tab's key.
    const count = byId(`orders_tab.${statusTabs[position].key}.count`);
    await count.waitFor();
    // The lists follow TAB_FILTERS, so using the position from statusTabs as an index needs both
    // to be in the same order.
    expect(await count.innerText()).toBe('عدد الطلبات: ' + lists[position].length);
    expect(await byId(`home.tab.${position}`).getAttribute('aria-selected')).toBe('true');
    expect(await byId('home.title.text').textContent()).toBe(
      'قائمة الطلبات | ' + format(yesterday, 'yyyy-MM-dd'),
    );

    // Another tab in view, then the same row again: its tab comes back into view.
    await byId('home.tab.0').click();
    await byId('orders_tab.day_figures').click();
    await byId(`day_figures.tab.${position}`).click();
    await byId('day_figures').waitFor({ state: 'detached' });
    await count.waitFor();
    expect(await byId(`home.tab.${position}`).getAttribute('aria-selected')).toBe('true');
  });

  test('with the shop out of reach, the kept lists give the figures under the offline line', async () => {
    // Kept: the delivered tab of yesterday, the day now held, shown on the home screen.
    const lists = await shopLists(format(yesterday, 'EEEE, d MMMM, y'));
    // Aborts both the order lists and the summary request, so no fresh figures can reach the page.
    await page().route(/\/tavorin\/orders(\/summary)?\?/, (route) => route.abort());
    try {
      await byId('home.menu').click();
      await byId('drawer.day_figures').click();
      await byId('day_figures.offline').waitFor();
      expect(await textOf('day_figures.offline')).toMatch(/^غير متصل — آخر تحديث \d\d:\d\d$/);
      const delivered = statusTabs.findIndex((tab) => tab.label === 'تم التوصيل');
      // This tab's list was shown on the home screen in the previous test, so its count can still
      // be given without the shop.
      expect(await textOf(`day_figures.tab.${delivered}.count`)).toBe(
        String(lists[delivered].length),
      );
      // A tab with no kept list shows a dash, not 0, because its count is unknown.
      expect(await textOf('day_figures.tab.1.count')).toBe('—');
    } finally {
      // Lifted even when a check fails, so that the block does not outlast this test.
      await page().unroute(/\/tavorin\/orders(\/summary)?\?/);
    }
    await backControl(page()).click();
    await byId('day_figures').waitFor({ state: 'detached' });
  });

  // Placed last so that it covers the errors collected during all the tests above.
  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
