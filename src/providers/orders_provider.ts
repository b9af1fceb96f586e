import { format } from 'date-fns/format';

import { Order, OrderModel } from '../models/order';
import { StatusHistory, StatusModel } from '../models/status_history';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';

// What the holder needs from the shop; tests hand in a fake.
export type OrdersClient = {
  getOrders(deliveryDate: string, status: string): Promise<Order[] | undefined>;
  createShipment(orderId: number): Promise<boolean>;
  updateStatus(orderId: number, statusHistory: StatusHistory): Promise<boolean>;
};

export const shopOrdersClient: OrdersClient = {
  getOrders: (deliveryDate, status) => OrderModel.getOrders(deliveryDate, status),
  createShipment: (orderId) => OrderModel.createShipment(orderId),
  updateStatus: (orderId, statusHistory) => StatusModel.updateStatus(orderId, statusHistory),
};

export const ORDERS_DATE_PATTERN = 'EEEE, d MMMM, y';

// Text order by code unit, as the shop's slot texts sort; not localeCompare.
export function sortByDeliveryTime(orders: Order[]): Order[] {
  return orders.sort((a, b) =>
    a.deliveryTime < b.deliveryTime ? -1 : a.deliveryTime > b.deliveryTime ? 1 : 0,
  );
}

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export type OrdersCriteria = Readonly<Record<string, string | undefined>>;

export class OrdersProvider extends ChangeNotifier {
  private _ordersDate: string = format(new Date(), ORDERS_DATE_PATTERN);
  private _orders: Order[] = [];
  private ordersBeforeFilter: Order[] = [];
  private _isFilterApplied = false;
  private _isFetching = false;

  constructor(private readonly client: OrdersClient = shopOrdersClient) {
    super();
  }

  get ordersDate(): string {
    return this._ordersDate;
  }

  get orders(): Order[] {
    return [...this._orders];
  }

  get isFilterApplied(): boolean {
    return this._isFilterApplied;
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  // Overlapping fetches are not cancelled: the last one to complete decides the held list.
  async fetchOrders({ status }: { status: string }): Promise<Order[]> {
    this._isFilterApplied = false;
    this._orders = [];
    this._isFetching = true;
    let fetched: Order[] | undefined;
    try {
      fetched = await this.client.getOrders(this._ordersDate, status);
      if (fetched === undefined) throw new Error(`The shop refused the orders (${status})`);
    } catch (error) {
      debugLog(`fetchOrders failed: ${describeError(error)}`);
      this._isFetching = false;
      throw error;
    }
    this._orders = sortByDeliveryTime(fetched);
    this._isFetching = false;
    this.notifyListeners();
    return this._orders;
  }

  // The criteria are joined by "or"; an absent criterion equals only an absent field, and an
  // empty city is no criterion.
  filterOrders(criteria: OrdersCriteria): void {
    const incrementId = criteria['increment_id'];
    const mobileNumber = criteria['mobile_number'];
    const city = criteria['city'];
    const filtered = this._orders.filter(
      (order) =>
        order.incrementId === incrementId ||
        order.customer.mobileNumber === mobileNumber ||
        (city !== undefined && city !== '' && order.address.getOrderAddress().includes(city)),
    );
    this.ordersBeforeFilter = this._orders;
    this._orders = filtered;
    this._isFilterApplied = true;
    this.notifyListeners();
  }

  clearFilterOrders(): void {
    // A copy, so that orders dropped later from the shown list stay in the saved one.
    this._orders = [...this.ordersBeforeFilter];
    this._isFilterApplied = false;
    this.notifyListeners();
  }

  setOrdersDate(text: string): void {
    this._ordersDate = text;
    this.notifyListeners();
  }

  // Drops a changed order from the shown list only; a filter's saved list keeps it.
  notifiyOrdersByState(orderId: number): void {
    for (let i = this._orders.length - 1; i >= 0; i--) {
      if (this._orders[i].orderId === orderId) this._orders.splice(i, 1);
    }
    this.notifyListeners();
  }

  async updateStatus(orderId: number, statusHistory: StatusHistory): Promise<boolean> {
    const changed = await this.client.updateStatus(orderId, statusHistory);
    if (changed) this.notifiyOrdersByState(orderId);
    this.notifyListeners();
    return changed;
  }

  // A new order's first move: the shipment first, then the move to "preparation". A shipment
  // that was made stays made when the status change after it is refused.
  async createShipment(orderId: number, comment: string): Promise<boolean> {
    const shipped = await this.client.createShipment(orderId);
    if (!shipped) {
      this.notifyListeners();
      return false;
    }
    const changed = await this.updateStatus(
      orderId,
      StatusHistory.changeRequest({ comment, status: 'preparation', parentId: orderId }),
    );
    if (changed) this.notifiyOrdersByState(orderId);
    this.notifyListeners();
    return changed;
  }
}
