import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';

// First and last day the picker offers, both included.
export function pickerBounds(today: Date): { min: Date; max: Date } {
  return { min: new Date(2018, 0, 1), max: new Date(today.getFullYear() + 1, 0, 1) };
}

// A day as addresses write it.
export const ADDRESS_DAY_PATTERN = 'yyyy-MM-dd';

// The day of a yyyy-MM-dd text, when it is a real day inside the bounds (both included).
export function readDayText(text: string, bounds: { min: Date; max: Date }): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const day = parse(text, ADDRESS_DAY_PATTERN, new Date());
  if (!isValid(day) || format(day, ADDRESS_DAY_PATTERN) !== text) return undefined;
  return day < startOfDay(bounds.min) || day > bounds.max ? undefined : day;
}

// The day of an address text, when it is one the picker could have chosen.
export function readAddressDay(text: string, today: Date = new Date()): Date | undefined {
  return readDayText(text, pickerBounds(today));
}
