import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { MAX_KEY_GAP_MS } from '../platform/scan_burst';
import { keySource, listenToHardwareKeys } from '../platform/hardware_keys';
import { moveCardFocus } from '../platform/list_focus';
import { useWatch } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { ShortcutKeys, type Shortcut } from './key_map';
import { ShortcutHandlersContext } from './shortcut_handlers';
import { ShortcutsSheet } from './shortcuts_sheet';

// The counter's keyboard, for a signed-in user, on whatever screen is on top: that screen's own
// handler of a shortcut first (see useShortcut), else what every screen does with it. Keys in a
// text field, a dialog or a menu never reach here (see hardware_keys).
export function KeyboardShortcuts() {
  const signedIn = useWatch(UserProvider).user !== undefined;
  const handlers = useContext(ShortcutHandlersContext);
  const navigation = useNavigation();
  const [sheetShown, setSheetShown] = useState(false);
  const [reader] = useState(() => new ShortcutKeys());

  useEffect(() => {
    // Only a document hears arrows and Escape; a phone's hidden input is the scanner's.
    if (!signedIn || keySource !== 'document') return;
    const act = (shortcut: Shortcut): boolean => {
      if (handlers.run(shortcut)) return true;
      switch (shortcut) {
        case 'next':
          return moveCardFocus(1);
        case 'previous':
          return moveCardFocus(-1);
        case 'back':
          if (!navigation.canGoBack()) return false;
          navigation.goBack();
          return true;
        case 'search':
          navigation.navigate('SearchOrders');
          return true;
        case 'help':
          setSheetShown(true);
          return true;
        default:
          return false;
      }
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = listenToHardwareKeys((press) => {
      clearTimeout(timer);
      const read = reader.push(press);
      if (read === undefined) return false;
      if (!read.wait) return act(read.shortcut);
      timer = setTimeout(() => {
        const settled = reader.settle();
        if (settled !== undefined) act(settled);
      }, MAX_KEY_GAP_MS);
      return false;
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [signedIn, handlers, navigation, reader]);

  return <ShortcutsSheet visible={sheetShown} onDismiss={() => setSheetShown(false)} />;
}
