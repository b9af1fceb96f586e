import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from './navigation';
import { useWatch } from './providers/registry';
import { UserProvider } from './providers/user_provider';
import { LoadingData } from './widgets/loading_data';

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

const Scanner = lazy(() => signedIn().then((m) => ({ default: m.ScannerHost })));

// Only signed-in screens scan; the camera's code is loaded with the first signed-in user and
// then stays.
export function ScannerHostWhenSignedIn() {
  const signedIn = useWatch(UserProvider).user !== undefined;
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Scanner />
    </Suspense>
  );
}
