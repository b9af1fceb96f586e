// The picked counts as the screens see them: the checklist of the details changes them, the
// cards of the preparation tab show their progress, the moves out of preparation read them.
import type { StatusCode } from '../helper/orders_status';
import type { Order } from '../models/order';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from '../providers/change_notifier';
import { lineKey, type Picks } from './pick_rule';
import { PickedCountsFile, type PickedCountsStore } from './picked_counts_store';

const NONE: Picks = new Map();

function logged(what: string): (error: unknown) => void {
  return (error) => debugLog(`Picked counts: ${what} failed: ${String(error)}`);
}

export class PickedCounts extends ChangeNotifier {
  private loadingFor: string | undefined;

  // `owner` names whoever is signed in; without one nothing is counted or kept.
  constructor(
    private readonly owner: () => string | undefined,
    private readonly store: PickedCountsStore = PickedCountsFile,
  ) {
    super();
  }

  // Reads the kept counts once a run; notifies when they are in. A failed read leaves the
  // counts of this run in memory and is tried again by the next change.
  load(): void {
    const user = this.owner();
    if (user === undefined || this.store.isLoaded(user) || this.loadingFor === user) return;
    this.loadingFor = user;
    this.store.load(user).then(
      () => {
        if (this.loadingFor === user) this.loadingFor = undefined;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.loadingFor === user) this.loadingFor = undefined;
        logged('reading')(error);
      },
    );
  }

  picksOf(orderId: number): Picks {
    const user = this.owner();
    return (user === undefined ? undefined : this.store.picksOf(user, orderId)) ?? NONE;
  }

  setCount(order: Order, index: number, count: number): void {
    const user = this.owner();
    const product = order.items[index];
    if (user === undefined || product === undefined) return;
    const picks = new Map(this.picksOf(order.orderId));
    picks.set(lineKey(product, index), count);
    this.store.set(user, order.orderId, picks).catch(logged('saving'));
    this.notifyListeners();
  }

  // The order has left preparation: its counts go.
  forget(orderId: number): void {
    const user = this.owner();
    if (user === undefined) return;
    const had = this.store.picksOf(user, orderId) !== undefined;
    // Until the file is read, it may hold the order.
    if (!had && this.store.isLoaded(user)) return;
    this.store.forget(user, orderId).catch(logged('deleting'));
    if (had) this.notifyListeners();
  }

  // After a move that the shop took.
  noteMoved(order: Order, status: StatusCode): void {
    if (status !== 'preparation') this.forget(order.orderId);
  }
}
