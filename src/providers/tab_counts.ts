// The number of orders in each of the home screen's tabs on the held day, for the tab badges.
// Nothing here is ever shown as an error: a count that cannot be had leaves the badges as they
// were.
import { OrdersStatus, statusTabs } from '../helper/orders_status';
import type { OrderList } from '../models/order';
import { TabCountsModel, type TabCounts } from '../models/tab_counts';
import { isGatewayMode } from '../net/shop_auth';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';
import { describeError, type OrdersClient } from './orders_provider';

export type TabCountsClient = {
  getCounts(deliveryDate: string): Promise<TabCounts | undefined>;
};

type Run = { day: string; again: boolean; done: Promise<void> };

const noCounts = (): (number | undefined)[] => statusTabs.map(() => undefined);

function positionOfFilter(status: string): number {
  return statusTabs.findIndex((tab) => OrdersStatus.getTabStatus(tab.key) === status);
}

export class TabCountsProvider extends ChangeNotifier {
  private _counts = noCounts();
  private _day: string | undefined;
  // The request that decides the counts: the one sent last.
  private ticket = 0;
  // The refresh of each day still under way, and the one of the held day. A refresh of a day
  // whose request is out makes it ask once more when it ends, rather than send a second one.
  private readonly runs = new Map<string, Run>();
  private running: Run | undefined;
  // Tabs whose own list arrived after the latest request was sent: their lists are newer.
  private readonly notedSince = new Set<number>();
  private readonly ownLists = new Set<Promise<unknown>>();

  constructor(
    private readonly client: TabCountsClient = TabCountsModel,
    // Direct mode counts by asking for every list: it waits for the lists the orders holder
    // is fetching, so that the shown tab's own list goes first.
    private readonly afterOwnLists: boolean = !isGatewayMode(),
  ) {
    super();
  }

  // By tab position, in tab bar order; undefined for a tab not counted yet.
  get counts(): (number | undefined)[] {
    return [...this._counts];
  }

  get day(): string | undefined {
    return this._day;
  }

  // Another day starts with no counts: the former day's would name the wrong orders.
  refresh(day: string): Promise<void> {
    if (day !== this._day) {
      this._day = day;
      this._counts = noCounts();
      this.notedSince.clear();
      this.notifyListeners();
    }
    const live = this.runs.get(day);
    if (live !== undefined) {
      live.again = true;
      this.running = live;
      return live.done;
    }
    const run: Run = { day, again: false, done: Promise.resolve() };
    this.runs.set(day, run);
    this.running = run;
    run.done = this.runRefresh(run);
    return run.done;
  }

  private async runRefresh(run: Run): Promise<void> {
    try {
      do {
        run.again = false;
        await this.ask(run.day);
      } while (run.again && this.running === run);
    } finally {
      this.runs.delete(run.day);
      if (this.running === run) this.running = undefined;
    }
  }

  private async ask(day: string): Promise<void> {
    if (this.afterOwnLists) await this.ownListsSettled();
    if (day !== this._day) return;
    const ticket = ++this.ticket;
    this.notedSince.clear();
    let counts: TabCounts | undefined;
    try {
      counts = await this.client.getCounts(day);
    } catch (error) {
      debugLog(`Tab counts failed: ${describeError(error)}`);
      return;
    }
    if (ticket !== this.ticket || day !== this._day) return;
    if (counts === undefined) {
      debugLog('Tab counts refused');
      return;
    }
    const held = this._counts;
    this._counts = counts.byPosition.map((count, position) =>
      this.notedSince.has(position) ? held[position] : count,
    );
    this.notifyListeners();
  }

  // The home screen shows and its tab starts its fetch in one turn: wait that turn out first.
  private async ownListsSettled(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    while (this.ownLists.size > 0) await Promise.allSettled([...this.ownLists]);
  }

  // A tab's own list has arrived: its length is the tab's count. A count for another day than
  // the held one, when the day is given, is dropped.
  noteListCount(tabPosition: number, count: number, day?: string): void {
    if (day !== undefined && day !== this._day) return;
    if (!Number.isSafeInteger(count) || count < 0) return;
    if (!Number.isInteger(tabPosition) || tabPosition < 0 || tabPosition >= statusTabs.length) {
      return;
    }
    this.notedSince.add(tabPosition);
    if (this._counts[tabPosition] === count) return;
    this._counts[tabPosition] = count;
    this.notifyListeners();
  }

  // A list request of the orders holder: counted when it arrives, waited for in direct mode.
  watchList(day: string, status: string, list: Promise<OrderList>): Promise<OrderList> {
    this.ownLists.add(list);
    const settled = () => this.ownLists.delete(list);
    list.then((answer) => {
      settled();
      // Every order of the answer counts, those the app cannot read too, as the gateway's do.
      this.noteListCount(positionOfFilter(status), answer.orders.length + answer.unreadable, day);
    }, settled);
    return list;
  }
}

// The orders holder's shop client, telling the counts what passes: every list that arrives
// (the tab's whole list for the day, before any filter), and every move the shop takes.
export function countingOrdersClient(
  client: OrdersClient,
  counts: TabCountsProvider,
): OrdersClient {
  return {
    getOrders: (day, status) => counts.watchList(day, status, client.getOrders(day, status)),
    createShipment: (orderId) => client.createShipment(orderId),
    updateStatus: async (orderId, statusHistory) => {
      const changed = await client.updateStatus(orderId, statusHistory);
      const day = counts.day;
      if (changed && day !== undefined) void counts.refresh(day);
      return changed;
    },
  };
}
