import JsBarcode from 'jsbarcode';

export type Code128 = { bars: string } | { error: string };

// The bars of `value` as a string of modules, '1' dark and '0' light. jsbarcode fills
// `encodings` on any object it is given and throws a plain string for content the symbology
// cannot encode.
export function encodeCode128(value: string): Code128 {
  const target: { encodings?: unknown } = {};
  try {
    JsBarcode(target, value, { format: 'CODE128' });
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const encodings: unknown[] = Array.isArray(target.encodings) ? target.encodings : [];
  let bars = '';
  for (const encoding of encodings) {
    if (typeof encoding === 'object' && encoding !== null && 'data' in encoding) {
      if (typeof encoding.data === 'string') bars += encoding.data;
    }
  }
  return bars === '' ? { error: 'no bars for "' + value + '"' } : { bars };
}

// Runs of dark modules, as [start, length], so each bar is one rectangle.
export function barRuns(bars: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i <= bars.length; i++) {
    const dark = bars[i] === '1';
    if (dark && start < 0) start = i;
    if (!dark && start >= 0) {
      runs.push([start, i - start]);
      start = -1;
    }
  }
  return runs;
}
