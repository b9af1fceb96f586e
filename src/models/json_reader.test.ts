/*
 * Compares plainNumber with Number() on fixed and generated texts, then checks the texts it must
 * refuse by returning NaN.
 */
import { plainNumber } from './json_reader';

describe('plainNumber', () => {
  // The decoders take its value in place of Number(): it must be the same number, to the bit.
  test('reads every usual text as Number() does', () => {
    // A fixed seed gives the same 5000 texts on every run, so a failure can be repeated.
    let seed = 7;
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    const texts = ['0', '007', '.5', '5.', '0.1', '0.3000', '12.5000', '999999999999999'];
    for (let i = 0; i < 5000; i++) {
      const length = 1 + next(15);
      let text = '';
      for (let k = 0; k < length; k++) text += String(next(10));
      // The point may fall before the first digit or after the last, giving forms such as ".5" and
      // "5.".
      const point = next(length + 1);
      texts.push(text.slice(0, point) + (next(3) === 0 ? '' : '.') + text.slice(point));
    }
    // Fifteen digits plus a point make 16 characters, which plainNumber refuses, so such texts are
    // dropped.
    for (const text of texts.filter((t) => t.length <= 15 && t !== '.')) {
      expect([text, plainNumber(text, true)]).toEqual([text, Number(text)]);
      if (!text.includes('.'))
        expect([text, plainNumber(text, false)]).toEqual([text, Number(text)]);
    }
  });

  test.each([
    ['', true],
    ['.', true],
    ['1.2.3', true],
    ['12.5', false],
    [' 12', true],
    ['12 ', true],
    ['+1', true],
    ['-1', true],
    ['1e3', true],
    ['0x1A', true],
    ['١٢', true],
    ['1234567890123456', true],
  ])('leaves %j to the patterns (decimal: %j)', (text, decimal) => {
    expect(plainNumber(text, decimal)).toBeNaN();
  });
});
