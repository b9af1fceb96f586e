import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './app_config';
import { useAppFonts } from './app_fonts';
import { AppColors } from './helper/app_color';
import { appBarTheme, navigationTheme } from './theme/theme';
import { registryLinking } from './navigation/linking';
import type { RootStackParamList } from './navigation/route_params';
import { KeptListsStore, keptListsOf, keptListsOwner } from './models/kept_lists';
import { UserModel } from './models/user_client';
import { readSessionFrom } from './net/shop_auth';
import { appVisibility } from './platform/app_visibility';
import { showFocusRings } from './platform/focus_ring';
import { CitiesProvider } from './providers/cities_provider';
import type { ChangeNotifier } from './providers/change_notifier';
import { NewOrderWatch, shopNewOrderSource } from './providers/new_order_watch';
import { PickedCounts } from './picking/picked_counts';
import { OrderLookup } from './providers/order_lookup';
import { OrdersProvider, shopOrdersClient } from './providers/orders_provider';
import { HolderProvider, HolderRegistry } from './providers/registry';
import { SearchProvider } from './providers/search_provider';
import { countingOrdersClient, TabCountsProvider } from './providers/tab_counts';
import { DayFiguresProvider } from './day_figures/day_figures_provider';
import { UserProvider } from './providers/user_provider';
import {
  changePasswordScreenOptions,
  dayFiguresScreenOptions,
  filterOrdersScreenOptions,
  orderDetailsScreenOptions,
  searchOrdersScreenOptions,
  searchResultsScreenOptions,
} from './navigation/screen_options';
import { LoginScreen, loginScreenOptions } from './screens/login';
import {
  alertNewOrderLater,
  ChangePasswordScreen,
  DayFiguresScreen,
  FilterOrdersScreen,
  HomeScreen,
  KeyboardShortcutsWhenSignedIn,
  NewOrderBannerWhenSignedIn,
  OrderDetailsScreen,
  ScannerHostWhenSignedIn,
  SearchOrdersScreen,
  SearchResultsScreen,
} from './navigation/signed_in_screens';
import { DesktopColumn } from './widgets/desktop_column';
import { LoadingDataAfter } from './widgets/loading_data_after';
import { RootToastHost } from './widgets/toast_host';
import { SignedInOnly } from './navigation/signed_in_only';
import { MIN_TOUCH_SIZE } from './widgets/ui/touch_size';
import { topShowsPanes } from './wide_layout/order_choice';

export const APP_TITLE = 'Tavorin Online Orders Management';
export const BACK_LABEL = 'رجوع';
// The stored user is usually read within a frame or two; the indicator is for a slow store.
const START_INDICATOR_DELAY_MS = 300;

// The app's state holders, in the order they are created; each is the one instance of its type.
// The shop clients of gateway mode send the signed-in user's gateway session: they read it here.
export function createAppHolders(): ChangeNotifier[] {
  const user = new UserProvider();
  UserModel.openLocalStore();
  readSessionFrom(user);
  const owner = () => user.user && keptListsOwner(user.user);
  const kept = keptListsOf(KeptListsStore, owner);
  const counts = new TabCountsProvider();
  return [
    new OrdersProvider(countingOrdersClient(shopOrdersClient, counts), kept),
    new SearchProvider(),
    user,
    new CitiesProvider(),
    new OrderLookup(),
    counts,
    new NewOrderWatch(shopNewOrderSource(), {
      intervalS: AppConfig.newOrderPollS,
      visibility: appVisibility,
      alert: alertNewOrderLater,
      // The watch looks at today; the badges show the held day, which may be another.
      onFirstTabCount: (day, count) => counts.noteListCount(0, count, day),
    }),
    new DayFiguresProvider({ kept }),
    new PickedCounts(owner),
  ];
}

