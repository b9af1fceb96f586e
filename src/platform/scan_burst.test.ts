/*
 * Feeds timed key presses to ScanBurst and compares the codes that come out. Times are made up by
 * the typed helper, so no test waits or depends on a clock. One burst object takes a whole stream,
 * so what one key leaves behind affects the next.
 */
import { MAX_BURST_LENGTH, ScanBurst, type KeyPress } from './scan_burst';

// Keys typed one after the other with the given gaps (ms); the first key comes at 1000.
function typed(keys: string[], gaps: number | number[]): KeyPress[] {
  let time = 1000;
  return keys.map((key, i) => {
    // A list holds the gap before each key but the first, so it is one shorter than the keys.
    if (i > 0) time += typeof gaps === 'number' ? gaps : gaps[i - 1];
    return { key, time };
  });
}

const chars = (text: string) => [...text];
const codes = (presses: KeyPress[]) => {
  const burst = new ScanBurst();
  return presses.map((press) => burst.push(press)).filter((code) => code !== undefined);
};

describe('what a key stream reads as', () => {
  test.each<[string, KeyPress[], string[]]>([
    [
      'a scanner: 10 ms apart, then Enter',
      typed([...chars('000011252'), 'Enter'], 10),
      ['000011252'],
    ],
    ['a scanner with keys at 49 ms', typed([...chars('1042'), 'Enter'], 49), ['1042']],
    ['keys at exactly 50 ms', typed([...chars('1042'), 'Enter'], 50), []],
    [
      'a fast typist, 80 to 150 ms apart',
      typed([...chars('1042'), 'Enter'], [80, 120, 95, 150]),
      [],
    ],
    // The same digits, but Enter hit quickly after the last one: a single quick key is no burst.
    [
      'a typist who hits Enter fast',
      typed([...chars('000011252'), 'Enter'], [150, 150, 150, 150, 150, 150, 150, 150, 20]),
      [],
    ],
    ['two keys rolled together, then Enter', typed(['1', '2', 'Enter'], 15), []],
    ['text pasted in one go', typed(['000011252', 'Enter'], 5), []],
    ['Enter alone', typed(['Enter'], 0), []],
    ['Enter twice', typed(['Enter', 'Enter'], 5), []],
    ['letters, quickly', typed([...chars('ORD-42'), 'Enter'], 8), ['ORD-42']],
    [
      'capitals with Shift held',
      typed(['Shift', 'A', 'Shift', 'B', 'C', 'D', 'Enter'], 5),
      ['ABCD'],
    ],
    ['a quick burst cut by Backspace', typed(['1', '0', 'Backspace', '4', '2', 'Enter'], 10), []],
    [
      'a burst without Enter, then slow Enter',
      typed([...chars('1042'), 'Enter'], [10, 10, 10, 400]),
      [],
    ],
    // Slow keys, a pause, then a scan: only the scan counts.
    [
      'hand typing then a scan',
      typed([...chars('99'), ...chars('1042'), 'Enter'], [200, 900, 10, 10, 10, 10]),
      ['1042'],
    ],
    [
      'two scans in a row',
      typed([...chars('1042'), 'Enter', ...chars('2051'), 'Enter'], 10),
      ['1042', '2051'],
    ],
  ])('%s', (_, presses, expected) => {
    // The gap limit is strict: 49 ms counts as quick, 50 does not. At 150 ms each digit restarts
    // the run, so a fast Enter finds one character, under the minimum of 4. Backspace drops "10"
    // and leaves only "42". Shift is skipped without touching the time, so A and B are 10 ms
    // apart.
    expect(codes(presses)).toEqual(expected);
  });

  test('a run too long comes out one character over the limit, never cut to a shorter code', () => {
    const [code] = codes(typed([...chars('7'.repeat(500)), 'Enter'], 5));
    // Characters are added while the text holds 64 or fewer, so 500 sevens stop at 65. A cut to 64
    // could pass for a complete code.
    expect(code).toBe('7'.repeat(MAX_BURST_LENGTH + 1));
  });

  test('a reset drops the run in progress', () => {
    const burst = new ScanBurst();
    const presses = typed([...chars('1042'), 'Enter'], 10);
    presses.slice(0, 4).forEach((press) => burst.push(press));
    burst.reset();
    // Enter comes 10 ms after the last digit and would have returned "1042" without the reset.
    expect(burst.push(presses[4])).toBeUndefined();
  });
});
