/*
 * Covers reading an order number from a scanned or typed code, turning typed digits into ASCII,
 * and padding a short number to the length found among numbers already held.
 */
import { asciiDigits } from './digits';
import { orderNumberLength, orderNumberOf, paddedOrderNumber } from './order_number';

// Only outer blanks are dropped, so one inside the digits rejects the code; 20 digits is the
// longest accepted run.
test.each([
  ['000001042', '000001042'],
  ['  000001042\n', '000001042'],
  ['1', '1'],
  ['1'.repeat(20), '1'.repeat(20)],
  ['1'.repeat(21), undefined],
  ['', undefined],
  ['   ', undefined],
  ['ORD-2026-0042', undefined],
  ['0000 01042', undefined],
  ['-1042', undefined],
  // Arabic keyboards' digits are the shop's ASCII ones.
  ['١١٢٥٥', '11255'],
  ['۰۰۰۰۱۱۲۵۵', '000011255'],
  ['ORD-٤٢', undefined],
])('%p reads as %p', (code, number) => {
  expect(orderNumberOf(code)).toBe(number);
});

test.each([
  ['١٢٣٤٥٦٧٨٩٠', '1234567890'],
  ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
  ['05٠٠ ١٢3', '0500 123'],
  ['طلب ١', 'طلب 1'],
])('typed %p is sent as %p', (typed, sent) => {
  expect(asciiDigits(typed)).toBe(sent);
});

// Text already at the full length gives undefined, so a padded result always differs from what was
// typed.
test.each([
  ['11255', 9, '000011255'],
  ['000011255', 9, undefined],
  ['1234567890', 9, undefined],
  ['11255', undefined, undefined],
  ['112 55', 9, undefined],
  ['', 9, undefined],
])('%p padded to %p digits is %p', (text, length, padded) => {
  expect(paddedOrderNumber(text, length)).toBe(padded);
});

test('the shop numbers length is the one most of the held numbers have', () => {
  // Length 9 occurs twice and length 2 once; undefined and "x" are not counted.
  expect(orderNumberLength(['000011255', undefined, '42', '000011256', 'x'])).toBe(9);
  expect(orderNumberLength([undefined])).toBeUndefined();
});
