import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import type { StatusCode } from '../helper/orders_status';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';
import { FAB_CLEARANCE } from './ui/fab';

// What a list leaves free at its end under the bar: its line and two move buttons.
export const SELECTION_BAR_ROOM = 160;

// A step the selected orders move to next, and how many of them.
export type SelectionMove = { code: StatusCode; label: string; count: number };

type SelectionBarProps = {
  count: number;
  // One per next step; none when no selected order has one.
  moves: readonly SelectionMove[];
  onSelectAll: () => void;
  onCancel: () => void;
  onMove: (code: StatusCode) => void;
};

// All the selected orders share the step: one move of them all. Otherwise each step's button
// says how many of them it moves.
export function moveText(move: SelectionMove, several: boolean): string {
  return several ? `نقل ${move.count} إلى: ${move.label}` : 'نقل المحدد إلى: ' + move.label;
}

export function selectedCountText(count: number): string {
  return 'المحدد: ' + count;
}

// Over the foot of a tab's list while orders are being selected: laid over the cards, not above
// them, so that the card just pressed stays under the finger.
export function SelectionBar({ count, moves, onSelectAll, onCancel, onMove }: SelectionBarProps) {
  return (
    <View style={styles.bar} testID="selection_bar">
      <View style={styles.line}>
        <AppText weight="bold" style={styles.count} testID="selection_bar.count">
          {selectedCountText(count)}
        </AppText>
        <BarAction label="تحديد الكل" onPress={onSelectAll} testID="selection_bar.select_all" />
        <BarAction label="إلغاء" onPress={onCancel} testID="selection_bar.cancel" />
      </View>
      {count > 0
        ? moves.map((move) => (
            <BarAction
              key={move.code}
              label={moveText(move, moves.length > 1 || move.count < count)}
              onPress={() => onMove(move.code)}
              testID={moves.length > 1 ? `selection_bar.move.${move.code}` : 'selection_bar.move'}
              prominent
            />
          ))
        : null}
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
    position: 'absolute',
    start: 0,
    end: 0,
    // Above the filter button, which floats over the list's foot.
    bottom: FAB_CLEARANCE,
    zIndex: 5,
    elevation: 8,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: AppColors.borderColor,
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
