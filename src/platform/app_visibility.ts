import { AppState } from 'react-native';

import type { AppVisibility } from './app_visibility_types';

// "inactive" (iOS: a call, the app switcher) counts as away, like "background".
export const appVisibility: AppVisibility = {
  isForeground: () => AppState.currentState === 'active',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
};
