/*
 * Holds the results of the latest completed order search and tells its listeners when they arrive.
 * A search empties the list and raises the fetching flag, then either stores the sorted answer and
 * notifies, or logs the error, lowers the flag and rethrows without notifying.
 */
import { Order, OrderModel } from '../models/order';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';
import { describeError, sortByDeliveryTime } from './orders_provider';

export type SearchClient = {
  searchOrders(incrementId: string): Promise<Order[] | undefined>;
};

export const shopSearchClient: SearchClient = {
  searchOrders: (incrementId) => OrderModel.searchOrders(incrementId),
};

export class SearchProvider extends ChangeNotifier {
  private _orders: Order[] = [];
  private _isFetching = false;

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

  // Overlapping searches are not cancelled: the last one to complete decides the results.
  async searchOrders({ incrementId }: { incrementId: string }): Promise<Order[]> {
    this._orders = [];
    this._isFetching = true;
    let found: Order[] | undefined;
    try {
      found = await this.client.searchOrders(incrementId);
      // Thrown inside the try so that a refusal takes the same path as a failed request. An empty
      // array is not a refusal and goes on as a normal result.
      if (found === undefined) throw new Error('The shop refused the search');
    } catch (error) {
      debugLog(`searchOrders failed: ${describeError(error)}`);
      this._isFetching = false;
      throw error;
    }
    this._orders = sortByDeliveryTime(found);
    // Lowered before notifying, so listeners see the results and the finished state together.
    this._isFetching = false;
    this.notifyListeners();
    return this._orders;
  }
}
