import {
  createDrawerNavigator,
  type DrawerHeaderProps,
  type DrawerNavigationProp,
} from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppDrawer } from './app_drawer';
import { AppColors, inactiveTabLabelColor } from './helper/app_color';
import { pickerBounds, readAddressDay } from './helper/day_bounds';
import { forgetKeptNotes } from './helper/kept_notes';
import { OrdersStatus, statusTabs } from './helper/orders_status';
import { tabAccessibilityLabel } from './helper/tab_badge_text';
import { appBarTheme, fonts, white } from './theme/theme';
import type { ScreenProps } from './navigation/route_params';
import { useOpenScannedOrder } from './app_home_scan';
import { pickDate } from './platform/pick_date';
import { NewOrderWatch } from './providers/new_order_watch';
import { ORDERS_DATE_PATTERN, OrdersProvider } from './providers/orders_provider';
import { useRead, useWatch } from './providers/registry';
import { TabCountsProvider } from './providers/tab_counts';
import { useTabCountsRefresh } from './providers/use_tab_counts_refresh';
import { OrdersRefreshContext, OrdersSettledContext, OrdersTab } from './screens/orders_tab';
import { DatePickerHost } from './widgets/date_picker_host';
import { GestureRoot } from './widgets/gesture_root';
import { HardwareScan } from './widgets/hardware_scan';
import { HomeDayStrip, HomeDayTitle } from './widgets/home_day_title';
import { UnseenOrdersContext } from './unseen_orders/unseen_orders';
import { HomeTabBar } from './widgets/home_tab_bar';
import { pagerStyle } from './widgets/pager_style';
import { ScanAction } from './widgets/scan_action';
import { TabBadge } from './widgets/tab_badge';
import { Fab } from './widgets/ui/fab';
import { IconButton } from './widgets/ui/icon_button';
import { useShortcut } from './shortcuts/shortcut_handlers';
import { HomePanes, NoteShownTab } from './wide_layout/home_panes';
import { ShownTab } from './wide_layout/shown_tab';
import { withOrderChoices, type OrderChoiceParams } from './wide_layout/order_choice';
import { fontSizes, spacing } from './theme/steps';

export const HOME_TITLE = 'قائمة الطلبات | ';

// The held day as the title shows it; an unreadable day text shows as it is.
export function titleDay(ordersDate: string): string {
  // The third argument only fills in date parts that the pattern leaves out. Text that does not
  // match gives an invalid date instead of throwing, while format throws on one, so validity is
  // checked before formatting.
  const day = parse(ordersDate, ORDERS_DATE_PATTERN, new Date());
  return isValid(day) ? format(day, 'yyyy-MM-dd') : ordersDate;
}

// Only the shown tab reloads; its filter comes from its key, never from its position.
export function reloadDateOnDateChange(orders: OrdersProvider, position: number): Promise<void> {
  // A position outside the table, such as the -1 of a failed findIndex, falls back to the first
  // tab. Position 3 holds key 8 and so asks for "readytopickup"; using 3 itself as the key would
  // ask for "ontheway".
  const tab = statusTabs[position] ?? statusTabs[0];
  // Both outcomes resolve to undefined, so a caller that awaits this goes on after a failed fetch
  // as well.
  return orders.fetchOrders({ status: OrdersStatus.getTabStatus(tab.key) }).then(
    () => undefined,
    // Logged by the orders state; the home screen reports nothing.
    () => undefined,
  );
}

/**
 * Resolves to false when no day was chosen, leaving the held day and the orders untouched, and to
 * true once the fetch has settled either way. The position comes as a function so that it is read
 * after the picker has closed, not when it opened.
 */
export async function selectOrdersDate(
  orders: OrdersProvider,
  shownPosition: () => number,
): Promise<boolean> {
  const today = new Date();
  // The picker opens on today, whatever day is currently held.
  const chosen = await pickDate({ initial: today, ...pickerBounds(today) });
  if (chosen === undefined) return false;
  // Written with the same pattern that titleDay parses; with another pattern the title would fall
  // back to the raw text.
  orders.setOrdersDate(format(chosen, ORDERS_DATE_PATTERN));
  await reloadDateOnDateChange(orders, shownPosition());
  return true;
}

// The held day moved by one, within the days the picker offers.
function shiftedDay(orders: OrdersProvider, days: -1 | 1): Date | undefined {
  const held = parse(orders.ordersDate, ORDERS_DATE_PATTERN, new Date());
  if (!isValid(held)) return undefined;
  const today = new Date();
  const { min, max } = pickerBounds(today);
  const day = addDays(startOfDay(held), days);
  return day < min || day > max ? undefined : day;
}

export function canShiftOrdersDate(orders: OrdersProvider, days: -1 | 1): boolean {
  return shiftedDay(orders, days) !== undefined;
}

// "اليوم السابق" and "اليوم التالي": the day next to the held one, applied as a picked day is.
export async function shiftOrdersDate(
  orders: OrdersProvider,
  days: -1 | 1,
  shownPosition: number,
): Promise<boolean> {
  const day = shiftedDay(orders, days);
  if (day === undefined) return false;
  orders.setOrdersDate(format(day, ORDERS_DATE_PATTERN));
  await reloadDateOnDateChange(orders, shownPosition);
  return true;
}

