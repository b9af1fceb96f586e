export type Listener = () => void;

// Base of the state holders: listeners are called synchronously, in registration order, from
// inside the operation that notifies.
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private notifications = 0;

  subscribe(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  // Changes on every notification; lets useSyncExternalStore see that a mutable holder changed.
  get version(): number {
    return this.notifications;
  }

  protected notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
