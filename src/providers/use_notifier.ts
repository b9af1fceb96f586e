import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

// Observes one notifier that is not in the holder registry (an operation with its own state,
// such as a move of several orders); nothing when there is none.
export function useNotifier(notifier: ChangeNotifier | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => notifier?.subscribe(onChange) ?? (() => undefined),
    [notifier],
  );
  const getVersion = useCallback(() => notifier?.version ?? 0, [notifier]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
}
