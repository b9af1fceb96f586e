import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { appBarTheme } from '../helper/theme';
import { showToast } from '../helper/toast';
import type { Order } from '../models/order';
import { debugLog } from '../platform/debug_log';
import { printTargets } from '../platform/print_document';
import type { PrintTarget } from '../platform/print_document_types';
import type { PrintKind } from '../print/order_documents';
import { printOrder } from '../print/print_order';
import { describeError } from '../providers/orders_provider';
import { useRead } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { PrintMenu } from './print_menu';
import { AppIcon } from './ui/icon_button';
import { AppText } from './ui/app_text';
import { MIN_TOUCH_SIZE } from './ui/touch_size';

export const PRINT_FAILED = 'تعذرت الطباعة، حاول مجددًا';
export const SHARING_UNAVAILABLE = 'مشاركة الملفات غير متاحة على هذا الجهاز';

// The print action for the order shown: a button and its menu of the packing slip and the bag
// label. A closed dialog does nothing; only a failure is reported.
function usePrintAction(order: Order): { button: ReactElement; menu: ReactElement } {
  const users = useRead(UserProvider);
  const [menu, setMenu] = useState(false);
  const [busy, setBusy] = useState(false);

  const print = async (kind: PrintKind, target: PrintTarget) => {
    setBusy(true);
    try {
      const outcome = await printOrder(kind, target, order, users.user);
      if (outcome === 'unavailable') showToast(SHARING_UNAVAILABLE, false);
    } catch (error) {
      debugLog(`Printing failed: ${describeError(error)}`);
      showToast(PRINT_FAILED, false);
    } finally {
      setBusy(false);
    }
  };

  // The same element while nothing changes: the app bar is set again only when it does.
  const button = useMemo(() => <PrintButton busy={busy} onPress={() => setMenu(true)} />, [busy]);
  return {
    button,
    menu: (
      <PrintMenu
        visible={menu}
        targets={printTargets}
        onDismiss={() => setMenu(false)}
        onChoose={(kind, target) => void print(kind, target)}
      />
    ),
  };
}

function PrintButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="طباعة"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      testID="order_details.print"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={appBarTheme.iconColor} />
      ) : (
        <AppIcon name="print" size={18} color={appBarTheme.iconColor} />
      )}
      <AppText weight="medium" style={styles.label}>
        طباعة
      </AppText>
    </Pressable>
  );
}

// The print action in the app bar of the screen this is mounted in, for as long as it is
// mounted; the menu opens over the screen. Outside a screen of the stack it shows nothing.
export function PrintInAppBar({ order }: { order: Order }) {
  const navigation = useContext(NavigationContext);
  const { button, menu } = usePrintAction(order);
  useLayoutEffect(() => {
    if (navigation === undefined) return;
    navigation.setOptions({ headerRight: () => button });
  }, [navigation, button]);
  useLayoutEffect(() => {
    if (navigation === undefined) return;
    return () => navigation.setOptions({ headerRight: undefined });
  }, [navigation]);
  return navigation === undefined ? null : menu;
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 15, color: appBarTheme.iconColor },
});
