import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { OrdersProvider } from './orders_provider';
import { useRead } from './registry';
import { TabCountsProvider } from './tab_counts';

// The tab counts are asked for whenever the home screen comes into view and whenever its day
// changes. Only the day is observed, not the orders' every change.
export function useTabCountsRefresh(shown: boolean): void {
  const orders = useRead(OrdersProvider);
  const counts = useRead(TabCountsProvider);
  const subscribe = useCallback((onChange: () => void) => orders.subscribe(onChange), [orders]);
  const day = useSyncExternalStore(subscribe, () => orders.ordersDate);
  useEffect(() => {
    if (shown) void counts.refresh(day);
  }, [shown, day, counts]);
}
