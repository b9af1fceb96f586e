/*
 * Checks the colour helpers against worked values: text is parsed into channels, ratios are
 * compared in both argument orders, and a translucent colour is flattened onto its ground before
 * it is measured. Colours bound for the ratio tests pass through a strict wrapper, so an
 * unreadable text stops the test.
 */
import { AppColors } from '../src/helper/app_color';
import { contrastRatio, over, parseColor, type Rgba } from './contrast';

const color = (text: string): Rgba => {
  const parsed = parseColor(text);
  if (parsed === undefined) throw new Error('unreadable colour ' + text);
  return parsed;
};

describe('parseColor', () => {
  test.each([
    ['#FFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['#EC1654', { r: 236, g: 22, b: 84, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgb(236, 22, 84)', { r: 236, g: 22, b: 84, a: 1 }],
    ['rgba(255, 255, 255, 0.7)', { r: 255, g: 255, b: 255, a: 0.7 }],
  ])('%s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  test.each(['transparent', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)'])('%s is not read', (text) => {
    expect(parseColor(text)).toBeUndefined();
  });
});

describe('contrastRatio', () => {
  // Known figures: the extremes, the WCAG grey at the AA edge, white on the app's primary colour.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', AppColors.primaryColor, 4.37],
  ])('%s on %s is %p:1', (text, ground, ratio) => {
    expect(contrastRatio(color(text), color(ground))).toBeCloseTo(ratio, 2);
    expect(contrastRatio(color(ground), color(text))).toBeCloseTo(ratio, 2);
  });

  test('a translucent text is measured as painted over its ground', () => {
    const ground = color(AppColors.primaryColor);
    // contrastRatio ignores alpha, so the blend has to come first: at alpha 0.7, white over a
    // ground channel of 100 gives 255 * 0.7 + 100 * 0.3 = 208.5.
    const painted = over(color('rgba(255, 255, 255, 0.7)'), ground);
    expect(contrastRatio(painted, ground)).toBeCloseTo(2.67, 2);
  });
});
