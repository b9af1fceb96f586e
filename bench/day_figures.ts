// The day's figures of a 5,000-order day: the app adding up its lists (direct mode, and the
// kept lists offline), the gateway reading the shop's answer and adding it up, and the CSV of
// the day. On Node, whose engine is Chromium's. A script of its own (`tsx bench/day_figures.ts`,
// also run at the end of `npm run bench`): its section in RESULTS.md is replaced by each run.
import './fixtures/demo_env';

import { join } from 'node:path';

import { cashTitlesOf, dayFigures, DayTally, TAB_FILTERS } from '../src/day_figures/day_figures';
import { FigureOrder } from '../src/day_figures/figure_order';
import { ordersCsv } from '../src/day_figures/orders_csv';
import { decodeOrderList } from '../src/models/order';
import { floorMissed, formatFigure, spread, type Figure } from './figure';
import { orderDayJson } from './fixtures/order_day';
import { writeResultsSection } from './results_section';

const ORDERS = 5000;
const ROUNDS = 30;
const WARM_UP = 5;
const RESULTS = join(__dirname, 'RESULTS.md');
const CASH = cashTitlesOf('الدفع عند الاستلام,Cash On Delivery');

// The day's orders dealt out over the nine tabs, as the nine answers of the shop.
function dayAnswers(): unknown[][] {
  const all = JSON.parse(orderDayJson(ORDERS)) as unknown[];
  return TAB_FILTERS.map((_, position) =>
    all.filter((_, i) => i % TAB_FILTERS.length === position),
  );
}

function timed(rounds: number, work: () => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP + rounds; round++) {
    const start = performance.now();
    work();
    const ms = performance.now() - start;
    if (round >= WARM_UP) times.push(ms);
  }
  return times;
}

function msFigure(name: string, label: string, times: number[], limits: Partial<Figure>): Figure {
  const measured = spread(times);
  return {
    name,
    value: measured.median,
    unit: 'ms',
    sides: [{ label, spread: measured, unit: 'ms' }],
    goal: { kind: 'atMost', value: 100 },
    ...limits,
  };
}

export function measure(): Figure[] {
  const answers = dayAnswers();
  // The app holds its lists decoded; the figures read only their few fields.
  const decoded = answers.map((answer) => decodeOrderList(answer));
  const count = decoded.reduce((sum, list) => sum + list.orders.length, 0);
  if (count !== ORDERS) throw new Error(`decoded ${count} of ${ORDERS} orders`);

  const app = timed(ROUNDS, () =>
    dayFigures(
      DayTally.fromLists(
        decoded.map((list) => ({
          orders: list.orders.map(FigureOrder.fromOrder),
          unreadable: list.unreadable,
        })),
      ),
      CASH,
    ),
  );
  const gateway = timed(ROUNDS, () =>
    JSON.stringify(
      DayTally.fromLists(
        answers.map((answer) => ({
          orders: answer.map((order) => FigureOrder.fromApi(order)),
          unreadable: 0,
        })),
      ).toApiJson(),
    ),
  );
  const rows = decoded.flatMap((list) => list.orders.map(FigureOrder.fromOrder));
  const csv = timed(ROUNDS, () => ordersCsv(rows));

  // The issue gives one bound for adding up, under 100 ms: it is the floor and the goal.
  const bound = {
    floor: { kind: 'atMost', value: 100 },
    goal: { kind: 'atMost', value: 100 },
  } as const;
  return [
    msFigure('app adds up a 5,000-order day (lists held → figures)', 'app', app, bound),
    msFigure(
      'gateway adds up a 5,000-order day (parsed answers → summary JSON)',
      'gateway',
      gateway,
      bound,
    ),
    // No number in the issue ("without freezing the screen"): for the record, against the
    // 50 ms at which browsers call a task long.
    msFigure('CSV of a 5,000-order day, one task', 'csv', csv, {
      floor: undefined,
      goal: { kind: 'atMost', value: 50 },
    }),
  ];
}

function writeSection(figures: Figure[]): void {
  const when = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, Node ${process.version}`;
  const body = [
    `Measured ${when}; ${ROUNDS} rounds after ${WARM_UP} to warm up.`,
    '',
    '```',
    ...figures.map(formatFigure),
    '```',
  ].join('\n');
  writeResultsSection(RESULTS, '## day_figures', body);
}

// Prints the figures and writes the section; the number of floors missed.
export function main(): number {
  const figures = measure();
  for (const figure of figures) console.log(formatFigure(figure));
  writeSection(figures);
  return figures.filter(floorMissed).length;
}

if (require.main === module) process.exitCode = main() > 0 ? 1 : 0;