// The day of the home's address, when it names one other than the held day, becomes the held
// day; tells whether it did.
function takeAddressDay(orders: OrdersProvider, day: string | undefined): boolean {
  const chosen = day === undefined ? undefined : readAddressDay(day);
  if (chosen === undefined) return false;
  const text = format(chosen, ORDERS_DATE_PATTERN);
  if (text === orders.ordersDate) return false;
  orders.setOrdersDate(text);
  return true;
}

type HomeTabsParams = Record<string, OrderChoiceParams | undefined>;
/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would lose their state.
 */
const Tabs = createMaterialTopTabNavigator<HomeTabsParams>();
const Drawer = createDrawerNavigator();

/**
 * Shared by the screen definitions and the focus listener, which must agree on the name for the
 * lookup to succeed.
 */
const tabRouteName = (key: number) => `tab.${key}`;

function HomeTabs({
  shownPosition,
  tab,
  order,
  shownTab,
}: {
  shownPosition: RefObject<number>;
  tab: number | undefined;
  // The order chosen by the address, shown beside the list on a wide window.
  order: string | undefined;
  shownTab: ShownTab;
}) {
  const navigation = useNavigation();
  const counts = useWatch(TabCountsProvider).counts;
  const drawer =
    useNavigation<
      DrawerNavigationProp<{ HomeTabs: { screen: string; params?: OrderChoiceParams } }>
    >();
  const addressTab = statusTabs[tab ?? 0] ?? statusTabs[0];
  // An address opened while the home is up brings its tab into view; the first one is the
  // initial tab, or a tab already restored from the history.
  const seenAddress = useRef({ tab, order });
  useEffect(() => {
    if (tab === seenAddress.current.tab && order === seenAddress.current.order) return;
    seenAddress.current = { tab, order };
    if (tab === undefined) return;
    drawer.navigate('HomeTabs', { screen: tabRouteName(addressTab.key), params: { order } });
    // Taken: the same tab asked for again (a row of the day's figures) is a change again.
    navigation.getParent()?.setParams({ tab: undefined, order: undefined });
  }, [drawer, navigation, tab, order, addressTab]);
  return (
    <View style={styles.body}>
      <Tabs.Navigator
        initialRouteName={tabRouteName(addressTab.key)}
        UNSTABLE_router={withOrderChoices}
        layout={({ state, navigation, children }) => (
          <NoteShownTab shownTab={shownTab} state={state} dispatch={navigation.dispatch}>
            {children}
          </NoteShownTab>
        )}
        tabBar={(props) => <HomeTabBar {...props} />}
        pagerStyle={pagerStyle}
        screenOptions={{
          swipeEnabled: true,
          // A page is built when first shown or when next to the shown one, so that a swipe
          // brings in a drawn page; it fetches on every return to it.
          lazy: true,
          lazyPreloadDistance: 1,
          tabBarStyle: styles.tabBar,
          tabBarItemStyle: styles.tabItem,
          tabBarLabelStyle: styles.tabLabel,
          tabBarActiveTintColor: white,
          tabBarInactiveTintColor: inactiveTabLabelColor,
          tabBarIndicatorStyle: styles.indicator,
        }}
        screenListeners={({ route }) => ({
          focus: () => {
            shownPosition.current = statusTabs.findIndex(
              (tab) => tabRouteName(tab.key) === route.name,
            );
          },
        })}
      >
        {statusTabs.map((tab, position) => (
          <Tabs.Screen
            key={tab.key}
            name={tabRouteName(tab.key)}
            initialParams={tab === addressTab && order !== undefined ? { order } : undefined}
            options={{
              title: tab.label,
              tabBarButtonTestID: `home.tab.${position}`,
              tabBarBadge: () => <TabBadge position={position} />,
              tabBarAccessibilityLabel: tabAccessibilityLabel(tab.label, counts[position]),
            }}
          >
            {() => <OrdersTab tabKey={tab.key} />}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
      <Fab
        icon="filter"
        accessibilityLabel="فرز الطلبات"
        testID="home.filter"
        onPress={() => navigation.navigate('FilterOrders')}
      />
    </View>
  );
}

type HomeAppBarProps = DrawerHeaderProps & {
  onPickDay: () => void;
  onShiftDay: (days: -1 | 1) => void;
  onRefresh: () => void;
  refreshing: boolean;
};

function HomeAppBar({ navigation, onPickDay, onShiftDay, onRefresh, refreshing }: HomeAppBarProps) {
  const orders = useWatch(OrdersProvider);
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.appBarBox, { paddingTop: top }]}>
      <View style={styles.appBar}>
        <IconButton
          name="bars"
          color={appBarTheme.iconColor}
          size={22}
          accessibilityLabel="القائمة"
          testID="home.menu"
          onPress={() => navigation.toggleDrawer()}
        />
        <HomeDayTitle title={HOME_TITLE} day={titleDay(orders.ordersDate)} onPress={onPickDay} />
        {refreshing ? (
          <View style={styles.refreshing} testID="home.refreshing" accessibilityLabel="تحديث">
            <ActivityIndicator color={appBarTheme.iconColor} />
          </View>
        ) : (
          <IconButton
            name="sync-alt"
            color={appBarTheme.iconColor}
            size={22}
            accessibilityLabel="تحديث"
            testID="home.refresh"
            onPress={onRefresh}
          />
        )}
        <IconButton
          name="search"
          color={appBarTheme.iconColor}
          size={24}
          accessibilityLabel="البحث"
          testID="home.search"
          onPress={() => navigation.getParent()?.navigate('SearchOrders')}
        />
        <ScanAction />
      </View>
      <HomeDayStrip onShift={onShiftDay} canShift={(days) => canShiftOrdersDate(orders, days)} />
    </View>
  );
}

