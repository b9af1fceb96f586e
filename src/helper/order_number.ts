// Longer than any order number the shop gives out; a longer run is something else (a product's
// code, a link) and is never searched.
export const MAX_ORDER_NUMBER_LENGTH = 20;

// The order number in a scanned or typed code: its digits, blanks around it dropped. Anything
// else (letters, signs, an empty code, a run too long) is not an order number.
export function orderNumberOf(code: string): string | undefined {
  const text = code.trim();
  return text.length <= MAX_ORDER_NUMBER_LENGTH && /^[0-9]+$/.test(text) ? text : undefined;
}
