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

// The selected orders by the step each moves to next, in the order the steps first appear;
// orders with no next step are left out.
export type NextStepGroup = { readonly step: StatusStep; readonly orders: readonly Order[] };

export function nextStepGroups(orders: readonly Order[]): NextStepGroup[] {
  const groups = new Map<string, { step: StatusStep; orders: Order[] }>();
  for (const order of orders) {
    const step = nextStep(order);
    if (step === undefined) continue;
    const group = groups.get(step.code);
    if (group === undefined) groups.set(step.code, { step, orders: [order] });
    else group.orders.push(order);
  }
  return [...groups.values()];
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
