import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationTheme } from '../src/theme/theme';
import { ToastHost } from '../src/widgets/toast_host';
import type { RootStackParamList } from '../src/navigation/route_params';
import type { ChangeNotifier } from '../src/providers/change_notifier';
import { HolderProvider, HolderRegistry } from '../src/providers/registry';
import { RtlView } from '../src/widgets/ui/rtl_view';

type Options = {
  // The holders the screen may ask for; each becomes the one instance of its type.
  holders?: readonly ChangeNotifier[];
  // To navigate or read the current route from the test.
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

// The app's frame around `ui`: holder registry, safe area, a navigation container (pass a stack
// navigator as `ui` when the screen navigates) and the toast host.
export function renderWithProviders(
  ui: ReactElement,
  { holders = [], navigationRef }: Options = {},
) {
  return render(
    <HolderProvider registry={new HolderRegistry(holders)}>
      <SafeAreaProvider>
        <RtlView style={{ flex: 1 }}>
          <NavigationContainer ref={navigationRef} theme={navigationTheme} direction="rtl">
            {ui}
          </NavigationContainer>
          <ToastHost />
        </RtlView>
      </SafeAreaProvider>
    </HolderProvider>,
  );
}
