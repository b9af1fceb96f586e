import { createContext } from 'react';

import { ChangeNotifier } from '../providers/change_notifier';

// A new order stays marked as unseen on its card for this long, or until it is opened.
export const UNSEEN_MS = 60_000;

// The orders the new-order watch found and nobody has opened yet, by number, with the day they
// came on. The first tab follows `arrivals` of its day: each new finding fetches it again.
export class UnseenOrders extends ChangeNotifier {
  private readonly unseen = new Map<string, ReturnType<typeof setTimeout>>();
  // Numbers that a shown list has drawn: their banner may then go.
  private readonly listed = new Set<string>();
  private readonly arrivalsByDay = new Map<string, number>();

  arrivals(day: string): number {
    return this.arrivalsByDay.get(day) ?? 0;
  }

  isUnseen(incrementId: string | undefined): boolean {
    return incrementId !== undefined && this.unseen.has(incrementId);
  }

  isListed(incrementId: string): boolean {
    return this.listed.has(incrementId);
  }

  add(day: string, numbers: readonly string[]): void {
    if (numbers.length === 0) return;
    for (const number of numbers) {
      clearTimeout(this.unseen.get(number));
      this.unseen.set(
        number,
        setTimeout(() => this.opened(number), UNSEEN_MS),
      );
    }
    this.arrivalsByDay.set(day, this.arrivals(day) + 1);
    this.notifyListeners();
  }

  opened(incrementId: string | undefined): void {
    if (incrementId === undefined || !this.unseen.has(incrementId)) return;
    clearTimeout(this.unseen.get(incrementId));
    this.unseen.delete(incrementId);
    this.notifyListeners();
  }

  // A list on screen now shows these orders.
  noteListed(numbers: readonly (string | undefined)[]): void {
    const fresh = numbers.filter(
      (number): number is string =>
        number !== undefined && this.unseen.has(number) && !this.listed.has(number),
    );
    if (fresh.length === 0) return;
    for (const number of fresh) this.listed.add(number);
    this.notifyListeners();
  }

  // Signing out: nothing of it stays for the next user.
  clear(): void {
    for (const timer of this.unseen.values()) clearTimeout(timer);
    this.unseen.clear();
    this.listed.clear();
    this.arrivalsByDay.clear();
    this.notifyListeners();
  }
}

// Given by the home screen to its pages; none elsewhere.
export const UnseenOrdersContext = createContext<UnseenOrders | undefined>(undefined);
