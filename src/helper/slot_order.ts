import type { Order } from '../models/order';

// Minutes after midnight at which a slot text such as "10:00 صباحًا - 12:00 مساءً" begins, or
// undefined when its start is no readable time. A start without a marker is read on the
// 24-hour clock.
export function slotStartMinutes(slot: string): number | undefined {
  const start = /^\s*(\d{1,2}):(\d{2})\s*(صباحًا|مساءً|AM|PM)?/.exec(slot);
  if (start === null) return undefined;
  const hour = Number(start[1]);
  const minute = Number(start[2]);
  const marker = start[3];
  if (minute > 59) return undefined;
  if (marker === undefined) return hour < 24 ? hour * 60 + minute : undefined;
  if (hour < 1 || hour > 12) return undefined;
  const afternoon = marker === 'مساءً' || marker === 'PM';
  return ((hour % 12) + (afternoon ? 12 : 0)) * 60 + minute;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

type Keyed = { order: Order; slot: string; start: number | undefined };

// Sorts in place by the start of the delivery slot; equal starts, and the slots without a
// readable start (placed after all others), go by their text. A day has a few slot texts:
// each is read once, and each order's start is looked up once, not at every comparison.
export function sortBySlotStart(orders: Order[]): Order[] {
  const startOf = new Map<string, number | undefined>();
  const keyed: Keyed[] = orders.map((order) => {
    const slot = order.deliveryTime;
    let start = startOf.get(slot);
    if (start === undefined && !startOf.has(slot)) {
      start = slotStartMinutes(slot);
      startOf.set(slot, start);
    }
    return { order, slot, start };
  });
  keyed.sort((a, b) => {
    if (a.start !== b.start) {
      if (a.start === undefined) return 1;
      if (b.start === undefined) return -1;
      return a.start - b.start;
    }
    return byText(a.slot, b.slot);
  });
  for (let i = 0; i < keyed.length; i++) orders[i] = keyed[i].order;
  return orders;
}
