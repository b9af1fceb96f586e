import type { Order } from '../models/order';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';
import { describeError } from './orders_provider';
import { shopSearchClient, type SearchClient } from './search_provider';

// Finds one order by its number for a details screen opened without it (an address, a
// notification). Keeps nothing: the search results and the tabs are left as they are.
export class OrderLookup extends ChangeNotifier {
  constructor(private readonly client: SearchClient = shopSearchClient) {
    super();
  }

  // The order whose number is exactly the one given, or undefined when the shop has none.
  // Rejects when the shop could not be asked or refused.
  async findOrder({ incrementId }: { incrementId: string }): Promise<Order | undefined> {
    try {
      const found = await this.client.searchOrders(incrementId);
      return found.orders.find((order) => order.incrementId === incrementId);
    } catch (error) {
      debugLog(`findOrder failed: ${describeError(error)}`);
      throw error;
    }
  }
}
