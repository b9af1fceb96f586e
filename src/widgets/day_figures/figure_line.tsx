/*
 * Draws one row of a figures table: a label, a count, a money value and, when a share is given, a
 * bar below. Count and value are turned into text first, with a dash for a missing figure, and the
 * same texts serve the row and its spoken label. The row is a button only when the caller passes
 * `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatMoney } from '../../helper/money';
import type { Figure } from '../../day_figures/day_figures';
import { AppText } from '../ui/app_text';
import { MIN_TOUCH_SIZE } from '../ui/touch_size';
import { FigureBar } from './figure_bar';
import { fontSizes, spacing } from '../../theme/steps';

/**
 * The amount is held in hundredths and divided just before formatting: 12550 reaches `formatMoney`
 * as 125.5.
 */
export const figureValueText = (figure: Figure) => formatMoney(figure.halalas / 100);

// A tab not known (offline, with no list kept for it) shows a dash for both.
const NOT_KNOWN = '—';

type FigureLineProps = {
  label: string;
  figure: Figure | undefined;
  testID: string;
  // The row's share of the longest bar; no bar when undefined.
  barShare?: number;
  /**
   * Decides whether the row is a button; without it `accessibilityHint` is not used.
   */
  onPress?: () => void;
  accessibilityHint?: string;
};

// One line of the figures: what it counts, how many orders and their value, and a bar.
export function FigureLine({
  label,
  figure,
  testID,
  barShare,
  onPress,
  accessibilityHint,
}: FigureLineProps) {
  // Only a missing figure gives the dash: a count of 0 is known and shows as 0.
  const count = figure === undefined ? NOT_KNOWN : String(figure.count);
  const value = figure === undefined ? NOT_KNOWN : figureValueText(figure);
  const content = (
    <>
      <View style={styles.texts}>
        <AppText style={styles.label} numberOfLines={2}>
          {label}
        </AppText>
        <AppText weight="bold" style={styles.count} testID={`${testID}.count`}>
          {count}
        </AppText>
        <AppText style={styles.value} testID={`${testID}.value`}>
          {value}
        </AppText>
      </View>
      {barShare === undefined ? null : <FigureBar share={barShare} />}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.line} testID={testID}>
        {content}
      </View>
    );
  }
  // The label joins all three texts because a pressable is read as one element.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${count}، ${value}`}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [styles.line, styles.pressable, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The label takes the space left over, while the minimum widths of count and value keep those
 * columns lined up from row to row.
 */
const styles = StyleSheet.create({
  line: { paddingHorizontal: spacing[3], paddingVertical: spacing[2], gap: spacing[1.5] },
  pressable: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  pressed: { backgroundColor: '#F2F2F2' },
  texts: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  label: { flex: 1, fontSize: fontSizes.label },
  count: { fontSize: fontSizes.label, minWidth: 36, textAlign: 'center' },
  value: { fontSize: fontSizes.label, minWidth: 110 },
});
