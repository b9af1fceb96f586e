/*
 * Pins the two rules that pick an order number after a change: the one that follows a list losing
 * orders, and the one behind the arrow keys. Both work on plain number strings, so the tables need
 * no order records or screen.
 */
import { choiceAfterMove, neighbourOf } from './next_choice';

const list = ['A', 'B', 'C', 'D'];

// Each row gives the list after the move, with `list` as the one before it. For D with only A
// left, nothing follows D, so the search runs back over C, B, A and stops at A.
test.each<[string, readonly string[], string, string | undefined]>([
  ['the chosen order moved: the next one', ['A', 'C', 'D'], 'B', 'C'],
  ['the last one moved: the one before it', ['A', 'B', 'C'], 'D', 'C'],
  ['the only one moved: none', [], 'A', undefined],
  ['the chosen and the next moved together: the one after them', ['A', 'D'], 'B', 'D'],
  ['the last two moved together: the nearest before', ['A'], 'D', 'A'],
  ['a failed move: the list is unchanged', list, 'B', 'B'],
  ['another order moved: the chosen one stays', ['A', 'B', 'D'], 'B', 'B'],
  ['an order opened by its number, not listed: it stays', ['A', 'B'], 'X', 'X'],
])('%s', (_case, after, chosen, expected) => {
  expect(choiceAfterMove(list, after, chosen)).toBe(expected);
});

test.each<[string | undefined, 1 | -1, string | undefined]>([
  ['B', 1, 'C'],
  ['B', -1, 'A'],
  ['D', 1, 'D'],
  ['A', -1, 'A'],
  [undefined, 1, 'A'],
  [undefined, -1, 'A'],
  ['X', 1, 'A'],
])('an arrow from %p by %p chooses %p', (chosen, step, expected) => {
  expect(neighbourOf(list, chosen, step)).toBe(expected);
});

test('an arrow in an empty list chooses nothing', () => {
  expect(neighbourOf([], undefined, 1)).toBeUndefined();
});
