// Calendar days as the two back ends write them. Days are local calendar days: the app picks
// its delivery day on the device's calendar, and the demo runs on the same machine.

import { MONTH_NAMES, WEEKDAY_NAMES } from '../src/helper/day_texts';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// "yyyy-MM-dd"
export function isoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// "yyyy-MM-dd HH:mm:ss", the shop's timestamp form.
export function shopTimestamp(date: Date): string {
  return `${isoDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

// Local midnight of the day `offset` days after `day`.
export function addDays(day: Date, offset: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
}

// The app's day text, "EEEE, d MMMM, y" in English: "Saturday, 19 December, 2026".
export function dayText(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]}, ${date.getDate()} ${MONTH_NAMES[date.getMonth()]}, ${date.getFullYear()}`;
}

const DAY_TEXT = /^([A-Za-z]+), (\d{1,2}) ([A-Za-z]+), (\d{1,4})$/;

// Reads a day text back to "yyyy-MM-dd"; undefined for anything that is not a real day of
// that pattern, including a weekday that does not belong to the date.
export function parseDayText(text: string): string | undefined {
  const match = DAY_TEXT.exec(text);
  if (match === null) return undefined;
  const [, weekday, dayOfMonth, monthName, yearText] = match;
  const month = MONTH_NAMES.indexOf(monthName);
  const day = Number(dayOfMonth);
  const year = Number(yearText);
  if (month < 0) return undefined;
  const date = new Date(year, month, day);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  if (date.getMonth() !== month || date.getDate() !== day) return undefined;
  if (WEEKDAY_NAMES[date.getDay()] !== weekday) return undefined;
  return isoDay(date);
}

// "yyyy-MM-dd" to local midnight, or undefined.
export function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return isoDay(date) === text ? date : undefined;
}
