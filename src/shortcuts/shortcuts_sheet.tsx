/*
 * Draws the dialog that lists the keyboard shortcuts, one row for each entry of the shared table,
 * with the key in a bordered box and what it does beside it. It holds no state: the caller decides
 * `visible`, and the dialog and its close button report through the same `onDismiss`. The key's
 * text also identifies its row to React, so two entries must not share it.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { AppDialog } from '../widgets/ui/app_dialog';
import { AppText } from '../widgets/ui/app_text';
import { PrimaryButton } from '../widgets/ui/primary_button';
import { SHORTCUT_SHEET } from './key_map';

// The keys of the counter's keyboard, shown by "?".
export function ShortcutsSheet({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="shortcuts_sheet"
      title={
        <AppText weight="bold" style={styles.title}>
          اختصارات لوحة المفاتيح
        </AppText>
      }
      actions={<PrimaryButton label="إغلاق" onPress={onDismiss} testID="shortcuts_sheet.close" />}
    >
      {SHORTCUT_SHEET.map(({ keys, does }) => (
        <View key={keys} style={styles.row}>
          <View style={styles.key}>
            <AppText weight="bold" style={styles.keyText}>
              {keys}
            </AppText>
          </View>
          <AppText style={styles.does}>{does}</AppText>
        </View>
      ))}
    </AppDialog>
  );
}

/**
 * The box's minimum width lets the descriptions beside short keys start at the same place.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  key: {
    minWidth: 64,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: AppColors.borderColor,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: AppColors.backgroundColor,
  },
  keyText: { fontSize: 14 },
  does: { flex: 1, fontSize: 14 },
});
