/*
 * Checks the pure picking rules through small orders built in memory: matching a scanned code to
 * lines, counting units, and wording what is missing when an order moves on early. The line helper
 * makes the products and picksOf turns a list of numbers into the counts map those rules read. The
 * expected indexes are positions in each test's own array, so the order of its lines is part of
 * the test. Nothing is stored between tests but the running id.
 */
import { Product } from '../models/product';
import {
  addUnit,
  lineKey,
  linesOfCode,
  missingLines,
  pickedOf,
  progressOf,
  removeUnit,
  scanCode,
  toggleTick,
  withMissingLines,
  type Picks,
} from './pick_rule';

/**
 * A fresh id per line makes lineKey return a different "id:" key for each, so two lines sharing a
 * SKU are still counted apart.
 */
let nextId = 1;
function line(sku: string | null, qty = '2.0000', name = 'منتج ' + sku): Product {
  const id = String(nextId++);
  return Product.fromApi({
    item_id: id,
    product_id: id,
    item_name: name,
    item_sku: sku,
    qty_ordered: qty,
  });
}

/**
 * Counts pair with items by position; there may be fewer counts than items but not more, since
 * lineKey reads items[i].
 */
function picksOf(items: readonly Product[], counts: readonly number[]): Picks {
  return new Map(counts.map((count, i) => [lineKey(items[i], i), count]));
}

describe('matching a code to the lines of an order', () => {
  // Add new lines at the end: the table below expects indexes into this array.
  const items = [
    line('VEG-1001'),
    line('6281000001011'), // EAN-13, valid check digit
    line('036000291452'), // UPC-A, valid check digit
    line('00ABC 12'),
    line(null),
    line(''),
    line('4006381333931'),
  ];

  // 6281000001011 shows the check digit at work: weights 3 and 1 from the right over 628100000101
  // sum to 29, giving 1. A scan ending in 2 therefore gets no shortened form and meets nothing.
  // The empty code would equal the empty SKU exactly if linesOfCode did not skip blank SKUs before
  // comparing.
  test.each([
    ['the exact SKU', 'VEG-1001', [0]],
    ['another case', 'veg-1001', [0]],
    ['blanks and leading zeros', ' abc12', [3]],
    ['an EAN-13 as scanned', '6281000001011', [1]],
    ['the EAN-13 without its check digit', '628100000101', [1]],
    ['the EAN-13 with a zero in front', '06281000001011', [1]],
    ['a UPC-A as scanned', '036000291452', [2]],
    ['the UPC-A read as an EAN-13 (a zero in front)', '0036000291452', [2]],
    ['the UPC-A without its check digit', '03600029145', [2]],
    ['the EAN-13 with a wrong check digit', '6281000001012', []],
    ['a code of no line', '5901234123457', []],
    ['letters of no line', 'ZZZZ', []],
    ['a code of 200 characters', 'A'.repeat(200), []],
    ['an empty code never meets a line without a SKU', '', []],
  ])('%s', (_, code, expected) => {
    expect(linesOfCode(items, code)).toEqual(expected);
  });

  // The weighted sum of 400638133393 is 89, so its check digit is 1 and the completed number
  // equals the scan.
  test('a SKU kept without its check digit is met by the scanned number with it', () => {
    expect(linesOfCode([line('400638133393')], '4006381333931')).toEqual([0]);
  });

  // The order matters because scanCode offers the unit to the lines in the order returned here.
  test('exact matches come before loose ones', () => {
    expect(linesOfCode([line('abc-1'), line('ABC-1')], 'ABC-1')).toEqual([1, 0]);
  });
});

describe('scanning a unit', () => {
  test('two lines of one SKU: the first that is not complete takes the unit', () => {
    const items = [line('MILK', '1.0000'), line('MILK', '2.0000')];
    expect(scanCode(items, picksOf(items, [0, 0]), 'MILK')).toEqual({
      outcome: 'counted',
      index: 0,
      count: 1,
    });
    expect(scanCode(items, picksOf(items, [1, 1]), 'MILK')).toEqual({
      outcome: 'counted',
      index: 1,
      count: 2,
    });
    // With both full, the first refusal is the one kept, hence index 0.
    expect(scanCode(items, picksOf(items, [1, 2]), 'MILK')).toEqual({ outcome: 'full', index: 0 });
  });

  test('a code of no line, or of a line without a SKU, is unknown', () => {
    const items = [line(null), line('EGG')];
    expect(scanCode(items, new Map(), 'BREAD')).toEqual({ outcome: 'unknown' });
  });

  // 1.5 is not a whole number, so addUnit answers by_tick even for a ticked line; scanCode turns
  // that into full once the kept 1.5 reaches the quantity.
  test('a weighed line is picked by its tick only', () => {
    const items = [line('LAMB', '1.5000')];
    expect(scanCode(items, new Map(), 'LAMB')).toEqual({ outcome: 'by_tick', index: 0 });
    const ticked = picksOf(items, [1.5]);
    expect(scanCode(items, ticked, 'LAMB')).toEqual({ outcome: 'full', index: 0 });
  });
});

