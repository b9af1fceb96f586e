import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../helper/app_color';
import { AppIcon, type IconName } from './icon_button';

type FabProps = {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

const FAB_SIZE = 56;
const FAB_MARGIN = 16;

// What a list under the button leaves free at its end, so that its last row is not hidden.
export const FAB_CLEARANCE = FAB_SIZE + FAB_MARGIN;

// Round floating action button at the bottom end corner (bottom left in right to left).
export function Fab({ icon, onPress, accessibilityLabel, testID }: FabProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: FAB_MARGIN,
    end: FAB_MARGIN,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.24)',
  },
  pressed: { opacity: 0.85 },
});
