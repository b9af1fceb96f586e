import { format } from 'date-fns/format';

import { monthDayYearText } from '../helper/day_texts';
import { DecodeError, requiredTextAt } from './json_reader';

const NO_DAY = -1;

// An order's date as the details show it, "MMMM d, y", from the shop's ISO 8601 text.
export function orderDateOf(value: unknown): string {
  const text = typeof value === 'string' ? value : requiredTextAt(value, 'order_date');
  const day = isoDay(text);
  if (day === NO_DAY) {
    throw new DecodeError('order_date', `expected an ISO 8601 date, got "${text}"`);
  }
  return formatDay(day);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (!(c >= 0 && c <= 9)) return -1;
    value = value * 10 + c;
  }
  return value;
}

// Where a two-digit field, with an optional ":" before it, starts; -1 when there is none.
function fieldAt(text: string, at: number): number {
  const from = text.charCodeAt(at) === 58 ? at + 1 : at;
  return digitsAt(text, from, 2) < 0 ? -1 : from;
}

// A small hand parser: a day's list holds thousands of these texts. Accepts the date
// (YYYY-MM-DD or YYYYMMDD), optionally " " or "T" and a time (HH, HH:MM, HH:MM:SS, with an
// optional fraction; colons optional), optionally a zone (Z, ±HH, ±HH:MM, ±HHMM, after an
// optional blank). With a zone the UTC calendar day is returned, without one the day as written;
// as year * 10000 + month * 100 + day, or NO_DAY when the text is no such date.
function isoDay(text: string): number {
  const year = digitsAt(text, 0, 4);
  const extended = text.charCodeAt(4) === 45; // "-"
  const month = digitsAt(text, extended ? 5 : 4, 2);
  const day = digitsAt(text, extended ? 8 : 6, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NO_DAY;
  if (extended && text.charCodeAt(7) !== 45) return NO_DAY;
  let at = extended ? 10 : 8;
  if (at === text.length) return year * 10000 + month * 100 + day;

  const separator = text[at];
  if (separator !== ' ' && separator !== 'T') return NO_DAY;
  const hour = digitsAt(text, at + 1, 2);
  if (hour < 0 || hour > 23) return NO_DAY;
  at += 3;
  let minute = 0;
  const minuteAt = fieldAt(text, at);
  if (minuteAt >= 0) {
    minute = digitsAt(text, minuteAt, 2);
    if (minute > 59) return NO_DAY;
    at = minuteAt + 2;
    const secondAt = fieldAt(text, at);
    if (secondAt >= 0) {
      if (digitsAt(text, secondAt, 2) > 59) return NO_DAY;
      at = secondAt + 2;
      if (text[at] === '.' || text[at] === ',') {
        const fractionAt = ++at;
        while (digitsAt(text, at, 1) >= 0) at++;
        if (at === fractionAt) return NO_DAY;
      }
    }
  }
  if (at === text.length) return year * 10000 + month * 100 + day;

  if (text[at] === ' ') at++;
  const zone = text[at];
  let offsetMinutes = 0;
  if (zone === 'Z' || zone === 'z') {
    at++;
  } else if (zone === '+' || zone === '-') {
    const hours = digitsAt(text, at + 1, 2);
    if (hours < 0 || hours > 23) return NO_DAY;
    at += 3;
    let minutes = 0;
    if (at < text.length) {
      const minutesAt = fieldAt(text, at);
      if (minutesAt < 0) return NO_DAY;
      minutes = digitsAt(text, minutesAt, 2);
      if (minutes > 59) return NO_DAY;
      at = minutesAt + 2;
    }
    offsetMinutes = (zone === '+' ? 1 : -1) * (hours * 60 + minutes);
  } else {
    return NO_DAY;
  }
  if (at !== text.length) return NO_DAY;

  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute - offsetMinutes);
  return moment.getUTCFullYear() * 10000 + (moment.getUTCMonth() + 1) * 100 + moment.getUTCDate();
}

// A day's orders share few dates, so each day's text is formatted once.
const dayTexts = new Map<number, string>();

// "MMMM d, y" in English. The years before 1 (era-counted there) go through date-fns.
function formatDay(key: number): string {
  let text = dayTexts.get(key);
  if (text === undefined) {
    // The year is -1 for a zoned time just before year 0 in UTC.
    const year = Math.floor(key / 10000);
    const monthDay = key - year * 10000;
    const month = Math.floor(monthDay / 100);
    const day = monthDay % 100;
    if (year >= 1) {
      text = monthDayYearText(year, month, day);
    } else {
      const date = new Date(0, 0, 1);
      date.setFullYear(year, month - 1, day);
      text = format(date, 'MMMM d, y');
    }
    if (dayTexts.size >= 4096) dayTexts.clear();
    dayTexts.set(key, text);
  }
  return text;
}
