/*
 * Checks tabBarOffset for both ways of counting scroll offsets.
 */
import { tabBarOffset } from './tab_bar_offset';

// A bar of 390 points showing 877 points of tabs: 487 to scroll.
const bar = { viewport: 390, content: 877 };

// Each row gives tab, phone offset, browser offset. Middle tab: 300 + 50 - 195 = 155, and 155 -
// 487 = -332 in the browser.
test.each([
  ['the first tab, at the right end', { x: 817, width: 60 }, 487, 0],
  ['a tab in the middle is centred', { x: 300, width: 100 }, 155, -332],
  ['the last tab, at the left end', { x: 0, width: 65 }, 0, -487],
])('%s', (_case, tab, phones, browser) => {
  expect(tabBarOffset(tab, bar, false)).toBe(phones);
  expect(tabBarOffset(tab, bar, true)).toBe(browser);
});

test('a bar whose tabs all fit never scrolls', () => {
  expect(tabBarOffset({ x: 10, width: 60 }, { viewport: 390, content: 300 }, true)).toBe(0);
  expect(tabBarOffset({ x: 10, width: 60 }, { viewport: 390, content: 300 }, false)).toBe(0);
});
