import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { appBarTheme, fonts } from '../theme/theme';
import { AppText } from './ui/app_text';
import { AppIcon } from './ui/icon_button';
import { MIN_TOUCH_SIZE } from './ui/touch_size';
import { fontSizes, spacing } from '../theme/steps';

// The date never breaks at its hyphens (when the title needs two lines, the day is the second)
// and reads left to right: inside the right-to-left title a browser would show 04-01-2027.
type WebTextStyle = TextStyle & { whiteSpace?: 'nowrap'; unicodeBidi?: 'isolate' };
const dayStyle: WebTextStyle =
  Platform.OS === 'web'
    ? { whiteSpace: 'nowrap', writingDirection: 'ltr', unicodeBidi: 'isolate' }
    : { writingDirection: 'ltr' };

// The home's title: the whole text on one line when it fits, else on two, with the calendar
// that says a tap picks another day.
export function HomeDayTitle({
  title,
  day,
  onPress,
}: {
  title: string;
  day: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.titleBox}>
      {/* The title's own button says it all to a screen reader; the icon is a wider target. */}
      <Pressable onPress={onPress} accessible={false} style={styles.icon}>
        <AppIcon name="calendar-alt" size={18} color={appBarTheme.iconColor} />
      </Pressable>
      <Pressable
        style={styles.titleButton}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityHint="يختار يوماً آخر"
        testID="home.title"
      >
        <AppText
          style={[appBarTheme.titleStyle, styles.title]}
          numberOfLines={2}
          testID="home.title.text"
        >
          {title}
          <AppText style={[appBarTheme.titleStyle, styles.title, dayStyle]}>{day}</AppText>
        </AppText>
      </Pressable>
    </View>
  );
}

// Under the app bar: the day before and the day after the one shown, as the picker would.
export function HomeDayStrip({
  onShift,
  canShift,
}: {
  onShift: (days: -1 | 1) => void;
  canShift: (days: -1 | 1) => boolean;
}) {
  return (
    <View style={styles.strip}>
      <DayButton
        label="اليوم السابق"
        icon="chevron-right"
        enabled={canShift(-1)}
        onPress={() => onShift(-1)}
        testID="home.previous_day"
      />
      <DayButton
        label="اليوم التالي"
        icon="chevron-left"
        enabled={canShift(1)}
        onPress={() => onShift(1)}
        testID="home.next_day"
      />
    </View>
  );
}

function DayButton({
  label,
  icon,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const glyph = <AppIcon name={icon} size={14} color={appBarTheme.iconColor} />;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      style={({ pressed }) => [styles.dayButton, (pressed || !enabled) && styles.dimmed]}
    >
      {icon === 'chevron-right' ? glyph : null}
      <AppText style={styles.dayLabel}>{label}</AppText>
      {icon === 'chevron-left' ? glyph : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  icon: { justifyContent: 'center', alignItems: 'center', minWidth: MIN_TOUCH_SIZE },
  titleButton: {
    flex: 1,
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing[1],
  },
  title: { flexShrink: 1, fontSize: fontSizes.label, lineHeight: 20 },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[1],
    backgroundColor: appBarTheme.backgroundColor,
  },
  dayButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1.5],
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing[2.5],
  },
  dayLabel: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: appBarTheme.iconColor },
  dimmed: { opacity: 0.5 },
});
