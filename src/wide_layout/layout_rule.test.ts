/*
 * Checks both edges of the layout rule: 768 is still a phone, 960 already panes.
 */
import { layoutOf } from './layout_rule';

test.each([
  [320, 'phone'],
  [390, 'phone'],
  [768, 'phone'],
  [769, 'column'],
  [959, 'column'],
  [960, 'panes'],
  [1024, 'panes'],
  [1280, 'panes'],
] as const)('a window %i wide shows %s', (width, layout) => {
  expect(layoutOf(width)).toBe(layout);
});
