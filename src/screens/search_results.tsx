/*
 * Searches for orders by number and shows the outcome: a loading view, an error with a retry, or
 * the results. The outer component keeps only the phase of its own request; the found orders stay
 * in the search provider, where the inner list reads them. The effect starts the search after
 * drawing, and its answer moves the phase on. Whatever the phase, the content is framed by the
 * same panes, which take the chosen order from the route's parameters.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Order } from '../models/order';
import type { ScreenProps } from '../navigation/route_params';
import { OrdersProvider } from '../providers/orders_provider';
import { useRead, useWatch } from '../providers/registry';
import { SearchProvider } from '../providers/search_provider';
import { LoadingData } from '../widgets/loading_data';
import { OrderListCard } from '../widgets/order_list_card';
import { RetryState } from '../widgets/retry_state';
import { UnreadableOrdersLine } from '../widgets/unreadable_orders_line';
import { AppText } from '../widgets/ui/app_text';
import { ResultsPanes } from '../wide_layout/results_panes';
import { fontSizes, spacing } from '../theme/steps';

type Phase = 'searching' | 'error' | 'done';

const ERROR_LINE = 'تعذّر إتمام البحث. تحقّق من الاتصال ثم أعد المحاولة.';
const NO_DATA_LINE = 'لا يوجد طلب بهذا الرقم.';

export function SearchResults({ navigation, route }: ScreenProps<'SearchResults'>) {
  const search = useRead(SearchProvider);
  const orders = useRead(OrdersProvider);
  const { searchText, searched = false } = route.params;
  // Results that were searched before opening start as 'done', so no loading view flashes up
  // before them.
  const [phase, setPhase] = useState<Phase>(searched ? 'done' : 'searching');
  // Each retry is a search of its own, also when the results came searched already.
  const [retries, setRetries] = useState(0);
  // The phase is put back here because the effect sets only outcomes. The raised count is among
  // the effect's dependencies, so the same text is searched again.
  const retry = useCallback(() => {
    setPhase('searching');
    setRetries((count) => count + 1);
  }, []);

  // Once per opening and again on each retry: coming back from an order's details keeps the
  // results as they were.
  useEffect(() => {
    // With `searched` true, the first run stops here; after one press of retry the count is 1 and
    // the search goes out.
    if (searched && retries === 0) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so a late answer to an older
    // search can't change the phase of a newer one; the request itself is not cancelled.
    let current = true;
    search.searchOrders({ incrementId: searchText, numberLength: orders.orderNumberLength }).then(
      () => {
        if (current) setPhase('done');
      },
      () => {
        if (current) setPhase('error');
      },
    );
    return () => {
      current = false;
    };
  }, [search, orders, searchText, searched, retries]);

  // On a wide window the chosen result's details are beside the results.
  const framed = (list: ReactNode) => (
    <ResultsPanes chosen={route.params.order} choose={(order) => navigation.setParams({ order })}>
      {list}
    </ResultsPanes>
  );
  if (phase === 'searching') return framed(<LoadingData />);
  if (phase === 'error') {
    return framed(
      <RetryState text="Error" line={ERROR_LINE} onRetry={retry} testID="search_results.error" />,
    );
  }
  // Back to the search field, its text kept (a scan from the home opens a fresh one).
  const searchAgain = () => navigation.popTo('SearchOrders');
  return framed(<ResultsList onRetry={retry} onSearchAgain={searchAgain} />);
}

function ResultsList({
  onRetry,
  onSearchAgain,
}: {
  onRetry: () => void;
  onSearchAgain: () => void;
}) {
  const search = useWatch(SearchProvider);
  // Checked besides the phase, which knows only the request this screen sent.
  if (search.isFetching) return <LoadingData />;
  const orders = search.orders;
  // Shared by both outcomes below, so unreadable orders are also reported when the list is empty.
  const unreadable = (
    <UnreadableOrdersLine count={search.unreadableCount} testID="search_results.unreadable" />
  );
  if (orders.length === 0) {
    return (
      <>
        <RetryState
          text="No Data"
          line={NO_DATA_LINE}
          onRetry={onRetry}
          other={{ label: 'بحث جديد', onPress: onSearchAgain }}
          testID="search_results.no_data"
        />
        {unreadable}
      </>
    );
  }
  return (
    <FlatList
      data={orders}
      keyExtractor={(order) => String(order.orderId)}
      renderItem={renderCard}
      ListHeaderComponent={
        <>
          <AppText weight="bold" style={styles.count} testID="search_results.count">
            {'عدد النتائج: ' + orders.length}
          </AppText>
          {unreadable}
        </>
      }
      showsVerticalScrollIndicator
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Kept outside the component, so the list gets the same function on each drawing.
 */
function renderCard({ item }: { item: Order }) {
  return <OrderListCard order={item} testID={`search_results.card.${item.incrementId ?? ''}`} />;
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing[2] },
  count: { fontSize: fontSizes.large, marginHorizontal: spacing[3], marginVertical: spacing[2] },
});
