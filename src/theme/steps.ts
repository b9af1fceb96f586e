// The spacing steps of paddings, margins and gaps: a 4-point grid, a key counting grid units
// (`spacing[3]` is 12), with the half steps the denser rows use.
export const spacing = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
} as const;

// The type sizes of the screens' texts.
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  large: 16,
  bar: 17,
  title: 18,
  symbol: 22,
  display: 30,
} as const;
