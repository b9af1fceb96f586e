import { monthGrid, monthInBounds } from './month_grid';

const bounds = { min: new Date(2018, 0, 1), max: new Date(2027, 0, 1) };

test.each<[string, Date, number, string, string]>([
  // 1 December 2026 is a Tuesday: three days of November before it.
  ['December 2026', new Date(2026, 11, 20), 5, '2026-11-28', '2027-01-01'],
  // 1 February 2025 is a Saturday and the month ends on a Friday: four whole weeks.
  ['February 2025', new Date(2025, 1, 10), 4, '2025-02-01', '2025-02-28'],
  // 1 August 2026 is a Saturday, 31 August a Monday: a fifth week for the last days.
  ['August 2026', new Date(2026, 7, 31), 5, '2026-08-01', '2026-09-04'],
  ['March 2024, a leap year', new Date(2024, 2, 1), 6, '2024-02-24', '2024-04-05'],
])('%s: weeks from Saturday to Friday', (_month, month, count, first, last) => {
  const weeks = monthGrid(month, bounds);
  expect(weeks).toHaveLength(count);
  expect(weeks[0][0].key).toBe(first);
  expect(weeks.at(-1)?.at(-1)?.key).toBe(last);
  for (const week of weeks) {
    expect(week.map((cell) => cell.day.getDay())).toEqual([6, 0, 1, 2, 3, 4, 5]);
  }
  const inMonth = weeks.flat().filter((cell) => cell.inMonth);
  expect(inMonth.every((cell) => cell.day.getMonth() === month.getMonth())).toBe(true);
  expect(inMonth[0].day.getDate()).toBe(1);
});

test('days outside the bounds are disabled, the bounds themselves are not', () => {
  const enabled = (month: Date) =>
    Object.fromEntries(
      monthGrid(month, bounds)
        .flat()
        .map((cell) => [cell.key, cell.enabled]),
    );
  expect(enabled(new Date(2018, 0, 1))).toMatchObject({
    '2017-12-30': false,
    '2017-12-31': false,
    '2018-01-01': true,
  });
  expect(enabled(new Date(2027, 0, 1))).toMatchObject({
    '2026-12-31': true,
    '2027-01-01': true,
    '2027-01-02': false,
  });
  // A time of day on the bounds does not shift them.
  const late = { min: new Date(2018, 0, 1, 23, 59), max: new Date(2027, 0, 1, 0, 1) };
  const cells = monthGrid(new Date(2018, 0, 1), late).flat();
  expect(cells.find((cell) => cell.key === '2018-01-01')?.enabled).toBe(true);
});

test.each<[Date, boolean]>([
  [new Date(2017, 11, 1), false],
  [new Date(2018, 0, 31), true],
  [new Date(2027, 0, 15), true],
  [new Date(2027, 1, 1), false],
])('month of %p offered: %p', (month, offered) => {
  expect(monthInBounds(month, bounds)).toBe(offered);
});
