/*
 * Draws a pressable bar that shows either its label or a progress ring, chosen by one flag from
 * the caller. It holds no state: the press handler, the flag and any extra style come in as props.
 * The label stays the accessible name even while the ring replaces the text.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../helper/app_color';
import { AppText } from './app_text';
import { fontSizes, spacing } from '../../theme/steps';
import { white } from '../../theme/theme';

type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  // Shows a small progress ring instead of the label. The button stays pressable: the screens
  // decide what a second press does.
  loading?: boolean;
  /**
   * The ring gets this id with ".progress" added, so "save" gives "save.progress".
   */
  testID?: string;
  /**
   * Merged after the base and pressed styles, so a value given here wins over both, the pressed
   * opacity included.
   */
  style?: StyleProp<ViewStyle>;
};

// Full-width flat button in the primary colour.
export function PrimaryButton({
  label,
  onPress,
  loading = false,
  testID,
  style,
}: PrimaryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={testID && `${testID}.progress`} />
      ) : (
        <AppText weight="medium" style={styles.label}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    borderRadius: 4,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { color: white, fontSize: fontSizes.large, textAlign: 'center' },
});
