/*
 * Renders the calendar with fixed bounds and drives it by its test ids, checking the Arabic names,
 * the day handed to the parent and where the month and year steps stop. Each test starts near the
 * edge it is about, so that one press reaches it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Calendar } from './calendar';

/**
 * Months count from zero, so these are 1 January 2018 and 1 January 2027. The upper bound falls on
 * the first of its month, which leaves January 2027 with a single day to choose.
 */
const bounds = { min: new Date(2018, 0, 1), max: new Date(2027, 0, 1) };

/**
 * Gives back the mock, so that a test can check which day was chosen, or that none was.
 */
function renderCalendar(month: Date, selected?: Date) {
  const onSelect = jest.fn();
  render(<Calendar initialMonth={month} selected={selected} bounds={bounds} onSelect={onSelect} />);
  return onSelect;
}

/**
 * Reads the state told to assistive technology; an element that states none counts as enabled, and
 * a missing one throws.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

test('Arabic month and day names, Saturday first; a tap chooses the day', () => {
  const onSelect = renderCalendar(new Date(2026, 11, 1), new Date(2026, 11, 20));
  expect(screen.getByTestId('pick_date.month')).toHaveTextContent('ديسمبر 2026');
  expect(screen.getAllByTestId('pick_date.weekday').map((day) => day.props.children)).toEqual([
    'سبت',
    'أحد',
    'اثنين',
    'ثلاثاء',
    'أربعاء',
    'خميس',
    'جمعة',
  ]);
  expect(screen.getByTestId('pick_date.day.2026-12-20').props.accessibilityState).toEqual({
    disabled: false,
    selected: true,
  });
  expect(screen.getByLabelText('الأحد 20 ديسمبر 2026')).toBeTruthy();
  // Days of the neighbouring months are blanks.
  expect(screen.queryByTestId('pick_date.day.2026-11-30')).toBeNull();
  fireEvent.press(screen.getByTestId('pick_date.day.2026-12-03'));
  // The parent gets a date at local midnight, which is why it equals one built from year, month
  // and day.
  expect(onSelect).toHaveBeenCalledWith(new Date(2026, 11, 3));
});

test('the last month offered: days after the bound and the steps beyond it are disabled', () => {
  const onSelect = renderCalendar(new Date(2026, 11, 1));
  fireEvent.press(screen.getByTestId('pick_date.next_month'));
  expect(screen.getByTestId('pick_date.month')).toHaveTextContent('يناير 2027');
  expect(disabled('pick_date.day.2027-01-01')).toBe(false);
  expect(disabled('pick_date.day.2027-01-02')).toBe(true);
  fireEvent.press(screen.getByTestId('pick_date.day.2027-01-02'));
  expect(onSelect).not.toHaveBeenCalled();
  // From January 2027 a step leads to February 2027 and a year to January 2028, both past the
  // upper bound.
  expect(disabled('pick_date.next_month')).toBe(true);
  expect(disabled('pick_date.next_year')).toBe(true);
  expect(disabled('pick_date.previous_year')).toBe(false);
});

// Starts mid-month: the calendar works from the first of the month, so one year back is January
// 2018, the month of the lower bound itself.
test('years back to the first month offered, and no further', () => {
  renderCalendar(new Date(2019, 0, 15));
  fireEvent.press(screen.getByTestId('pick_date.previous_year'));
  expect(screen.getByTestId('pick_date.month')).toHaveTextContent('يناير 2018');
  expect(disabled('pick_date.previous_month')).toBe(true);
  expect(disabled('pick_date.previous_year')).toBe(true);
  expect(disabled('pick_date.day.2018-01-01')).toBe(false);
});
