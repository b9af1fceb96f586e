import type { StatusCode } from '../helper/orders_status';
import type { Order } from '../models/order';
import { StatusHistory } from '../models/status_history';
import type { OrdersProvider } from './orders_provider';

// One move of one order, the same from the status card and from a move of several: a new
// order's first move makes its shipment (cancelling it does not), any other is a plain status
// change. Completes with whether the shop took it; fails with the request's error.
export async function moveOrder(
  orders: OrdersProvider,
  order: Order,
  status: StatusCode,
  comment: string,
): Promise<boolean> {
  const viaShipment = order.status === 'pending' && status !== 'canceled';
  const changed = viaShipment
    ? await orders.createShipment(order.orderId, comment)
    : await orders.updateStatus(
        order.orderId,
        StatusHistory.changeRequest({ comment, status, parentId: order.orderId }),
      );
  // Only a shipment changes the shared record: the shop has moved the order to "preparation",
  // so later moves must not ask for a shipment again. A cancelled new order is still "pending"
  // to the shop's workflow as far as the app knows.
  if (changed && viaShipment) order.status = 'preparation';
  return changed;
}
