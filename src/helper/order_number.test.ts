import { orderNumberOf } from './order_number';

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
  // Arabic-Indic digits are not what the shop stores.
  ['١٠٤٢', undefined],
])('%p reads as %p', (code, number) => {
  expect(orderNumberOf(code)).toBe(number);
});