export function AppHome({ navigation, route }: ScreenProps<'Home'>) {
  const orders = useRead(OrdersProvider);
  const addressDay = route.params?.day;
  // Before anything reads the day: the first tab's list and the counts ask for this one.
  useState(() => takeAddressDay(orders, addressDay));
  const openScannedOrder = useOpenScannedOrder();
  const focused = useIsFocused();
  const shownPosition = useRef(0);
  const [shownTab] = useState(() => new ShownTab());
  useTabCountsRefresh(focused);
  // Bumped after a day change's fetch settles, so that the shown page leaves its loading
  // indicator even when the fetch failed and the orders state told nobody.
  const [settled, setSettled] = useState(0);
  const watch = useRead(NewOrderWatch);
  // The home screen is there exactly while someone is signed in: notes typed and not sent go
  // with the user.
  useEffect(() => {
    watch.start();
    return () => {
      watch.stop();
      forgetKeptNotes();
    };
  }, [watch]);
  useEffect(() => {
    if (!takeAddressDay(orders, addressDay)) return;
    void reloadDateOnDateChange(orders, shownPosition.current).then(() =>
      setSettled((count) => count + 1),
    );
  }, [orders, addressDay]);

  // The shown page fetches its list again, as a pull on it does, and the counts follow.
  const counts = useRead(TabCountsProvider);
  const [refreshes, setRefreshes] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    void counts.refresh(orders.ordersDate);
    setRefreshing(true);
    setRefreshes((count) => count + 1);
  };
  const refreshContext = useMemo(
    () => ({ count: refreshes, settled: () => setRefreshing(false) }),
    [refreshes],
  );
  useShortcut(
    'refresh',
    () => {
      refresh();
      return true;
    },
    focused,
  );

  const dayChanged = (changed: boolean) => {
    if (!changed) return;
    setSettled((count) => count + 1);
    navigation.setParams({ day: titleDay(orders.ordersDate) });
  };
  const pickDay = () => {
    void selectOrdersDate(orders, () => shownPosition.current).then(dayChanged);
  };
  const shiftDay = (days: -1 | 1) => {
    void shiftOrdersDate(orders, days, shownPosition.current).then(dayChanged);
  };

  // The drawer's swipe needs a gesture root; the app's root has none of its own.
  return (
    <GestureRoot style={styles.root}>
      <OrdersSettledContext.Provider value={settled}>
        <OrdersRefreshContext.Provider value={refreshContext}>
          <UnseenOrdersContext.Provider value={watch.unseen}>
            <HomePanes shownTab={shownTab} addressOrder={route.params?.order}>
              <Drawer.Navigator
                drawerContent={() => <AppDrawer />}
                screenOptions={{
                  drawerPosition: 'right',
                  header: (props) => (
                    <HomeAppBar
                      {...props}
                      onPickDay={pickDay}
                      onShiftDay={shiftDay}
                      onRefresh={refresh}
                      refreshing={refreshing}
                    />
                  ),
                }}
              >
                <Drawer.Screen name="HomeTabs">
                  {() => (
                    <HomeTabs
                      shownPosition={shownPosition}
                      tab={route.params?.tab}
                      order={route.params?.order}
                      shownTab={shownTab}
                    />
                  )}
                </Drawer.Screen>
              </Drawer.Navigator>
            </HomePanes>
          </UnseenOrdersContext.Provider>
        </OrdersRefreshContext.Provider>
        {/* One host draws the picker: the one of the screen in view. */}
        {focused ? <DatePickerHost /> : null}
        <HardwareScan active={focused} onScan={openScannedOrder} />
      </OrdersSettledContext.Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, backgroundColor: AppColors.backgroundColor },
  appBarBox: { backgroundColor: appBarTheme.backgroundColor },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing[1],
    backgroundColor: appBarTheme.backgroundColor,
  },
  refreshing: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: AppColors.primaryColor, elevation: 0, shadowOpacity: 0 },
  tabItem: { width: 'auto', paddingHorizontal: spacing[3] },
  tabLabel: { fontFamily: fonts.bold, fontSize: fontSizes.body },
  indicator: { backgroundColor: white, height: 3 },
});
