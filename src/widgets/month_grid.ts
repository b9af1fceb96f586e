import { addDays } from 'date-fns/addDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

export type DayCell = {
  day: Date;
  // yyyy-MM-dd, stable for test ids and comparisons.
  key: string;
  inMonth: boolean;
  // Inside the bounds, both included.
  enabled: boolean;
};

// Weeks begin on Saturday, as calendars in Saudi Arabia do.
export const WEEK_STARTS_ON = 6;

// The weeks that hold the month's days, Saturday first; days of the neighbouring months fill
// the first and last week.
export function monthGrid(month: Date, bounds: { min: Date; max: Date }): DayCell[][] {
  const min = startOfDay(bounds.min);
  const max = startOfDay(bounds.max);
  const last = endOfMonth(month);
  const weeks: DayCell[][] = [];
  let day = startOfWeek(startOfMonth(month), { weekStartsOn: WEEK_STARTS_ON });
  while (day <= last) {
    const week: DayCell[] = [];
    for (let i = 0; i < 7; i++) {
      week.push({
        day,
        key: format(day, 'yyyy-MM-dd'),
        inMonth: isSameMonth(day, month),
        enabled: day >= min && day <= max,
      });
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

// Whether any day of the month lies inside the bounds.
export function monthInBounds(month: Date, bounds: { min: Date; max: Date }): boolean {
  return endOfMonth(month) >= startOfDay(bounds.min) && startOfMonth(month) <= bounds.max;
}
