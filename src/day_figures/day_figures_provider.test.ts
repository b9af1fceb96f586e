/*
 * Drives the holder through loads and exports with its client, kept lists and file hand-over
 * replaced, while the figures rule and the CSV writer stay the real ones. A test usually builds a
 * holder with `setUp`, loads a day, reads the phase and the figures, and may then export, which
 * needs a loaded day. `setUp` also returns the files shared and the kept lists asked for, which
 * fill up as the holder works. Deferred promises hold an answer back where calls have to overlap.
 */
import { deferred } from '../../test/deferred';
import { orderJson } from '../../test/fixtures/order_json';
import { Order } from '../models/order';
import { CallFailure } from '../net/call_failure';
import { refusal } from '../../test/refused';
import type { KeptList } from '../models/kept_lists';
import { DayTally, TAB_FILTERS, type TabList } from './day_figures';
import type { DayFiguresClient } from './day_figures_client';
import { DayFiguresProvider } from './day_figures_provider';
import * as dayFiguresTools from './day_figures_tools';
import { FigureOrder } from './figure_order';

const DAY = '2026-12-19';
const DAY_TEXT = 'Saturday, 19 December, 2026';

/**
 * Puts all the orders in the tab at index 1 and leaves the other eight empty, so the tests look
 * for their figures at `tabs[1]`.
 */
const listsOf = (totals: number[]): TabList[] =>
  TAB_FILTERS.map((_, position) => ({
    orders:
      position === 1 ? totals.map((t) => FigureOrder.fromApi(orderJson({ grand_total: t }))) : [],
    unreadable: 0,
  }));

type Shared = { fileName: string; text: string };

/**
 * Handed in so that the holder does not import the signed-in screens' code to get its tools.
 */
const tools = async () => dayFiguresTools;

/**
 * Both client calls refuse unless the test replaces them, so a call it did not expect ends in an
 * error or a false export instead of passing unseen. A status without an entry in `kept` reads as
 * not kept.
 */
function setUp(client: Partial<DayFiguresClient>, kept?: Record<string, KeptList>) {
  const shared: Shared[] = [];
  const asked: string[] = [];
  const figures = new DayFiguresProvider({
    client: {
      getFigures: () => Promise.reject(refusal('summary')),
      getLists: () => Promise.reject(refusal('getOrders')),
      ...client,
    },
    kept: {
      read: async (day, status) => {
        asked.push(`${day}|${status}`);
        return kept?.[status];
      },
    },
    share: async (fileName, text) => {
      shared.push({ fileName, text });
    },
    cashTitles: ['الدفع عند الاستلام'],
    tools,
  });
  return { figures, shared, asked };
}

