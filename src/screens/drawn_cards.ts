import type { Order } from '../models/order';
import type { OrdersProvider } from '../providers/orders_provider';

// The cards a page last drew and the day they belong to. A refresh of that day keeps them on
// screen until its answer comes, and after it failed; another day shows the loading indicator.
export class DrawnCards {
  private day: string | undefined;
  private list: Order[] = [];

  // What the page draws now.
  shown(orders: OrdersProvider, keptAfterFailure: boolean): { list: Order[]; kept: boolean } {
    if (this.isOf(orders.ordersDate) && (orders.isFetching || keptAfterFailure)) {
      return { list: this.list, kept: true };
    }
    this.day = orders.heldDay;
    this.list = orders.orders;
    return { list: this.list, kept: false };
  }

  isOf(day: string): boolean {
    return this.day === day;
  }

  forget(): void {
    this.day = undefined;
    this.list = [];
  }
}
