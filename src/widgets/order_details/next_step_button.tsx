import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../helper/app_color';
import { nextStepOf } from '../../helper/next_step';
import { useShortcut } from '../../shortcuts/shortcut_handlers';
import { PrimaryButton } from '../ui/primary_button';
import type { StatusChange } from './status_change';
import { spacing } from '../../theme/steps';
import { white } from '../../theme/theme';

// The daily move in one tap, at the bottom edge: the same as tapping the next step's row. It
// follows the rows, so after a move it offers the step after it.
export function NextStepButton({ change }: { change: StatusChange }) {
  const insets = useSafeAreaInsets();
  const next = nextStepOf(change.rows);
  // The keyboard's "n" is this button, on the screen in view.
  useShortcut(
    'move',
    next &&
      (() => {
        change._changeOrderStatus(next.code);
        return true;
      }),
    useIsFocused(),
  );
  if (next === undefined) return null;
  return (
    <View style={[styles.bar, { paddingBottom: spacing[2] + insets.bottom }]}>
      <PrimaryButton
        label={'نقل إلى: ' + next.label}
        onPress={() => change._changeOrderStatus(next.code)}
        testID="order_details.next_step"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing[3],
    paddingTop: spacing[2],
    borderTopWidth: 1,
    borderTopColor: AppColors.borderColor,
    backgroundColor: white,
  },
});
