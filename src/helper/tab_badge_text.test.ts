/*
 * Checks the short text on a tab's badge and the spoken label, which keeps the full count and
 * changes the Arabic noun with it.
 */
import { badgeText, tabAccessibilityLabel } from './tab_badge_text';

describe('badge text', () => {
  test.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('%p orders → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('tab accessibility label', () => {
  // The last two digits choose the noun: 103 leaves 3 and takes the plural, while 102 leaves 2 and
  // takes the plain singular, not the dual used for 2 itself.
  test.each([
    [12, 'جديد، 12 طلبًا'],
    [0, 'جديد، لا طلبات'],
    [1, 'جديد، طلب واحد'],
    [2, 'جديد، طلبان'],
    [3, 'جديد، 3 طلبات'],
    [10, 'جديد، 10 طلبات'],
    [11, 'جديد، 11 طلبًا'],
    [99, 'جديد، 99 طلبًا'],
    // The whole number, though the badge shows 99+.
    [100, 'جديد، 100 طلب'],
    [102, 'جديد، 102 طلب'],
    [103, 'جديد، 103 طلبات'],
    [150, 'جديد، 150 طلبًا'],
  ])('%p orders', (count, label) => {
    expect(tabAccessibilityLabel('جديد', count)).toBe(label);
  });

  test('a tab without a count yet is named by its label', () => {
    expect(tabAccessibilityLabel('قيد التجهيز', undefined)).toBe('قيد التجهيز');
  });
});
