/*
 * Pins the number texts: whole numbers gain ".0", fractions keep their shortest digits, and
 * exponent form gets a point in its mantissa.
 */
import { formatDecimal, formatMoney } from './money';

describe('formatDecimal', () => {
  test.each([
    [150, '150.0'],
    [99.5, '99.5'],
    [12.345, '12.345'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
  ])('%p → %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  test('money adds the currency after a blank', () => {
    expect(formatMoney(100)).toBe('100.0 ريال');
  });
});
