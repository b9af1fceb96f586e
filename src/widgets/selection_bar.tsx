import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

type SelectionBarProps = {
  count: number;
  // The label of the step all selected orders share next; no move is offered without one.
  moveLabel: string | undefined;
  onSelectAll: () => void;
  onCancel: () => void;
  onMove: () => void;
};

export function selectedCountText(count: number): string {
  return 'المحدد: ' + count;
}

// Above a tab's list while orders are being selected.
export function SelectionBar({
  count,
  moveLabel,
  onSelectAll,
  onCancel,
  onMove,
}: SelectionBarProps) {
  return (
    <View style={styles.bar} testID="selection_bar">
      <View style={styles.line}>
        <AppText weight="bold" style={styles.count} testID="selection_bar.count">
          {selectedCountText(count)}
        </AppText>
        <BarAction label="تحديد الكل" onPress={onSelectAll} testID="selection_bar.select_all" />
        <BarAction label="إلغاء" onPress={onCancel} testID="selection_bar.cancel" />
      </View>
      {moveLabel !== undefined && count > 0 ? (
        <BarAction
          label={'نقل المحدد إلى: ' + moveLabel}
          onPress={onMove}
          testID="selection_bar.move"
          prominent
        />
      ) : null}
    </View>
  );
}

function BarAction({
  label,
  onPress,
  testID,
  prominent = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  prominent?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.action, prominent && styles.prominent]}
    >
      <AppText weight="bold" style={prominent ? styles.prominentText : styles.actionText}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderColor,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    gap: spacing[1],
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  count: { flex: 1, fontSize: fontSizes.label },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: spacing[2] },
  actionText: { fontSize: fontSizes.body, color: AppColors.primaryColor },
  prominent: { backgroundColor: AppColors.primaryColor, borderRadius: 6, alignItems: 'center' },
  prominentText: { fontSize: fontSizes.label, color: white },
});
