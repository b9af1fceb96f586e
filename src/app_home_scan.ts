import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { orderNumberOf } from './helper/order_number';
import { showToast } from './widgets/toast';
import type { RootStackParamList } from './navigation/route_params';
import { OrdersProvider } from './providers/orders_provider';
import { useRead } from './providers/registry';
import { SearchProvider } from './providers/search_provider';

export const NO_ORDER_FOUND = 'لا يوجد طلب بهذا الرقم';
export const SCAN_SEARCH_FAILED = 'تعذر البحث عن الطلب، تحقق من الاتصال وحاول مجددًا';

type Navigator = {
  navigate<Name extends 'OrderDetails' | 'SearchResults'>(
    name: Name,
    params: RootStackParamList[Name],
  ): void;
};

// A code scanned on the home screen (camera or hardware scanner), searched as the search screen
// searches: one order opens its details, several open the results, none, or a code that is not
// an order number, leaves the list with a toast. Settles once the outcome is shown.
export async function openScannedOrder(
  code: string,
  search: SearchProvider,
  navigation: Navigator,
  numberLength?: number,
): Promise<void> {
  const number = orderNumberOf(code);
  if (number === undefined) {
    showToast(NO_ORDER_FOUND, false);
    return;
  }
  let found;
  try {
    found = await search.searchOrders({ incrementId: number, numberLength });
  } catch {
    // Logged by the search state.
    showToast(SCAN_SEARCH_FAILED, false);
    return;
  }
  const [only] = found;
  if (only === undefined) showToast(NO_ORDER_FOUND, false);
  else if (found.length === 1) {
    navigation.navigate('OrderDetails', { incrementId: only.incrementId ?? number, order: only });
  } else navigation.navigate('SearchResults', { searchText: number, searched: true });
}

// The home screen's way in: one scan at a time, a code read while the last one is still being
// searched is dropped.
export function useOpenScannedOrder(): (code: string) => void {
  const search = useRead(SearchProvider);
  const orders = useRead(OrdersProvider);
  const navigation = useNavigation();
  const busy = useRef(false);
  return useCallback(
    (code: string) => {
      if (busy.current) return;
      busy.current = true;
      void openScannedOrder(code, search, navigation, orders.orderNumberLength).finally(() => {
        busy.current = false;
      });
    },
    [search, orders, navigation],
  );
}
