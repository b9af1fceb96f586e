/*
 * Draws one month as a grid of days and lets the user step by a month or a year. The month in view
 * is the component's own state, while the selected day belongs to the parent, which is told of a
 * tap and passes the new selection back. From the month and the bounds a grid of cells is worked
 * out at each render, and each cell says whether it lies in the month and may be chosen. The step
 * buttons test their target month against the same bounds, so the view stays within the months
 * offered.
 */
import { addMonths } from 'date-fns/addMonths';
import { addYears } from 'date-fns/addYears';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { arSA } from 'date-fns/locale/ar-SA';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { monthGrid, monthInBounds, type DayCell } from './month_grid';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

/**
 * Both ends can be chosen themselves: with a maximum of 1 January 2027 that day is enabled and the
 * 2nd is not.
 */
type Bounds = { min: Date; max: Date };

type CalendarProps = {
  /**
   * Undefined marks no day. A day in another month is simply not marked until its month is shown.
   */
  selected: Date | undefined;
  onSelect: (day: Date) => void;
  bounds: Bounds;
  // The month first shown; the parent gives a new key to show another.
  initialMonth: Date;
};

/**
 * Takes the names from the dates of a real week, so the headings follow the grid's own order of
 * days. Cells outside the month carry a date too, so a first week that is partly blank still gives
 * all seven names.
 */
const weekdayNames = (week: DayCell[]) =>
  week.map((cell) => format(cell.day, 'EEEEEE', { locale: arSA }));

// A month of days in Arabic, weeks from Saturday, with the days outside the bounds disabled.
// The row direction follows the layout: Saturday is at the right.
export function Calendar({ selected, onSelect, bounds, initialMonth }: CalendarProps) {
  // The state is kept at the first of a month, so that steps cannot drift: a month added to 31
  // January would land on the last day of February, and the next step would go on from there.
  const [month, setMonth] = useState(() => startOfMonth(initialMonth));
  const weeks = monthGrid(month, bounds);
  // Builds one step button for a target month. The target is worked out from the month in view at
  // each render, so the button is disabled as soon as its next step would leave the bounds.
  const move = (to: Date, label: string, text: string, testID: string) => (
    <MonthStep
      offered={monthInBounds(to, bounds)}
      onPress={() => setMonth(startOfMonth(to))}
      label={label}
      text={text}
      testID={testID}
    />
  );

  return (
    <View style={styles.calendar} testID="pick_date.calendar">
      <View style={styles.header}>
        {move(addYears(month, -1), 'السنة السابقة', '«', 'pick_date.previous_year')}
        {move(addMonths(month, -1), 'الشهر السابق', '‹', 'pick_date.previous_month')}
        <AppText
          weight="bold"
          style={styles.title}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          testID="pick_date.month"
        >
          {format(month, 'MMMM y', { locale: arSA })}
        </AppText>
        {move(addMonths(month, 1), 'الشهر التالي', '›', 'pick_date.next_month')}
        {move(addYears(month, 1), 'السنة التالية', '»', 'pick_date.next_year')}
      </View>
      <View style={styles.week}>
        {weekdayNames(weeks[0]).map((name) => (
          <AppText key={name} style={[styles.cell, styles.weekday]} testID="pick_date.weekday">
            {name}
          </AppText>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0].key} style={styles.week}>
          {week.map((cell) => {
            // The blank has the size of a day, which keeps the first and last weeks aligned under
            // their weekday names.
            if (!cell.inMonth) return <View key={cell.key} style={styles.cell} />;
            // Compares calendar days only, so a `selected` with a time of day still marks its
            // cell.
            const chosen = selected !== undefined && isSameDay(cell.day, selected);
            return (
              <Pressable
                key={cell.key}
                onPress={() => onSelect(cell.day)}
                disabled={!cell.enabled}
                accessibilityRole="button"
                accessibilityLabel={format(cell.day, 'EEEE d MMMM y', { locale: arSA })}
                accessibilityState={{ disabled: !cell.enabled, selected: chosen }}
                // The web reads the state from its own attribute.
                aria-selected={chosen}
                testID={`pick_date.day.${cell.key}`}
                style={[styles.cell, chosen && styles.chosen]}
              >
                <AppText
                  weight={chosen ? 'bold' : 'regular'}
                  style={[styles.dayText, chosen && styles.chosenText, !cell.enabled && styles.off]}
                >
                  {format(cell.day, 'd', { locale: arSA })}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

type MonthStepProps = {
  /**
   * False when the target month is out of bounds: the button is greyed and takes no press, but
   * keeps its place in the header.
   */
  offered: boolean;
  onPress: () => void;
  /**
   * Read out by a screen reader, since the sign in `text` says nothing by itself.
   */
  label: string;
  text: string;
  testID: string;
};

function MonthStep({ offered, onPress, label, text, testID }: MonthStepProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!offered}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !offered }}
      testID={testID}
      style={styles.move}
    >
      <AppText weight="bold" style={[styles.moveText, !offered && styles.off]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The side of a day, a blank and a step button alike. Seven of them make the calendar 308 wide,
 * and half of it as the radius turns the chosen day's ground into a circle.
 */
const CELL = 44;

const styles = StyleSheet.create({
  calendar: { width: CELL * 7, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing[1] },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.large },
  move: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  // The marks are mirrored under right to left, so « and ‹ point to the start, the earlier side.
  moveText: { fontSize: fontSizes.symbol, color: AppColors.primaryColor },
  week: { flexDirection: 'row' },
  cell: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    borderRadius: CELL / 2,
  },
  weekday: { fontSize: fontSizes.small, color: '#595959', lineHeight: CELL },
  dayText: { fontSize: fontSizes.large, color: '#212121' },
  chosen: { backgroundColor: AppColors.primaryColor },
  chosenText: { color: white },
  off: { color: '#BDBDBD', opacity: 0.6 },
});
