import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH_SIZE } from './touch_size';
import { BrandIcon, SolidIcon, type BrandIconName, type SolidIconName } from './icon_sets';
import { spacing } from '../../theme/steps';

// A Font Awesome 5 glyph: solid, or from the brands set (WhatsApp) when `brand` is set.
export type IconName = SolidIconName | BrandIconName;

type AppIconProps = {
  name: IconName;
  size?: number;
  color?: string;
  // The brands set (WhatsApp) instead of the solid one.
  brand?: boolean;
  // A glyph is a text on the phones.
  style?: StyleProp<TextStyle>;
};

export function AppIcon({
  name,
  size = 24,
  color = '#000000',
  brand = false,
  style,
}: AppIconProps) {
  return brand ? (
    <BrandIcon name={name as BrandIconName} size={size} color={color} style={style} />
  ) : (
    <SolidIcon name={name as SolidIconName} size={size} color={color} style={style} />
  );
}

type IconButtonProps = Omit<AppIconProps, 'style'> & {
  // The button's, around the glyph.
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  // Read out by screen readers; icons have no text of their own.
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
};

export function IconButton({
  onPress,
  accessibilityLabel,
  testID,
  disabled,
  style,
  ...icon
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <AppIcon {...icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    padding: spacing[2],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
