import { useNavigationState, useRoute } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { AppColors, FailureColor } from '../helper/app_color';
import { OrdersStatus, statusTabs } from '../helper/orders_status';
import { showToast } from '../widgets/toast';
import type { Order } from '../models/order';
import { OrdersProvider } from '../providers/orders_provider';
import { useRead, useWatch } from '../providers/registry';
import { TabCountsProvider } from '../providers/tab_counts';
import { useNotifier } from '../providers/use_notifier';
import { UnseenOrdersContext } from '../unseen_orders/unseen_orders';
import { DayFiguresLink } from '../widgets/day_figures/day_figures_link';
import { LoadingData } from '../widgets/loading_data';
import { OfflineBanner } from '../widgets/offline_banner';
import { DrawnCards } from './drawn_cards';
import { useTabSelection } from './orders_tab_selection';
import { OrderListCard } from '../widgets/order_list_card';
import { SELECTION_BAR_ROOM } from '../widgets/selection_bar';
import { RetryState } from '../widgets/retry_state';
import { FAB_CLEARANCE } from '../widgets/ui/fab';
import { UnreadableOrdersLine } from '../widgets/unreadable_orders_line';
import { AppText } from '../widgets/ui/app_text';
import { MIN_TOUCH_SIZE } from '../widgets/ui/touch_size';
import { fontSizes, spacing } from '../theme/steps';

// Bumped by the home screen whenever a fetch it started has settled. A failed fetch tells no
// listener of the orders state, so without this the page would stay on the loading indicator.
export const OrdersSettledContext = createContext(0);

// Bumped by the home screen's refresh action: the shown page fetches its list again, and tells
// the home when that fetch has settled (its indicator then ends).
export const OrdersRefreshContext = createContext<{ count: number; settled: () => void }>({
  count: 0,
  settled: () => undefined,
});

const ERROR_LINE = 'تعذّر تحميل الطلبات. تحقّق من الاتصال ثم أعد المحاولة.';
const NO_DATA_LINE = 'لا توجد طلبات بهذه الحالة في هذا اليوم.';
const NO_MATCH_LINE = 'لا توجد طلبات تطابق الفرز. إعادة المحاولة تعرض القائمة كاملة.';

type Phase = 'loading' | 'error' | 'list';

// Whether this page is the one the tab bar shows; outside a tab bar the page is always shown.
function useIsShownTab(): boolean {
  const route = useRoute();
  return useNavigationState((state) => state.routes[state.index]?.key === route.key);
}

export function OrdersTab({ tabKey }: { tabKey: number }) {
  const orders = useRead(OrdersProvider);
  const shown = useIsShownTab();
  const [phase, setPhase] = useState<Phase>('loading');
  // Each retry and each refresh of the home screen is a fetch of its own.
  const [retries, setRetries] = useState(0);
  const { count: refreshes, settled: refreshSettled } = useContext(OrdersRefreshContext);
  const [seenRefreshes, setSeenRefreshes] = useState(refreshes);
  const [drawn] = useState(() => new DrawnCards());
  // The first tab fetches again whenever the watch finds new orders of its day.
  const unseen = useContext(UnseenOrdersContext);
  useNotifier(unseen);
  const arrivals = tabKey === statusTabs[0].key ? (unseen?.arrivals(orders.ordersDate) ?? 0) : 0;
  const [keptAfterFailure, setKeptAfterFailure] = useState(false);
  // A hidden page starts over from the loading indicator when it is shown again; a refresh
  // keeps the cards drawn.
  if (!shown && phase !== 'loading') {
    setPhase('loading');
    setKeptAfterFailure(false);
  }
  if (refreshes !== seenRefreshes) {
    setSeenRefreshes(refreshes);
    if (phase !== 'list') setPhase('loading');
  }
  const retry = useCallback(() => {
    setPhase('loading');
    setRetries((count) => count + 1);
  }, []);
  // A failed refresh of the day whose cards are on screen keeps them, and says so.
  const keepCards = useCallback((): boolean => {
    if (!drawn.isOf(orders.ordersDate)) return false;
    showToast(ERROR_LINE, false);
    setKeptAfterFailure(true);
    return true;
  }, [orders, drawn]);

  // Every time the page is shown it fetches its status for the day held now.
  useEffect(() => {
    if (!shown) {
      drawn.forget();
      return;
    }
    let current = true;
    orders.fetchOrders({ status: OrdersStatus.getTabStatus(tabKey) }).then(
      () => {
        refreshSettled();
        if (!current) return;
        setKeptAfterFailure(false);
        setPhase('list');
      },
      () => {
        refreshSettled();
        if (current && !keepCards()) setPhase('error');
      },
    );
    return () => {
      current = false;
    };
  }, [shown, orders, tabKey, retries, refreshes, keepCards, refreshSettled, drawn, arrivals]);

  // A page out of sight would show the list of whichever tab fetched last.
  if (!shown || phase === 'loading') return <LoadingData />;
  if (phase === 'error') {
    return <RetryState text="Error" line={ERROR_LINE} onRetry={retry} testID="orders_tab.error" />;
  }
  return (
    <OrdersList
      tabKey={tabKey}
      onRetry={retry}
      drawn={drawn}
      keptAfterFailure={keptAfterFailure}
      onRefreshed={setKeptAfterFailure}
      keepCards={keepCards}
    />
  );
}