// Arabic and right to left whatever the device's language. On the phones forceRTL takes full
// effect from the next start; the root view's direction covers the first one. On the web,
// react-native-web flips only logical styles, and only under a right-to-left document.
function applyRightToLeft(): void {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.lang = 'ar';
      document.documentElement.dir = 'rtl';
      // A long sideways swipe would otherwise take the browser back a page, out of the app.
      document.documentElement.style.overscrollBehaviorX = 'none';
      document.body.style.overscrollBehaviorX = 'none';
    }
    return;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

applyRightToLeft();
showFocusRings();

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenLayout={(props) => <SignedInOnly {...props} />}
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: appBarTheme.backgroundColor },
        headerTintColor: appBarTheme.iconColor,
        headerTitleStyle: appBarTheme.titleStyle,
        headerShadowVisible: false,
        contentStyle: { backgroundColor: AppColors.backgroundColor },
        // The web header's own back button is named in English ("Home, back"); the phones use
        // their system back buttons.
        ...(Platform.OS === 'web' && {
          headerLeft: ({ canGoBack, tintColor }) =>
            canGoBack ? (
              <HeaderBackButton
                tintColor={tintColor}
                accessibilityLabel={BACK_LABEL}
                displayMode="minimal"
                style={styles.back}
                onPress={() => navigation.goBack()}
              />
            ) : null,
        }),
      })}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={loginScreenOptions} />
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="ChangePassword"
        component={ChangePasswordScreen}
        options={changePasswordScreenOptions}
      />
      <Stack.Screen
        name="OrderDetails"
        component={OrderDetailsScreen}
        options={orderDetailsScreenOptions}
      />
      <Stack.Screen
        name="SearchOrders"
        component={SearchOrdersScreen}
        options={searchOrdersScreenOptions}
      />
      <Stack.Screen
        name="SearchResults"
        component={SearchResultsScreen}
        options={searchResultsScreenOptions}
      />
      <Stack.Screen
        name="FilterOrders"
        component={FilterOrdersScreen}
        options={filterOrdersScreenOptions}
      />
      <Stack.Screen
        name="DayFigures"
        component={DayFiguresScreen}
        options={dayFiguresScreenOptions}
      />
    </Stack.Navigator>
  );
}

// Whether the stored user has been read. The screens are drawn only then: with no user stored
// the login screen shows its form in its first frame instead of checking after it.
function useStoredUserRead(registry: HolderRegistry): boolean {
  const [read] = useState(() => registry.get(UserProvider).readStoredUserAtStart());
  const [done, setDone] = useState(false);
  useEffect(() => {
    let mounted = true;
    void read.then(() => mounted && setDone(true));
    return () => {
      mounted = false;
    };
  }, [read]);
  return done;
}

export function App() {
  // Created once, before the first frame, and kept for the whole run.
  const [registry] = useState(() => new HolderRegistry(createAppHolders()));
  const fontsSettled = useAppFonts();
  const storedUserRead = useStoredUserRead(registry);
  const [linking] = useState(() => registryLinking(registry));
  // Whether the screen in view may show two panes: on a wide window it takes the whole width.
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [panes, setPanes] = useState(false);
  const notePanes = () => setPanes(topShowsPanes(navigation.getRootState()));

  return (
    <HolderProvider registry={registry}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <DesktopColumn style={styles.root} panes={panes}>
          {fontsSettled && storedUserRead ? (
            <NavigationContainer
              ref={navigation}
              onReady={notePanes}
              onStateChange={notePanes}
              theme={navigationTheme}
              linking={linking}
              direction="rtl"
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <AppStack />
              <NewOrderBannerWhenSignedIn />
              <KeyboardShortcutsWhenSignedIn />
            </NavigationContainer>
          ) : (
            <LoadingDataAfter delayMs={START_INDICATOR_DELAY_MS} />
          )}
          <ScannerHostWhenSignedIn />
          <RootToastHost />
        </DesktopColumn>
      </SafeAreaProvider>
    </HolderProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.backgroundColor },
  back: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
});
