import { useEffect, useRef, useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../helper/app_color';
import { colorScheme, fonts, white } from '../../theme/theme';
import { AppText } from './app_text';
import { IconButton, type IconName } from './icon_button';
import { fontSizes, spacing } from '../../theme/steps';

const FONT_SIZE = 17;
const FLOATED_FONT_SIZE = 12;
const LINE_HEIGHT = 24;
const FLOATED_LINE_HEIGHT = 16;
/**
 * With one line of 24 this gives the input a minimum height of 24 + 2 * 16 = 56.
 */
const PADDING_VERTICAL = 16;
/**
 * Equal to the input's top padding, so the resting label lies on the line where typing will begin.
 */
const RESTING_TOP = PADDING_VERTICAL;
// Centred on the top border line.
const FLOATED_TOP = -FLOATED_LINE_HEIGHT / 2;
const IDLE_BORDER = '#9E9E9E';

type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  // Enter (the keyboard's action key) in a single-line field.
  onSubmitEditing?: () => void;
  error?: string;
  secureTextEntry?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  // The keyboard a phone opens (number pad, phone keypad) and what the browser may fill in.
  inputMode?: TextInputProps['inputMode'];
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
  trailingIcon?: IconName;
  onTrailingPress?: () => void;
  trailingLabel?: string;
  // The colour behind the field, so the floated label can cut the border line.
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
  ref?: Ref<TextInput>;
};

// Outlined field whose label sits inside it while empty and moves into the top border on focus or
// once there is text. Only logical insets: the label starts at the right in a right-to-left layout.
export function TextField({
  label,
  value,
  onChangeText,
  onBlur,
  onSubmitEditing,
  error,
  secureTextEntry,
  multiline = false,
  numberOfLines = 1,
  keyboardType,
  inputMode,
  autoComplete,
  autoFocus,
  trailingIcon,
  onTrailingPress,
  trailingLabel,
  backgroundColor = white,
  style,
  testID,
  ref,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const floated = focused || value.length > 0;
  const [position] = useState(() => new Animated.Value(floated ? 1 : 0));
  // The label moves only when it floats or settles: a field that mounts starts in place, and an
  // animation to where it already is would redraw it every frame for nothing.
  const shownFloated = useRef(floated);

  useEffect(() => {
    if (shownFloated.current === floated) return;
    shownFloated.current = floated;
    // Font size cannot run on the native driver, so the whole label stays on the JS one.
    Animated.timing(position, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [floated, position]);

  const hasError = error !== undefined && error !== '';
  const accent = hasError ? colorScheme.error : focused ? AppColors.primaryColor : IDLE_BORDER;
  const lines = multiline ? Math.max(numberOfLines, 1) : 1;
  const showTrailing = trailingIcon !== undefined && onTrailingPress !== undefined;

  return (
    <View style={[styles.wrapper, style]} testID={testID}>
      <View
        style={[
          styles.outline,
          { borderColor: accent, borderWidth: focused || hasError ? 2 : 1, backgroundColor },
        ]}
      >
        <TextInput
          ref={ref}
          testID={`${testID}.input`}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          onSubmitEditing={onSubmitEditing}
          secureTextEntry={secureTextEntry}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          keyboardType={keyboardType}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          style={[
            styles.input,
            multiline && { height: lines * LINE_HEIGHT + 2 * PADDING_VERTICAL },
          ]}
          textAlignVertical={multiline ? 'top' : 'center'}
          cursorColor={AppColors.primaryColor}
          selectionColor={AppColors.primaryColor}
        />
        {showTrailing ? (
          <IconButton
            name={trailingIcon}
            onPress={onTrailingPress}
            accessibilityLabel={trailingLabel ?? label}
            testID={`${testID}.trailing`}
            size={24}
            color="#616161"
            style={styles.trailing}
          />
        ) : null}
        <Animated.View
          pointerEvents="none"
          style={[
            styles.labelBox,
            {
              backgroundColor,
              top: position.interpolate({
                inputRange: [0, 1],
                outputRange: [RESTING_TOP, FLOATED_TOP],
              }),
            },
          ]}
        >
          <Animated.Text
            testID={`${testID}.label`}
            numberOfLines={1}
            style={[
              styles.label,
              {
                color: hasError || focused ? accent : '#616161',
                fontSize: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [FONT_SIZE, FLOATED_FONT_SIZE],
                }),
                lineHeight: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [LINE_HEIGHT, FLOATED_LINE_HEIGHT],
                }),
              },
            ]}
          >
            {label}
          </Animated.Text>
        </Animated.View>
      </View>
      {hasError ? (
        <AppText testID={`${testID}.error`} style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginVertical: spacing[2] },
  outline: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 4,
  },
  input: {
    flex: 1,
    minHeight: LINE_HEIGHT + 2 * PADDING_VERTICAL,
    paddingHorizontal: spacing[3],
    paddingVertical: PADDING_VERTICAL,
    fontFamily: fonts.regular,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    color: AppColors.fontColor,
    // A right-to-left input even for digits only; the web would otherwise guess from the text.
    writingDirection: 'rtl',
    // The outline already shows focus; the browser's own focus ring would draw a second box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  trailing: { alignSelf: 'center', marginEnd: spacing[1] },
  labelBox: {
    position: 'absolute',
    start: 8,
    paddingHorizontal: spacing[1],
    maxWidth: '85%',
  },
  label: { fontFamily: fonts.regular, writingDirection: 'rtl' },
  error: {
    color: colorScheme.error,
    fontSize: fontSizes.caption,
    marginTop: spacing[1],
    marginHorizontal: spacing[3],
  },
});
