import { asciiDigits } from './digits';

// Longer than any order number the shop gives out; a longer run is something else (a product's
// code, a link) and is never searched.
export const MAX_ORDER_NUMBER_LENGTH = 20;

// The order number in a scanned or typed code: its digits (Arabic-Indic and Persian ones as
// ASCII), blanks around it dropped. Anything else (letters, signs, an empty code, a run too
// long) is not an order number.
export function orderNumberOf(code: string): string | undefined {
  const text = asciiDigits(code.trim());
  return text.length <= MAX_ORDER_NUMBER_LENGTH && /^[0-9]+$/.test(text) ? text : undefined;
}

// The shop pads its order numbers with zeros to one length (000011255): the length most of the
// given numbers have, or undefined when there are none.
export function orderNumberLength(numbers: readonly (string | undefined)[]): number | undefined {
  const counts = new Map<number, number>();
  let best: number | undefined;
  for (const number of numbers) {
    if (number === undefined || !/^[0-9]+$/.test(number)) continue;
    const count = (counts.get(number.length) ?? 0) + 1;
    counts.set(number.length, count);
    if (best === undefined || count > (counts.get(best) ?? 0)) best = number.length;
  }
  return best;
}

// "11255" as the shop writes it ("000011255"): only for digits shorter than the shop's numbers.
export function paddedOrderNumber(text: string, length: number | undefined): string | undefined {
  if (length === undefined || !/^[0-9]+$/.test(text) || text.length >= length) return undefined;
  return text.padStart(length, '0');
}