describe('counting a line', () => {
  const three = line('X', '3.0000');
  const weighed = line('W', '1.5000');

  // The changes are computed while the table is built. A returned count is the line's new total,
  // not the step.
  test.each([
    ['"+" counts one unit', addUnit(three, 1), { outcome: 'counted', count: 2 }],
    ['"+" beyond the quantity is refused', addUnit(three, 3), { outcome: 'full' }],
    ['"−" takes one unit back', removeUnit(three, 2), { outcome: 'counted', count: 1 }],
    ['"−" at zero does nothing', removeUnit(three, 0), { outcome: 'unchanged' }],
    ['the tick fills the line', toggleTick(three, 1), { outcome: 'counted', count: 3 }],
    ['the tick on a full line empties it', toggleTick(three, 3), { outcome: 'counted', count: 0 }],
    ['"+" on a weighed line is refused', addUnit(weighed, 0), { outcome: 'by_tick' }],
    [
      'the tick picks a weighed line whole',
      toggleTick(weighed, 0),
      { outcome: 'counted', count: 1.5 },
    ],
  ])('%s', (_, change, expected) => {
    expect(change).toEqual(expected);
  });

  // 5 of 2 is cut to 2 and -1 raised to 0; the weighed line's 1 is below 1.5, and a partial weight
  // counts as nothing.
  test('a kept count outside the line (the quantity changed since) is taken within it', () => {
    const items = [line('A', '2.0000'), line('B', '2.0000'), weighed];
    const picks = picksOf(items, [5, -1, 1]);
    expect([0, 1, 2].map((i) => pickedOf(picks, items, i))).toEqual([2, 0, 0]);
  });

  // Total is 3 + 2 + 1 and picked is 2 + 0 + 1: the 1.5 adds one unit, not its weight.
  test('progress counts units; a weighed line is one unit', () => {
    const items = [line('A', '3.0000'), line('B', '2.0000'), line('W', '1.5000')];
    expect(progressOf(items, picksOf(items, [2, 0, 1.5]))).toEqual({ picked: 3, total: 6 });
  });

  test('a line without its id is kept by its place and SKU', () => {
    const withoutId = Product.fromLocalJson({ item_sku: 'A', qty_ordered: 1, row_total: 0 });
    expect(lineKey(withoutId, 3)).toBe('at:3:A');
  });
});

describe('what is missing when moving on early', () => {
  // A lacks 3 - 1 = 2, B is complete and left out, and W shows its whole weight.
  test('one line per line not complete, with the units left', () => {
    const items = [
      line('A', '3.0000', 'حليب'),
      line('B', '1.0000', 'خبز'),
      line('W', '1.5000', 'لحم'),
    ];
    expect(missingLines(items, picksOf(items, [1, 1, 0]))).toEqual([
      'ناقص: حليب ×2',
      'ناقص: لحم ×1.5',
    ]);
  });

  test('at most ten lines, then "…"', () => {
    const items = Array.from({ length: 12 }, (_, i) => line(`S${i}`, '1.0000', `منتج ${i}`));
    const lines = missingLines(items, new Map());
    expect(lines).toHaveLength(11);
    expect(lines[9]).toBe('ناقص: منتج 9 ×1');
    expect(lines[10]).toBe('…');
  });

  test('the lines go under the comment, and stop with "…" before 2,000 characters', () => {
    expect(withMissingLines('ملاحظة [بواسطة: أحمد | RYD01]', ['ناقص: خبز ×1'])).toBe(
      'ملاحظة [بواسطة: أحمد | RYD01]\nناقص: خبز ×1',
    );
    const longNote = 'x'.repeat(1900);
    const items = Array.from({ length: 10 }, (_, i) => line(`S${i}`, '1.0000', 'ن'.repeat(200)));
    const comment = withMissingLines(longNote, missingLines(items, new Map()));
    expect(comment.length).toBeLessThanOrEqual(2000);
    expect(comment.startsWith(longNote + '\nناقص: ')).toBe(true);
    expect(comment.endsWith('\n…')).toBe(true);
  });
});
