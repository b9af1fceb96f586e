import { format } from 'date-fns/format';

import type { KeptList } from '../models/kept_lists';
import { Order, type OrderList } from '../models/order';
import { OrderModel } from '../models/order_client';
import { StatusHistory, StatusModel } from '../models/status_history';
import { CallFailure, failureKind } from '../net/call_failure';
import { orderNumberLength, paddedOrderNumber } from '../helper/order_number';
import { sortBySlotStart } from '../helper/slot_order';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';

// What the holder needs from the shop; tests hand in a fake.
export type OrdersClient = {
  getOrders(deliveryDate: string, status: string): Promise<OrderList>;
  createShipment(orderId: number): Promise<void>;
  updateStatus(orderId: number, statusHistory: StatusHistory): Promise<boolean>;
};

export const shopOrdersClient: OrdersClient = {
  getOrders: (deliveryDate, status) => OrderModel.getOrders(deliveryDate, status),
  createShipment: (orderId) => OrderModel.createShipment(orderId),
  updateStatus: (orderId, statusHistory) => StatusModel.updateStatus(orderId, statusHistory),
};

// The last answer of each day and tab, for the signed-in user; see models/kept_lists.
export type KeptOrders = {
  save(day: string, status: string, orders: readonly Order[]): Promise<void>;
  read(day: string, status: string): Promise<KeptList | undefined>;
};

const NOTHING_KEPT: KeptOrders = {
  save: async () => undefined,
  read: async () => undefined,
};

export const ORDERS_DATE_PATTERN = 'EEEE, d MMMM, y';

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export type OrdersCriteria = Readonly<Record<string, string | undefined>>;

export class OrdersProvider extends ChangeNotifier {
  // Today until a day is chosen, taken when first asked for: the app may start before midnight
  // and be signed in after it, and the sign-in form need not load the date formatting.
  private _ordersDate: string | undefined;
  private _orders: Order[] = [];
  private ordersBeforeFilter: Order[] = [];
  private _isFilterApplied = false;
  private _filterCriteria: OrdersCriteria | undefined;
  private _isFetching = false;
  private _unreadableCount = 0;
  // The fetch that decides the held list: the one started last.
  private latestFetch: Promise<Order[]> = Promise.resolve([]);
  private fetchCount = 0;
  // Orders whose shipment was made while the status change after it was not; their next first
  // move sends only the status change. Kept for the run, dropped once a change succeeds.
  private readonly shipped = new Set<number>();
  // At most one change of an order is sent at a time; this settles when it ends.
  private readonly changing = new Map<number, Promise<boolean>>();
  // When the kept list now shown was saved; undefined while the shown list is a fresh one.
  private _offlineSince: Date | undefined;
  private _listGeneration = 0;
  private _orderNumberLength: number | undefined;
  private _heldDay: string | undefined;

  constructor(
    private readonly client: OrdersClient = shopOrdersClient,
    private readonly kept: KeptOrders = NOTHING_KEPT,
  ) {
    super();
  }

  get ordersDate(): string {
    return (this._ordersDate ??= format(new Date(), ORDERS_DATE_PATTERN));
  }

  get orders(): Order[] {
    return [...this._orders];
  }

  get isFilterApplied(): boolean {
    return this._isFilterApplied;
  }

