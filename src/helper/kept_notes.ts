// The note typed in an order's status dialog and not sent: closed without confirming, the
// dialog finds it again for the same order while the app runs. A sent change drops it.
const notes = new Map<number, string>();

export function keptNote(orderId: number): string {
  return notes.get(orderId) ?? '';
}

export function keepNote(orderId: number, note: string): void {
  if (note === '') notes.delete(orderId);
  else notes.set(orderId, note);
}

export function forgetKeptNotes(): void {
  notes.clear();
}
