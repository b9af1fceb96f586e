import type { OrdersProvider } from '../providers/orders_provider';
import { showToast } from './toast';

export const OFFLINE_REFUSAL = 'لا يمكن تغيير الحالة دون اتصال';

// While the tab shows a kept list the orders may have moved on at the shop, so no move is
// sent: the caller stops when this says so (and the staff member has been told).
export function refusedWhileOffline(orders: OrdersProvider): boolean {
  if (orders.offlineSince === undefined) return false;
  showToast(OFFLINE_REFUSAL, false);
  return true;
}
