// One benchmark figure: a value (usually the ratio of two measured sides), the spread of the
// rounds behind it, and two verdicts, the floor (must) and the goal (aim). `npm run bench` prints
// every figure and fails when a floor is missed.

export type Limit =
  | { kind: 'atMost'; value: number }
  | { kind: 'atLeast'; value: number }
  // Within ±fraction of 1 (a ratio that should not move, e.g. busy against quiet status change).
  | { kind: 'near1'; fraction: number };

export type Spread = { min: number; median: number; max: number; rounds: number };

export type Figure = {
  name: string;
  value: number;
  unit: string; // '×' for ratios, 'KB', 'ms'…
  sides?: { label: string; spread: Spread; unit: string }[];
  floor?: Limit; // undefined: printed for the record only
  goal: Limit;
};

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no rounds measured');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], rounds: sorted.length };
}

export function meets(limit: Limit, value: number): boolean {
  if (limit.kind === 'atMost') return value <= limit.value;
  if (limit.kind === 'atLeast') return value >= limit.value;
  return Math.abs(value - 1) <= limit.fraction;
}

function limitText(limit: Limit, unit: string): string {
  if (limit.kind === 'atMost') return `≤ ${limit.value} ${unit}`;
  if (limit.kind === 'atLeast') return `≥ ${limit.value} ${unit}`;
  return `±${Math.round(limit.fraction * 100)} %`;
}

function round(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

export function formatFigure(figure: Figure): string {
  // Three decimals: a ratio just past its limit must not print as the limit itself.
  const lines = [`${figure.name}: ${figure.value.toFixed(3)} ${figure.unit}`];
  for (const side of figure.sides ?? []) {
    const { min, median, max, rounds } = side.spread;
    lines.push(
      `    ${side.label}: min ${round(min)} / median ${round(median)} / max ${round(max)} ${side.unit} over ${rounds} rounds`,
    );
  }
  const floor = figure.floor
    ? `floor ${limitText(figure.floor, figure.unit)} ${meets(figure.floor, figure.value) ? 'met' : 'MISSED'}`
    : 'no floor (for the record)';
  const goal = `goal ${limitText(figure.goal, figure.unit)} ${meets(figure.goal, figure.value) ? 'met' : 'not met'}`;
  lines.push(`    ${floor}; ${goal}`);
  return lines.join('\n');
}

export function floorMissed(figure: Figure): boolean {
  return figure.floor !== undefined && !meets(figure.floor, figure.value);
}
