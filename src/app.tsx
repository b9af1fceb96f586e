import {
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  useFonts,
} from '@expo-google-fonts/tajawal';
import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './app_config';
import { AppColors } from './helper/app_color';
import { appBarTheme, navigationTheme } from './helper/theme';
import { ToastHost } from './helper/toast';
import type { RootStackParamList } from './navigation';
import { KeptListsStore, keptListsOf, keptListsOwner } from './models/kept_lists';
import { readStaffTokenFrom } from './net/shop_auth';
import { appVisibility } from './platform/app_visibility';
import { debugLog } from './platform/debug_log';
import { alertNewOrder } from './platform/new_order_alert';
import { ScannerHost } from './platform/scanner';
import { CitiesProvider } from './providers/cities_provider';
import type { ChangeNotifier } from './providers/change_notifier';
import { NewOrderWatch, shopNewOrderSource } from './providers/new_order_watch';
import { OrderLookup } from './providers/order_lookup';
import { OrdersProvider, shopOrdersClient } from './providers/orders_provider';
import { HolderProvider, HolderRegistry } from './providers/registry';
import { SearchProvider } from './providers/search_provider';
import { countingOrdersClient, TabCountsProvider } from './providers/tab_counts';
import { UserProvider } from './providers/user_provider';
import { LoginScreen, loginScreenOptions } from './screens/login';
import { LoadingData } from './widgets/loading_data';
import { NewOrderBanner } from './widgets/new_order_banner';
import { RtlView } from './widgets/ui/rtl_view';

export const APP_TITLE = 'Tavorin Online Orders Management';
export const BACK_LABEL = 'رجوع';

// The app's state holders, in the order they are created; each is the one instance of its type.
// The shop clients of gateway mode send the signed-in user's token: they read it from here.
export function createAppHolders(): ChangeNotifier[] {
  const user = new UserProvider();
  readStaffTokenFrom(user);
  const kept = keptListsOf(KeptListsStore, () => user.user && keptListsOwner(user.user));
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
      alert: alertNewOrder,
      // The watch looks at today; the badges show the held day, which may be another.
      onFirstTabCount: (day, count) => counts.noteListCount(0, count, day),
    }),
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
    }
    return;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

applyRightToLeft();

const Stack = createNativeStackNavigator<RootStackParamList>();

// The signed-in screens are required when first shown, so that their code (barcodes, camera
// forms) does not run before the sign-in form is up. The home screen, with the drawer, the
// tabs and their animation libraries, is the largest part: on the web it is a bundle of its own,
// loaded after sign-in.
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  changePassword: () =>
    require('./screens/change_password') as typeof import('./screens/change_password'),
  orderDetails: () =>
    require('./screens/order_details') as typeof import('./screens/order_details'),
  searchOrders: () =>
    require('./screens/search_orders') as typeof import('./screens/search_orders'),
  searchResults: () =>
    require('./screens/search_results') as typeof import('./screens/search_results'),
  filterOrders: () =>
    require('./screens/filter_orders') as typeof import('./screens/filter_orders'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const AppHomeLater = lazy(() => import('./app_home').then((m) => ({ default: m.AppHome })));

function LazyHome() {
  return (
    <Suspense fallback={<LoadingData />}>
      <AppHomeLater />
    </Suspense>
  );
}

export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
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
                onPress={() => navigation.goBack()}
              />
            ) : null,
        }),
      })}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={loginScreenOptions} />
      <Stack.Screen name="Home" component={LazyHome} options={{ headerShown: false }} />
      <Stack.Screen
        name="ChangePassword"
        getComponent={() => later.changePassword().ChangePassword}
        options={() => later.changePassword().changePasswordScreenOptions}
      />
      <Stack.Screen
        name="OrderDetails"
        getComponent={() => later.orderDetails().OrderDetails}
        options={() => ({ title: later.orderDetails().ORDER_DETAILS_TITLE })}
      />
      <Stack.Screen
        name="SearchOrders"
        getComponent={() => later.searchOrders().SearchOrders}
        options={() => later.searchOrders().searchOrdersScreenOptions}
      />
      <Stack.Screen
        name="SearchResults"
        getComponent={() => later.searchResults().SearchResults}
        options={(props) => later.searchResults().searchResultsScreenOptions(props)}
      />
      <Stack.Screen
        name="FilterOrders"
        getComponent={() => later.filterOrders().FilterOrders}
        options={() => later.filterOrders().filterOrdersScreenOptions}
      />
    </Stack.Navigator>
  );
}

export function App() {
  // Created once, before the first frame, and kept for the whole run.
  const [registry] = useState(() => new HolderRegistry(createAppHolders()));
  const [fontsLoaded, fontError] = useFonts({
    Tajawal_400Regular,
    Tajawal_500Medium,
    Tajawal_700Bold,
  });
  const fontsSettled = fontsLoaded || fontError !== null;
  useEffect(() => {
    // The app goes on with the system font.
    if (fontError !== null) debugLog(`Tajawal did not load: ${fontError.message}`);
  }, [fontError]);

  return (
    <HolderProvider registry={registry}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RtlView style={styles.root}>
          {fontsSettled ? (
            <NavigationContainer
              theme={navigationTheme}
              direction="rtl"
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <AppStack />
              <NewOrderBanner />
            </NavigationContainer>
          ) : (
            <LoadingData />
          )}
          <ScannerHost />
          <ToastHost />
        </RtlView>
      </SafeAreaProvider>
    </HolderProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.backgroundColor },
});
