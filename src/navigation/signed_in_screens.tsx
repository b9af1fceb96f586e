import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from './route_params';
import { useWatch } from '../providers/registry';
import { debugLog } from '../platform/debug_log';
import { UserProvider } from '../providers/user_provider';
import { LoadingData } from '../widgets/loading_data';

// The screens shown only once signed in are loaded when first shown: on the web they are a
// bundle of their own, fetched after the sign-in form is up, so that the form waits neither for
// their code (the home's drawer and tabs, barcodes, the camera, the forms) nor for running it.
const signedIn = () => import('./signed_in');

function later<Name extends keyof RootStackParamList>(
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
): ComponentType<ScreenProps<Name>> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: ScreenProps<Name>) {
    return (
      <Suspense fallback={<LoadingData />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const HomeScreen = later<'Home'>(() => signedIn().then((m) => m.AppHome));
export const ChangePasswordScreen = later<'ChangePassword'>(() =>
  signedIn().then((m) => m.ChangePassword),
);
export const OrderDetailsScreen = later<'OrderDetails'>(() =>
  signedIn().then((m) => m.OrderDetails),
);
export const SearchOrdersScreen = later<'SearchOrders'>(() =>
  signedIn().then((m) => m.SearchOrders),
);
export const SearchResultsScreen = later<'SearchResults'>(() =>
  signedIn().then((m) => m.SearchResults),
);
export const FilterOrdersScreen = later<'FilterOrders'>(() =>
  signedIn().then((m) => m.FilterOrders),
);
export const DayFiguresScreen = later<'DayFigures'>(() =>
  signedIn().then((m) => m.DayFiguresScreen),
);

// Mounted from the first signed-in user on, and then kept: the component's code comes with
// the signed-in screens.
function whenSignedIn(load: () => Promise<ComponentType>): ComponentType {
  const Component = lazy(async () => ({ default: await load() }));
  return function WhenSignedIn() {
    const signedIn = useWatch(UserProvider).user !== undefined;
    const [wanted, setWanted] = useState(signedIn);
    if (signedIn && !wanted) setWanted(true);
    if (!wanted) return null;
    return (
      <Suspense fallback={null}>
        <Component />
      </Suspense>
    );
  };
}

// Only signed-in screens scan: the camera's code is loaded with the first signed-in user.
export const ScannerHostWhenSignedIn = whenSignedIn(() => signedIn().then((m) => m.ScannerHost));

// Only a signed-in user's orders are watched: the banner over the screens and the chime come
// with the signed-in screens, which are loaded by the time the watch finds an order.
export const NewOrderBannerWhenSignedIn = whenSignedIn(() =>
  signedIn().then((m) => m.NewOrderBanner),
);

// The counter's keyboard answers a signed-in user only.
export const KeyboardShortcutsWhenSignedIn = whenSignedIn(() =>
  signedIn().then((m) => m.KeyboardShortcuts),
);

export function alertNewOrderLater(): void {
  signedIn().then(
    (m) => m.alertNewOrder(),
    (error: unknown) => debugLog(`The new order sound did not load: ${String(error)}`),
  );
}
