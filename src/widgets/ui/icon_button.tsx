import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Glyphs =
  typeof import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json');

// A Font Awesome 5 glyph name; the icon set itself is typed loosely, so names are checked here.
export type IconName = keyof Glyphs;

type AppIconProps = {
  name: IconName;
  size?: number;
  color?: string;
  // The brands set (WhatsApp) instead of the solid one.
  brand?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function AppIcon({
  name,
  size = 24,
  color = '#000000',
  brand = false,
  style,
}: AppIconProps) {
  return (
    <FontAwesome5
      name={name}
      size={size}
      color={color}
      solid={!brand}
      brand={brand}
      style={style}
    />
  );
}

type IconButtonProps = AppIconProps & {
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
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <AppIcon {...icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
