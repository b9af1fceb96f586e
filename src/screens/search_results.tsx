import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Order } from '../models/order';
import type { ScreenProps } from '../navigation';
import { useRead, useWatch } from '../providers/registry';
import { SearchProvider } from '../providers/search_provider';
import { LoadingData } from '../widgets/loading_data';
import { OrderListCard } from '../widgets/order_list_card';
import { RetryState } from '../widgets/retry_state';
import { UnreadableOrdersLine } from '../widgets/unreadable_orders_line';
import { AppText } from '../widgets/ui/app_text';
import { OrderChoiceContext, useOrderChoice, type OrderChoice } from '../wide_layout/listed_choice';
import { usePaneKeys } from '../wide_layout/pane_keys';
import { DetailsPane, TwoPanes } from '../wide_layout/two_panes';
import { useLayout } from '../wide_layout/use_layout';

type Phase = 'searching' | 'error' | 'done';

const ERROR_LINE = 'تعذّر إتمام البحث. تحقّق من الاتصال ثم أعد المحاولة.';
const NO_DATA_LINE = 'لا يوجد طلب بهذا الرقم.';

export function SearchResults({ navigation, route }: ScreenProps<'SearchResults'>) {
  const search = useRead(SearchProvider);
  const { searchText, searched = false, order: chosen } = route.params;
  const panes = useLayout() === 'panes';
  const choice = useMemo<OrderChoice | undefined>(
    () =>
      panes
        ? { chosen, choose: (order) => navigation.setParams({ order: order.incrementId ?? '' }) }
        : undefined,
    [panes, chosen, navigation],
  );
  const [phase, setPhase] = useState<Phase>(searched ? 'done' : 'searching');
  // Each retry is a search of its own, also when the results came searched already.
  const [retries, setRetries] = useState(0);
  const retry = useCallback(() => {
    setPhase('searching');
    setRetries((count) => count + 1);
  }, []);

  // Once per opening and again on each retry: coming back from an order's details keeps the
  // results as they were.
  useEffect(() => {
    if (searched && retries === 0) return;
    let current = true;
    search.searchOrders({ incrementId: searchText }).then(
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
  }, [search, searchText, searched, retries]);

  const list =
    phase === 'searching' ? (
      <LoadingData />
    ) : phase === 'error' ? (
      <RetryState text="Error" line={ERROR_LINE} onRetry={retry} testID="search_results.error" />
    ) : (
      <ResultsList onRetry={retry} />
    );
  // On a wide window the chosen result's details are beside the results.
  return (
    <OrderChoiceContext.Provider value={choice}>
      <TwoPanes
        list={list}
        details={
          panes ? (
            <ChosenResult
              chosen={chosen}
              choose={(order) => navigation.setParams({ order })}
              onClose={() => navigation.setParams({ order: undefined })}
            />
          ) : undefined
        }
      />
    </OrderChoiceContext.Provider>
  );
}

function ChosenResult({
  chosen,
  choose,
  onClose,
}: {
  chosen: string | undefined;
  choose: (order: string) => void;
  onClose: () => void;
}) {
  const results = useWatch(SearchProvider).orders;
  usePaneKeys(results, chosen, choose, onClose);
  const listed = results.find((order) => order.incrementId === chosen);
  return <DetailsPane chosen={chosen} listed={listed} onClose={onClose} />;
}

function ResultsList({ onRetry }: { onRetry: () => void }) {
  const search = useWatch(SearchProvider);
  const choice = useOrderChoice();
  const chosen = choice?.chosen;
  const onChoose = choice?.choose;
  const renderCard = useCallback(
    ({ item }: { item: Order }) => (
      <OrderListCard
        order={item}
        testID={`search_results.card.${item.incrementId ?? ''}`}
        chosen={chosen !== undefined && item.incrementId === chosen}
        onChoose={onChoose}
      />
    ),
    [chosen, onChoose],
  );
  if (search.isFetching) return <LoadingData />;
  const orders = search.orders;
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

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  count: { fontSize: 16, marginHorizontal: 12, marginVertical: 8 },
});
