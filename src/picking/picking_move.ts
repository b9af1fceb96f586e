import type { Order } from '../models/order';
import { moveOrder } from '../providers/order_move';
import { commentOfMove } from './pick_rule';
import type { PickedCounts } from './picked_counts';

type Move = typeof moveOrder;

// A move that respects picking: its comment names what is missing when it leaves preparation
// early, and the order's counts go once it has left. `from` is the order's status as the
// caller knows it.
export function pickingMove(
  picked: PickedCounts,
  from: (order: Order) => string | undefined,
  move: Move = moveOrder,
): Move {
  return async (orders, order, status, comment) => {
    const signed = commentOfMove(
      from(order),
      status,
      order.items,
      picked.picksOf(order.orderId),
      comment,
    );
    const changed = await move(orders, order, status, signed);
    if (changed) picked.noteMoved(order, status);
    return changed;
  };
}
