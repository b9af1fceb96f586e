/*
 * Checks that typed shortcuts are told apart from scanned codes, by feeding a fresh reader key
 * presses with made-up times, so no real timer runs. The helper plays the keyboard listener's
 * part: it pushes the keys in order, settles a waiting shortcut when the gap allows, and collects
 * what acted.
 */
import { MAX_KEY_GAP_MS } from '../platform/scan_burst';
import { ShortcutKeys, type Shortcut } from './key_map';

// Keys typed `gap` ms apart; a waiting shortcut acts when the next key comes no sooner than
// MAX_KEY_GAP_MS after it, or when no key follows.
function shortcutsOf(keys: readonly string[], gap: number): Shortcut[] {
  const reader = new ShortcutKeys();
  const acted: Shortcut[] = [];
  let waiting = false;
  keys.forEach((key, i) => {
    if (waiting && gap >= MAX_KEY_GAP_MS) {
      const settled = reader.settle();
      if (settled !== undefined) acted.push(settled);
    }
    // Evenly spaced times: with a gap of 400 the third key comes at 1800.
    const read = reader.push({ key, time: 1000 + i * gap });
    // A key that gives no shortcut also ends the waiting: in the scan starting with 'n', the '1'
    // 10 ms later drops 'move'.
    waiting = read?.wait ?? false;
    if (read !== undefined && !read.wait) acted.push(read.shortcut);
  });
  if (waiting) {
    const settled = reader.settle();
    if (settled !== undefined) acted.push(settled);
  }
  return acted;
}

test.each<[string, string[], number, Shortcut[]]>([
  [
    'the keys by hand',
    ['ArrowDown', 'ArrowUp', 'Escape', '/', 'r', 'n', '?'],
    400,
    ['next', 'previous', 'back', 'search', 'refresh', 'move', 'help'],
  ],
  [
    'the same keys of the Arabic layout',
    ['ظ', 'ق', 'ى', '؟'],
    400,
    ['search', 'refresh', 'move', 'help'],
  ],
  ['capitals', ['R', 'N'], 400, ['refresh', 'move']],
  ['"?" typed with Shift held just before it', ['Shift', '?'], 10, ['help']],
  ['digits are never shortcuts', ['1', '2', 'Enter'], 400, []],
  ['a scan of letters and digits', ['n', '1', '0', '4', '2', 'Enter'], 10, []],
  ['a scan ending in a shortcut letter', ['0', '0', '4', 'r', 'Enter'], 10, []],
  ['a scan ending without Enter', ['1', '2', 'r'], 10, []],
  [
    'arrows pressed in quick succession',
    ['ArrowDown', 'ArrowDown', 'ArrowUp'],
    20,
    ['next', 'next', 'previous'],
  ],
  ['keys in a field or a dialog', ['Unidentified', 'Unidentified'], 400, []],
  ['a key with Ctrl (the reload)', ['Modified r'], 400, []],
  ['Enter alone: the focused control has it', ['Enter'], 400, []],
])('%s', (_case, keys, gap, expected) => {
  expect(shortcutsOf(keys, gap)).toEqual(expected);
});

test('a shortcut letter right after a scan waits for its own gap', () => {
  const reader = new ShortcutKeys();
  for (const [i, key] of ['1', '2', '3', '4', 'Enter'].entries())
    reader.push({ key, time: i * 10 });
  // Enter came at 40, so this key is exactly the gap later, which no longer counts as quick.
  expect(reader.push({ key: 'r', time: 40 + MAX_KEY_GAP_MS })).toEqual({
    shortcut: 'refresh',
    wait: true,
  });
  expect(reader.settle()).toBe('refresh');
  // Settling hands the shortcut over once, so it can't act twice.
  expect(reader.settle()).toBeUndefined();
});
