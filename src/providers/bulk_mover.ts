import { nextStep } from '../helper/next_step';
import type { StatusCode, StatusStep } from '../helper/orders_status';
import type { Order } from '../models/order';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';
import { moveOrder } from './order_move';
import { describeError, type OrdersProvider } from './orders_provider';

// Requests of one move of several orders in flight at once: enough to be quick, few enough
// not to swamp the shop or a weak connection.
export const BULK_MOVES_AT_ONCE = 3;

// The step every one of the orders moves to next, when they all share it.
export function commonNextStep(orders: readonly Order[]): StatusStep | undefined {
  if (orders.length === 0) return undefined;
  const first = nextStep(orders[0]);
  if (first === undefined) return undefined;
  return orders.every((order) => nextStep(order)?.code === first.code) ? first : undefined;
}

type Move = typeof moveOrder;

// Several orders moved to one step with one signed comment, each exactly as a single move of
// the status card (the orders holder keeps its rules: shipment first for a new order, a made
// shipment remembered, one change of an order at a time). A move that fails does not stop the
// others; the failed ones can be tried again alone, with the same comment.
export class BulkMove extends ChangeNotifier {
  private _total = 0;
  private _done = 0;
  private _running = false;
  private readonly moved: Order[] = [];
  private _failed: Order[] = [];

  constructor(
    private readonly orders: OrdersProvider,
    readonly status: StatusCode,
    private readonly comment: string,
    private readonly move: Move = moveOrder,
  ) {
    super();
  }

  get isRunning(): boolean {
    return this._running;
  }

  // Of the run under way, or of the last one.
  get total(): number {
    return this._total;
  }

  get done(): number {
    return this._done;
  }

  // All orders moved so far, over every run.
  get movedCount(): number {
    return this.moved.length;
  }

  // The orders of the last run that did not move.
  get failed(): Order[] {
    return [...this._failed];
  }

  // An order named twice is moved once; nothing is started while a run is under way.
  run(orders: readonly Order[]): Promise<void> {
    if (this._running) return Promise.resolve();
    const waiting = orders.filter(
      (order, i) =>
        orders.findIndex((other) => other.orderId === order.orderId) === i &&
        !this.moved.includes(order),
    );
    this._running = true;
    this._total = waiting.length;
    this._done = 0;
    this._failed = [];
    this.notifyListeners();
    const worker = async () => {
      for (let order = waiting.shift(); order !== undefined; order = waiting.shift()) {
        let changed = false;
        try {
          changed = await this.move(this.orders, order, this.status, this.comment);
        } catch (error) {
          debugLog(`Moving order ${order.orderId} failed: ${describeError(error)}`);
        }
        if (changed) this.moved.push(order);
        else this._failed.push(order);
        this._done += 1;
        this.notifyListeners();
      }
    };
    const workers = Array.from({ length: Math.min(BULK_MOVES_AT_ONCE, waiting.length) }, worker);
    return Promise.all(workers).then(() => {
      this._running = false;
      this.notifyListeners();
    });
  }

  retryFailed(): Promise<void> {
    return this.run(this._failed);
  }
}
