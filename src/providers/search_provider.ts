import { paddedOrderNumber } from '../helper/order_number';
import { sortBySlotStart } from '../helper/slot_order';
import { Order, type OrderList } from '../models/order';
import { OrderModel } from '../models/order_client';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';
import { describeError } from './orders_provider';

export type SearchClient = {
  searchOrders(incrementId: string): Promise<OrderList>;
};

export const shopSearchClient: SearchClient = {
  searchOrders: (incrementId) => OrderModel.searchOrders(incrementId),
};

export class SearchProvider extends ChangeNotifier {
  private _orders: Order[] = [];
  private _isFetching = false;
  private _unreadableCount = 0;
  // The search that decides the results: the one started last.
  private latestSearch: Promise<Order[]> = Promise.resolve([]);
  private searchCount = 0;

  constructor(private readonly client: SearchClient = shopSearchClient) {
    super();
  }

  get orders(): Order[] {
    // A copy, so a caller that sorts or splices it leaves the held list alone.
    return [...this._orders];
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  // Orders found by the last search that could not be read and are not shown.
  get unreadableCount(): number {
    return this._unreadableCount;
  }

  // The latest search decides: the answer to a superseded one is dropped, and its caller gets
  // the outcome of the latest search. Digits that find nothing and are shorter than the shop's
  // numbers (`numberLength`) are tried once more with the shop's leading zeros.
  searchOrders({
    incrementId,
    numberLength,
  }: {
    incrementId: string;
    numberLength?: number;
  }): Promise<Order[]> {
    this._orders = [];
    this._isFetching = true;
    this._unreadableCount = 0;
    this.latestSearch = this.runSearch(incrementId, numberLength, ++this.searchCount);
    return this.latestSearch;
  }

  private async runSearch(
    incrementId: string,
    numberLength: number | undefined,
    ticket: number,
  ): Promise<Order[]> {
    const superseded = () => ticket !== this.searchCount;
    let found: OrderList;
    try {
      found = await this.client.searchOrders(incrementId);
      const padded = paddedOrderNumber(incrementId, numberLength);
      if (found.orders.length === 0 && padded !== undefined) {
        found = await this.client.searchOrders(padded);
      }
    } catch (error) {
      debugLog(`searchOrders failed: ${describeError(error)}`);
      if (superseded()) return this.latestSearch;
      this._isFetching = false;
      throw error;
    }
    if (superseded()) return this.latestSearch;
    this._orders = sortBySlotStart(found.orders);
    this._unreadableCount = found.unreadable;
    this._isFetching = false;
    this.notifyListeners();
    return this._orders;
  }
}
