/*
 * Checks that the count is taken from the member named by the first tab's whole filter text, and
 * that zero is a valid count, not a missing one.
 */
import { firstTabCountOf } from './first_tab_count';
import { DecodeError } from './json_reader';

test('the first tab count is read from its filter text', () => {
  expect(firstTabCountOf({ 'pending,processing': 7, preparation: 2 })).toBe(7);
  expect(firstTabCountOf({ 'pending,processing': 0 })).toBe(0);
});

// A list and null fail as non-objects; the others fail on the member itself, including a lone
// pending key.
test.each([
  ['a list', [7]],
  ['no first tab', { pending: 7 }],
  ['a negative count', { 'pending,processing': -1 }],
  ['a fraction', { 'pending,processing': 1.5 }],
  ['a text', { 'pending,processing': '7' }],
  ['null', null],
])('a counts answer with %s cannot be read', (_case, json) => {
  expect(() => firstTabCountOf(json)).toThrow(DecodeError);
});