type OrdersListProps = {
  tabKey: number;
  onRetry: () => void;
  drawn: DrawnCards;
  keptAfterFailure: boolean;
  onRefreshed: (failed: boolean) => void;
  keepCards: () => boolean;
};

function OrdersList({
  tabKey,
  onRetry,
  drawn,
  keptAfterFailure,
  onRefreshed,
  keepCards,
}: OrdersListProps) {
  const orders = useWatch(OrdersProvider);
  const counts = useRead(TabCountsProvider);
  // Only to be drawn again when a fetch the home screen started has settled.
  useContext(OrdersSettledContext);
  const [refreshing, setRefreshing] = useState(false);

  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    // The other tabs' counts may have moved on as well.
    void counts.refresh(orders.ordersDate);
    try {
      await orders.fetchOrders({ status: OrdersStatus.getTabStatus(tabKey) });
      onRefreshed(false);
    } catch {
      // Logged by the orders state; the cards drawn stay, or the page shows its empty list.
      keepCards();
    } finally {
      setRefreshing(false);
    }
  }, [orders, counts, tabKey, onRefreshed, keepCards]);

  const { list, kept } = drawn.shown(orders, keptAfterFailure);
  const selection = useTabSelection(orders, list);
  const { selectedIds, onSelect } = selection;
  const unseen = useContext(UnseenOrdersContext);
  useNotifier(unseen);
  const onOpen = useCallback((order: Order) => unseen?.opened(order.incrementId), [unseen]);
  // The banner of a new order may go once the list shows it.
  useEffect(() => {
    if (!kept) unseen?.noteListed(list.map((order) => order.incrementId));
  });
  // A text, so that the cards are drawn again exactly when the marks on them change.
  const unseenKey = list
    .flatMap((order) => (unseen?.isUnseen(order.incrementId) ? [order.incrementId] : []))
    .join(' ');
  const unseenNumbers = useMemo(() => new Set(unseenKey.split(' ')), [unseenKey]);
  const renderCard = useCallback(
    ({ item }: { item: Order }) => (
      <OrderListCard
        order={item}
        testID={`orders_tab.card.${item.incrementId ?? ''}`}
        selected={selectedIds && selectedIds.has(item.orderId)}
        onSelect={onSelect}
        unseen={item.incrementId !== undefined && unseenNumbers.has(item.incrementId)}
        onOpen={onOpen}
      />
    ),
    [selectedIds, onSelect, onOpen, unseenNumbers],
  );
  const cardsState = useMemo(() => ({ selectedIds, unseenNumbers }), [selectedIds, unseenNumbers]);

  if (orders.isFetching && !kept && !refreshing) return <LoadingData />;
  const offlineSince = orders.offlineSince;
  const top = (
    <>
      {offlineSince !== undefined ? <OfflineBanner since={offlineSince} /> : null}
      {selection.header}
    </>
  );
  const unreadable = (
    <UnreadableOrdersLine
      count={orders.unreadableCount}
      testID={`orders_tab.${tabKey}.unreadable`}
    />
  );
  if (list.length === 0 && !refreshing) {
    return (
      <>
        {top}
        <RetryState
          text="No Data"
          line={orders.isFilterApplied ? NO_MATCH_LINE : NO_DATA_LINE}
          onRetry={onRetry}
          testID="orders_tab.no_data"
        />
        {unreadable}
      </>
    );
  }
  return (
    <>
      {top}
      <FlatList
        data={list}
        extraData={cardsState}
        keyExtractor={(order) => String(order.orderId)}
        renderItem={renderCard}
        // A busy day's list draws what is on screen and about a screen either side of it, not
        // ten: the cards beyond cost memory and work the staff member may never scroll to.
        initialNumToRender={8}
        windowSize={3}
        maxToRenderPerBatch={8}
        ListHeaderComponent={
          list.length > 0 ? (
            <>
              <CountLine
                tabKey={tabKey}
                count={list.length}
                filtered={orders.isFilterApplied}
                onClear={() => orders.clearFilterOrders()}
              />
              <DayFiguresLink />
              {unreadable}
            </>
          ) : null
        }
        showsVerticalScrollIndicator
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_onRefresh}
            colors={[AppColors.primaryColor]}
            tintColor={AppColors.primaryColor}
          />
        }
        contentContainerStyle={[styles.list, selection.bar !== null && styles.listUnderBar]}
        testID={`orders_tab.${tabKey}.list`}
      />
      {selection.bar}
    </>
  );
}

type CountLineProps = { tabKey: number; count: number; filtered: boolean; onClear: () => void };

function CountLine({ tabKey, count, filtered, onClear }: CountLineProps) {
  return (
    <View style={styles.countLine}>
      <AppText style={styles.count} testID={`orders_tab.${tabKey}.count`}>
        {'عدد الطلبات: ' + count}
      </AppText>
      {filtered ? (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          testID="orders_tab.clear_filter"
          style={styles.clearButton}
        >
          <AppText style={styles.clear}>إلغاء الفرز</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The filter button floats over the list's end.
  list: { paddingTop: spacing[2], paddingBottom: FAB_CLEARANCE },
  // The last cards can still be scrolled out from under the selection bar.
  listUnderBar: { paddingBottom: FAB_CLEARANCE + SELECTION_BAR_ROOM },
  countLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // As tall as the clear control, so that the line keeps its height when it comes and goes.
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing[3],
  },
  count: { fontSize: fontSizes.body },
  clearButton: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  clear: { fontSize: fontSizes.body, color: FailureColor },
});