  // The criteria of the filter that is on, as they were given; undefined while none is.
  get filterCriteria(): OrdersCriteria | undefined {
    return this._isFilterApplied ? this._filterCriteria : undefined;
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  // Set while the held list is a kept one, shown because the shop could not be reached: no
  // order may be moved then. The next fetch that succeeds clears it.
  get offlineSince(): Date | undefined {
    return this._offlineSince;
  }

  // Changes whenever another list comes to be held (a fetch, a filter or its end, another
  // day), not when a move drops an order: a selection of orders ends with its list.
  get listGeneration(): number {
    return this._listGeneration;
  }

  // The day the held list was fetched for; undefined while a fetch runs or after one failed.
  get heldDay(): string | undefined {
    return this._heldDay;
  }

  // How long the shop's order numbers are, as the lists fetched so far write them.
  get orderNumberLength(): number | undefined {
    return this._orderNumberLength;
  }

  // Orders of the last fetch that could not be read and are not shown.
  get unreadableCount(): number {
    return this._unreadableCount;
  }

  // The latest fetch decides: an answer to a fetch that a later one (another tab, another day,
  // a refresh) has superseded is dropped, and its caller gets the outcome of the latest fetch.
  fetchOrders({ status }: { status: string }): Promise<Order[]> {
    this._isFilterApplied = false;
    this._orders = [];
    this._listGeneration += 1;
    this._isFetching = true;
    this._heldDay = undefined;
    this._unreadableCount = 0;
    this.latestFetch = this.runFetch(status, ++this.fetchCount);
    return this.latestFetch;
  }

  private async runFetch(status: string, ticket: number): Promise<Order[]> {
    const superseded = () => ticket !== this.fetchCount;
    const day = this.ordersDate;
    let fetched: OrderList;
    try {
      fetched = await this.client.getOrders(day, status);
    } catch (error) {
      debugLog(`fetchOrders failed: ${describeError(error)}`);
      if (superseded()) return this.latestFetch;
      const kept =
        failureKind(error) === 'unreachable' ? await this.readKept(day, status) : undefined;
      if (superseded()) return this.latestFetch;
      this._isFetching = false;
      if (kept === undefined) {
        this._offlineSince = undefined;
        throw error;
      }
      this._orders = sortBySlotStart(kept.orders);
      this._heldDay = day;
      this._offlineSince = kept.savedAt;
      this.notifyListeners();
      return this._orders;
    }
    if (superseded()) return this.latestFetch;
    this._orders = sortBySlotStart(fetched.orders);
    this._orderNumberLength =
      orderNumberLength(this._orders.map((order) => order.incrementId)) ?? this._orderNumberLength;
    this._unreadableCount = fetched.unreadable;
    this._heldDay = day;
    this._offlineSince = undefined;
    this._isFetching = false;
    this.kept.save(day, status, this._orders).catch((error: unknown) => {
      debugLog(`Keeping the orders list failed: ${describeError(error)}`);
    });
    this.notifyListeners();
    return this._orders;
  }

  private async readKept(day: string, status: string): Promise<KeptList | undefined> {
    try {
      return await this.kept.read(day, status);
    } catch (error) {
      debugLog(`Reading the kept orders list failed: ${describeError(error)}`);
      return undefined;
    }
  }

  // The criteria are joined by "or"; an absent criterion equals only an absent field, and an
  // empty city is no criterion. The address's own city counts too: an address picked on the
  // map shows only its street line, yet its card shows the city.
  // A number that matches no order exactly is tried padded as the shop writes its numbers.
  filterOrders(criteria: OrdersCriteria): void {
    const typedId = criteria['increment_id'];
    const padded =
      typedId === undefined ? undefined : paddedOrderNumber(typedId, this._orderNumberLength);
    const incrementId =
      padded !== undefined && !this._orders.some((order) => order.incrementId === typedId)
        ? padded
        : typedId;
    const mobileNumber = criteria['mobile_number'];
    const city = criteria['city'];
    const filtered = this._orders.filter(
      (order) =>
        order.incrementId === incrementId ||
        order.customer.mobileNumber === mobileNumber ||
        (city !== undefined &&
          city !== '' &&
          (order.address.city === city || order.address.getOrderAddress().includes(city))),
    );
    this.ordersBeforeFilter = this._orders;
    this._filterCriteria = { ...criteria };
    this._orders = filtered;
    this._listGeneration += 1;
    this._isFilterApplied = true;
    this.notifyListeners();
  }

  clearFilterOrders(): void {
    // A copy, so that orders dropped later from the shown list stay in the saved one.
    this._orders = [...this.ordersBeforeFilter];
    this._listGeneration += 1;
    this._isFilterApplied = false;
    this.notifyListeners();
  }

  setOrdersDate(text: string): void {
    this._ordersDate = text;
    this._listGeneration += 1;
    this.notifyListeners();
  }

  // Drops a changed order from the shown list only; a filter's saved list keeps it.
  notifiyOrdersByState(orderId: number): void {
    for (let i = this._orders.length - 1; i >= 0; i--) {
      if (this._orders[i].orderId === orderId) this._orders.splice(i, 1);
    }
    this.notifyListeners();
  }

  // Settles with whether it succeeded when the change of the order now being sent ends;
  // undefined when none is being sent.
  changeInFlight(orderId: number): Promise<boolean> | undefined {
    return this.changing.get(orderId);
  }

  // While another change of the same order is being sent, nothing is sent and the call
  // completes with false at once, telling nobody: a double tap must not write twice.
  updateStatus(orderId: number, statusHistory: StatusHistory): Promise<boolean> {
    return this.oneAtATime(orderId, () => this.sendStatus(orderId, statusHistory));
  }

  // A new order's first move: the shipment first, then the move to "preparation". A shipment
  // that was made stays made when the status change after it is refused or fails; it is
  // remembered, so that the retry sends only the status change and the order does not stay
  // "new" for ever (the shop refuses a second shipment).
  createShipment(orderId: number, comment: string): Promise<boolean> {
    return this.oneAtATime(orderId, async () => {
      if (!this.shipped.has(orderId)) {
        if (!(await this.shipmentMade(orderId))) {
          this.notifyListeners();
          return false;
        }
        this.shipped.add(orderId);
      }
      const changed = await this.sendStatus(
        orderId,
        StatusHistory.changeRequest({ comment, status: 'preparation', parentId: orderId }),
      );
      if (changed) this.notifiyOrdersByState(orderId);
      this.notifyListeners();
      return changed;
    });
  }

  // A shipment the shop would not make is a plain no; a call that could not be made fails.
  private async shipmentMade(orderId: number): Promise<boolean> {
    try {
      await this.client.createShipment(orderId);
      return true;
    } catch (error) {
      if (error instanceof CallFailure) return false;
      throw error;
    }
  }

  private async sendStatus(orderId: number, statusHistory: StatusHistory): Promise<boolean> {
    const changed = await this.client.updateStatus(orderId, statusHistory);
    if (changed) {
      this.shipped.delete(orderId);
      this.notifiyOrdersByState(orderId);
    }
    this.notifyListeners();
    return changed;
  }

  private oneAtATime(orderId: number, send: () => Promise<boolean>): Promise<boolean> {
    if (this.changing.has(orderId)) return Promise.resolve(false);
    let ended: (changed: boolean) => void = () => undefined;
    this.changing.set(orderId, new Promise((resolve) => (ended = resolve)));
    return (async () => {
      let changed = false;
      try {
        changed = await send();
        return changed;
      } finally {
        // Before the caller resumes, so that a retry right after the outcome is sent.
        this.changing.delete(orderId);
        ended(changed);
      }
    })();
  }
}
