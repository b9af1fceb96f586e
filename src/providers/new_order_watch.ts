// The watch for new orders: while someone is signed in and the app is in front, it looks every
// few minutes for today's new orders (the first tab) and, for every order number it has not
// seen before, plays the alert and queues a banner. Its first look only learns what is there.
import { format } from 'date-fns/format';

import { FIRST_TAB_FILTER, readFirstTabCount } from '../models/first_tab_count';
import { DecodeError } from '../models/json_reader';
import { OrderModel } from '../models/order_client';
import { isGatewayMode } from '../net/shop_auth';
import { UnseenOrders } from '../unseen_orders/unseen_orders';
import type { AppVisibility } from '../platform/app_visibility_types';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';
import { describeError, ORDERS_DATE_PATTERN } from './orders_provider';

// Undefined answers are refusals.
export type NewOrderSource = {
  // Gateway mode: the day's first-tab count, a cheap call; the list is asked only when it moved.
  firstTabCount?(day: string): Promise<number | undefined>;
  firstTabNumbers(day: string): Promise<string[] | undefined>;
};

export function shopNewOrderSource(): NewOrderSource {
  // An order without a number cannot be announced or opened.
  const firstTabNumbers = async (day: string) =>
    (await OrderModel.getOrders(day, FIRST_TAB_FILTER)).orders.flatMap((order) =>
      order.incrementId === undefined ? [] : [order.incrementId],
    );
  return isGatewayMode()
    ? { firstTabCount: readFirstTabCount, firstTabNumbers }
    : { firstTabNumbers };
}

export type NewOrderWatchOptions = {
  // 0: the watch never looks.
  intervalS: number;
  visibility: AppVisibility;
  // The sound (and buzz) for new orders, once per look that finds any.
  alert: () => void;
  // Told the first tab's count of `day` (a day text) whenever a look learns it.
  onFirstTabCount?: (day: string, count: number) => void;
  today?: () => string;
};

// After failures the pause doubles, up to this many intervals.
export const MAX_BACK_OFF = 8;

export class NewOrderWatch extends ChangeNotifier {
  private running = false;
  // Bumped by every stop: a look of an earlier run changes nothing.
  private run = 0;
  private looking = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  private seenDay: string | undefined;
  private seen = new Set<string>();
  private lastCount: number | undefined;
  private queue: string[] = [];
  // The orders found new and not opened yet; the first tab follows its findings.
  readonly unseen = new UnseenOrders();

  constructor(
    private readonly source: NewOrderSource,
    private readonly options: NewOrderWatchOptions,
  ) {
    super();
  }

  // The order number the banner shows now; the others wait in turn.
  get banner(): string | undefined {
    return this.queue[0];
  }

  start(): void {
    if (this.running || this.options.intervalS === 0) return;
    this.running = true;
    this.stopListening = this.options.visibility.onChange((foreground) => {
      if (foreground) this.lookNow();
      else this.clearTimer();
    });
    this.lookNow();
  }

  // Signing out: what was seen and the waiting banners go with the user.
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.run += 1;
    this.clearTimer();
    this.stopListening?.();
    this.stopListening = undefined;
    this.failures = 0;
    this.seenDay = undefined;
    this.seen = new Set();
    this.lastCount = undefined;
    this.unseen.clear();
    if (this.queue.length > 0) {
      this.queue = [];
      this.notifyListeners();
    }
  }

  dismissBanner(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.notifyListeners();
  }

  // A look that is under way is not doubled: it plans the next one when it ends.
  private lookNow(): void {
    this.clearTimer();
    if (!this.running || this.looking || !this.options.visibility.isForeground()) return;
    void this.look();
  }

  private planNext(): void {
    this.clearTimer();
    if (!this.running || !this.options.visibility.isForeground()) return;
    const pause = this.options.intervalS * 1000 * Math.min(2 ** this.failures, MAX_BACK_OFF);
    this.timer = setTimeout(() => this.lookNow(), pause);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async look(): Promise<void> {
    const run = this.run;
    this.looking = true;
    try {
      const { day, fresh } = await this.freshNumbers(run);
      if (run !== this.run) return;
      this.failures = 0;
      if (fresh.length > 0) this.announce(day, fresh);
    } catch (error) {
      if (run !== this.run) return;
      // An answer that cannot be read is skipped; the shop did answer, so no back-off.
      if (error instanceof DecodeError) debugLog(`New orders answer skipped: ${error.message}`);
      else {
        this.failures += 1;
        debugLog(`Looking for new orders failed: ${describeError(error)}`);
      }
    } finally {
      this.looking = false;
      // A sign-in again while the old run's look was out: the new run looks now.
      if (run === this.run) this.planNext();
      else this.lookNow();
    }
  }

  private async freshNumbers(run: number): Promise<{ day: string; fresh: string[] }> {
    const day = this.options.today?.() ?? format(new Date(), ORDERS_DATE_PATTERN);
    const knownDay = day === this.seenDay;
    if (knownDay && this.source.firstTabCount !== undefined) {
      const count = await this.source.firstTabCount(day);
      if (count === undefined) throw new Error('The shop refused the count of new orders');
      if (count === this.lastCount || run !== this.run) return { day, fresh: [] };
    }
    const numbers = await this.source.firstTabNumbers(day);
    if (numbers === undefined) throw new Error('The shop refused the new orders');
    if (run !== this.run) return { day, fresh: [] };
    if (!knownDay) {
      // A new day (or the first look) starts from what is there.
      this.seenDay = day;
      this.seen = new Set();
    }
    const fresh = knownDay ? [...new Set(numbers.filter((number) => !this.seen.has(number)))] : [];
    for (const number of numbers) this.seen.add(number);
    this.lastCount = numbers.length;
    this.options.onFirstTabCount?.(day, numbers.length);
    return { day, fresh };
  }

  // The banners first: a sound that fails must not lose them.
  private announce(day: string, numbers: string[]): void {
    this.queue = [...this.queue, ...numbers.filter((number) => !this.queue.includes(number))];
    this.notifyListeners();
    this.unseen.add(day, numbers);
    try {
      this.options.alert();
    } catch (error) {
      debugLog(`The new order alert failed: ${describeError(error)}`);
    }
  }
}
