import { useIsFocused } from '@react-navigation/native';

import type { Order } from '../models/order';
import { useShortcut } from '../shortcuts/shortcut_handlers';
import { neighbourOf } from './next_choice';

// The arrows choose the next or previous order of the list beside the details; Escape closes
// the one chosen.
export function usePaneKeys(
  list: readonly Order[],
  chosen: string | undefined,
  choose: (order: string) => void,
  close: () => void,
): void {
  const focused = useIsFocused();
  const step = (by: 1 | -1) => () => {
    const next = neighbourOf(
      list.map((order) => order.incrementId ?? ''),
      chosen,
      by,
    );
    if (next !== undefined && next !== chosen) choose(next);
    return next !== undefined;
  };
  useShortcut('next', step(1), focused);
  useShortcut('previous', step(-1), focused);
  useShortcut(
    'back',
    () => {
      if (chosen === undefined) return false;
      close();
      return true;
    },
    focused,
  );
}