describe('the day figures holder', () => {
  test('shows the figures of the day asked, with the cash lines of the setting', async () => {
    const days: string[] = [];
    const { figures } = setUp({
      getFigures: async (day) => {
        days.push(day);
        return { tally: DayTally.fromLists(listsOf([10, 5.5])) };
      },
    });
    const load = figures.load(DAY);
    // `load` sets this phase before its first await, so it can be seen without waiting.
    expect(figures.phase).toBe('loading');
    await load;
    // The caller gives yyyy-MM-dd, but the client must get the day text that the orders query
    // takes.
    expect(days).toEqual([DAY_TEXT]);
    expect(figures.phase).toBe('ready');
    // 10 + 5.5 riyals is 15.5 riyals, or 1550 halalas.
    expect(figures.figures?.tabs[1].figure).toEqual({ count: 2, halalas: 1550 });
    expect(figures.figures?.cash).toEqual({
      toCollect: { count: 0, halalas: 0 },
      received: { count: 0, halalas: 0 },
    });
    expect(figures.offlineSince).toBeUndefined();
  });

  test.each([
    ['a refusal', () => Promise.reject(refusal('summary'))],
    [
      'an answer that does not read',
      async () => Promise.reject(new Error('tabs: expected an object')),
    ],
  ])('%s shows the error and reads no kept list', async (_, getFigures) => {
    // The kept reader is in place here, so an empty `asked` shows that the kind of failure alone
    // held it back: `load` turns to kept lists just for `unreachable`.
    const { figures, asked } = setUp({ getFigures });
    await figures.load(DAY);
    expect(figures.phase).toBe('error');
    expect(asked).toEqual([]);
  });

  test('a day that is no day shows the error without asking', async () => {
    const getFigures = jest.fn();
    const { figures } = setUp({ getFigures });
    // 30 February gives no request day, so `load` throws before it gets the tools or the client.
    await figures.load('2026-02-30');
    expect(figures.phase).toBe('error');
    expect(getFigures).not.toHaveBeenCalled();
  });

  test('out of reach, the kept lists give the figures, since the oldest was fetched', async () => {
    // Months count from 0 in `Date`, so the 11 in the dates below is December.
    const kept = (totals: number[], savedAt: Date): KeptList => ({
      savedAt,
      orders: totals.map((t) => Order.fromApi(orderJson({ grand_total: t }))),
    });
    const { figures, asked, shared } = setUp(
      { getFigures: async () => Promise.reject(new CallFailure('summary', 503)) },
      {
        'pending,processing': kept([10, 20], new Date(2026, 11, 19, 9, 30)),
        delivered: kept([7], new Date(2026, 11, 19, 8, 15)),
      },
    );
    await figures.load(DAY);
    // One read per tab in tab bar order, the tabs with nothing kept included.
    expect(asked).toEqual(TAB_FILTERS.map((filter) => `${DAY_TEXT}|${filter}`));
    expect(figures.phase).toBe('ready');
    // The older list is read second, after the 09:30 one, so taking the first or the newest time
    // would fail here.
    expect(figures.offlineSince).toEqual(new Date(2026, 11, 19, 8, 15));
    // A tab with nothing kept has no figure at all, not a count of 0, so that unknown is not shown
    // as empty.
    expect(figures.figures?.tabs.map((tab) => tab.figure?.count)).toEqual([
      2,
      undefined,
      undefined,
      undefined,
      undefined,
      1,
      undefined,
      undefined,
      undefined,
    ]);
    // The export of the kept day holds the kept orders.
    expect(await figures.exportOrders()).toBe(true);
    // The header, three orders (two from the first tab, one from `delivered`) and the empty piece
    // after the last CRLF.
    expect(shared[0].text.split('\r\n')).toHaveLength(1 + 3 + 1);
  });

  test('out of reach with nothing kept shows the error', async () => {
    const { figures } = setUp({ getFigures: async () => Promise.reject(new TypeError('offline')) });
    await figures.load(DAY);
    expect(figures.phase).toBe('error');
  });

  test('the day asked last decides, whatever order the answers come in', async () => {
    const first = deferred<{ tally: DayTally }>();
    const { figures } = setUp({
      getFigures: (day) =>
        day === DAY_TEXT
          ? first.promise
          : Promise.resolve({ tally: DayTally.fromLists(listsOf([1])) }),
    });
    // Left running on purpose: its answer arrives after the second load has finished. By then the
    // ticket has moved from 1 to 2, so the three orders are dropped and the count stays 1.
    const slow = figures.load(DAY);
    await figures.load('2026-12-20');
    first.resolve({ tally: DayTally.fromLists(listsOf([1, 2, 3])) });
    await slow;
    expect(figures.day).toBe('2026-12-20');
    expect(figures.figures?.tabs[1].figure?.count).toBe(1);
  });

  test('the export uses the lists behind the figures, else fetches them, and names the day', async () => {
    const getLists = jest.fn(async () => listsOf([3, 4]));
    const direct = setUp({
      getFigures: async () => ({ tally: DayTally.fromLists(listsOf([1])), lists: listsOf([1]) }),
      getLists,
    });
    await direct.figures.load(DAY);
    expect(await direct.figures.exportOrders()).toBe(true);
    expect(getLists).not.toHaveBeenCalled();
    expect(direct.shared[0].fileName).toBe('orders-2026-12-19.csv');
    // The header, the one order that came with the figures, and the empty piece after the last
    // CRLF. The two orders of `getLists` would have made it 4.
    expect(direct.shared[0].text.split('\r\n')).toHaveLength(3);

    const gateway = setUp({
      getFigures: async () => ({ tally: DayTally.fromLists(listsOf([1])) }),
      getLists,
    });
    await gateway.figures.load(DAY);
    expect(await gateway.figures.exportOrders()).toBe(true);
    // Without lists behind the figures, the export asks the client for them, with the same day
    // text as the load.
    expect(getLists).toHaveBeenCalledWith(DAY_TEXT);
    expect(gateway.shared[0].text.split('\r\n')).toHaveLength(4);
  });

  test('an export that cannot get the lists or hand the file on says so, and ends', async () => {
    // `getLists` is left at the refusing default, so the figures load but the export fails while
    // fetching.
    const refused = setUp({ getFigures: async () => ({ tally: DayTally.fromLists(listsOf([])) }) });
    await refused.figures.load(DAY);
    expect(await refused.figures.exportOrders()).toBe(false);
    expect(refused.figures.isExporting).toBe(false);

    // Built by hand because the `share` of `setUp` succeeds. The lists come with the figures, so
    // the export gets as far as the hand-over and fails there.
    const failing = new DayFiguresProvider({
      client: {
        getFigures: async () => ({ tally: DayTally.fromLists(listsOf([])), lists: listsOf([]) }),
        getLists: () => Promise.reject(refusal('getOrders')),
      },
      share: async () => Promise.reject(new Error('share sheet closed')),
      tools,
    });
    await failing.load(DAY);
    expect(await failing.exportOrders()).toBe(false);
    // The flag is cleared on failure too; if it stayed set, each later export would return false
    // at once.
    expect(failing.isExporting).toBe(false);
  });

  test('a second export while one runs sends nothing', async () => {
    const lists = deferred<TabList[]>();
    const { figures, shared } = setUp({
      getFigures: async () => ({ tally: DayTally.fromLists(listsOf([])) }),
      getLists: () => lists.promise,
    });
    await figures.load(DAY);
    // Not awaited: the export sets its flag before its first await and then waits for the lists,
    // so the second call finds it set and returns false.
    const running = figures.exportOrders();
    expect(figures.isExporting).toBe(true);
    expect(await figures.exportOrders()).toBe(false);
    lists.resolve(listsOf([1]));
    expect(await running).toBe(true);
    expect(shared).toHaveLength(1);
  });
});
