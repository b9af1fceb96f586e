import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { appBarTheme } from '../theme/theme';
import { showToast } from './toast';
import type { Order } from '../models/order';
import { debugLog } from '../platform/debug_log';
import { printTargets } from '../platform/print_document';
import { printOrder } from '../print/print_order';
import { describeError } from '../providers/orders_provider';
import { useRead } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { PrintMenu, type PrintChoice } from './print_menu';
import { AppIcon } from './ui/icon_button';
import { AppText } from './ui/app_text';
import { MIN_TOUCH_SIZE } from './ui/touch_size';

export const PRINT_FAILED = 'تعذرت الطباعة، حاول مجددًا';
export const SHARING_UNAVAILABLE = 'مشاركة الملفات غير متاحة على هذا الجهاز';

// The print action in the app bar of the screen this is mounted in, for as long as it is
// mounted, with its menu of the packing slip and the bag label over the screen. Outside a screen
// of the stack it shows nothing. The menu stays, its choice showing progress, until the print
// dialog or share sheet is done with: a dialog of the system is never opened under a closing
// one. A closed dialog does nothing; a failure is told in the menu (it hosts its own toasts),
// which stays for another try.
export function PrintInAppBar({ order }: { order: Order }) {
  const navigation = useContext(NavigationContext);
  const users = useRead(UserProvider);
  const [menu, setMenu] = useState(false);
  const [printing, setPrinting] = useState<PrintChoice | undefined>(undefined);

  useLayoutEffect(() => {
    if (navigation === undefined) return;
    navigation.setOptions({ headerRight: () => <PrintButton onPress={() => setMenu(true)} /> });
    return () => navigation.setOptions({ headerRight: undefined });
  }, [navigation]);

  const print = async (choice: PrintChoice) => {
    setPrinting(choice);
    let failure: string | undefined;
    try {
      const outcome = await printOrder(choice.kind, choice.target, order, users.user);
      if (outcome === 'unavailable') failure = SHARING_UNAVAILABLE;
    } catch (error) {
      debugLog(`Printing failed: ${describeError(error)}`);
      failure = PRINT_FAILED;
    }
    setPrinting(undefined);
    if (failure === undefined) setMenu(false);
    else showToast(failure, false);
  };

  if (navigation === undefined) return null;
  return (
    <PrintMenu
      visible={menu}
      targets={printTargets}
      printing={printing}
      onDismiss={() => {
        if (printing === undefined) setMenu(false);
      }}
      onChoose={(choice) => {
        if (printing === undefined) void print(choice);
      }}
    />
  );
}

function PrintButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="طباعة"
      testID="order_details.print"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name="print" size={18} color={appBarTheme.iconColor} />
      <AppText weight="medium" style={styles.label}>
        طباعة
      </AppText>
    </Pressable>
  );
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
