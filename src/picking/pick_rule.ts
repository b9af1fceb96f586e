// What is in the bag while an order is prepared: a picked count per product line, matched to
// scanned codes and counted in units. Pure, so that the checklist, the cards and the moves out
// of preparation all count alike.
import { formatDecimal } from '../helper/money';
import type { Product } from '../models/product';

// Picked counts by line key (see lineKey).
export type Picks = ReadonlyMap<string, number>;

// The line's id when the shop gave one, else its place and SKU: both stay the same when the
// details read the whole order again after a short list answer.
export function lineKey(product: Product, index: number): string {
  return product.itemId !== undefined
    ? `id:${product.itemId}`
    : `at:${index}:${product.itemSku ?? ''}`;
}

// Weighed goods ("1.5" kg) are not counted unit by unit: their tick picks them whole.
export function countsUnits(product: Product): boolean {
  return Number.isInteger(product.qtyOrdered);
}

function quantity(product: Product): number {
  return Math.max(0, product.qtyOrdered);
}

// The line's count within what it may hold: a count kept before the order was read again with
// another quantity, or a weighed line's partial one, never shows as more or less than possible.
export function pickedOf(picks: Picks, items: readonly Product[], index: number): number {
  const product = items[index];
  const kept = picks.get(lineKey(product, index)) ?? 0;
  const qty = quantity(product);
  if (!countsUnits(product)) return kept >= qty ? qty : 0;
  return Math.min(qty, Math.max(0, Math.floor(kept)));
}

export function isLineComplete(product: Product, picked: number): boolean {
  return picked >= quantity(product);
}

// A weighed line counts as one unit of the bag.
function unitsOf(product: Product): number {
  if (countsUnits(product)) return quantity(product);
  return quantity(product) > 0 ? 1 : 0;
}

function pickedUnits(product: Product, picked: number): number {
  if (countsUnits(product)) return picked;
  return quantity(product) > 0 && isLineComplete(product, picked) ? 1 : 0;
}

export type Progress = { readonly picked: number; readonly total: number };

export function progressOf(items: readonly Product[], picks: Picks): Progress {
  let picked = 0;
  let total = 0;
  items.forEach((product, index) => {
    picked += pickedUnits(product, pickedOf(picks, items, index));
    total += unitsOf(product);
  });
  return { picked, total };
}

export function isFullyPicked(items: readonly Product[], picks: Picks): boolean {
  const { picked, total } = progressOf(items, picks);
  return picked >= total;
}

// What a tap or a scan asks of one line, and what it comes to.
export type LineChange =
  | { readonly outcome: 'counted'; readonly count: number }
  // One unit beyond the quantity.
  | { readonly outcome: 'full' }
  // A weighed line, picked by its tick only.
  | { readonly outcome: 'by_tick' }
  // "−" at zero.
  | { readonly outcome: 'unchanged' };

export function addUnit(product: Product, picked: number): LineChange {
  if (!countsUnits(product)) return { outcome: 'by_tick' };
  if (isLineComplete(product, picked)) return { outcome: 'full' };
  return { outcome: 'counted', count: picked + 1 };
}

export function removeUnit(product: Product, picked: number): LineChange {
  if (!countsUnits(product)) return { outcome: 'by_tick' };
  if (picked <= 0) return { outcome: 'unchanged' };
  return { outcome: 'counted', count: picked - 1 };
}

// The tick fills the line; on a full line it empties it again.
export function toggleTick(product: Product, picked: number): LineChange {
  return { outcome: 'counted', count: isLineComplete(product, picked) ? 0 : quantity(product) };
}

// ---- Matching a scanned code to a line ----

function compact(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

function withoutLeadingZeros(text: string): string {
  return text.replace(/^0+(?=.)/, '');
}

// The check digit of an EAN/UPC number: weights 3 and 1 from the right. Leading zeros do not
// change it, so a UPC-A and the EAN-13 that is it with a zero in front share it.
function checkDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const digit = body.charCodeAt(body.length - 1 - i) - 48;
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10;
}

// The forms a code or SKU is taken for beyond its exact text: without blanks, case and leading
// zeros, and an EAN-13 or UPC-A number also without its check digit, a 12- or 11-digit number
// also with the check digit it would have.
function looseForms(text: string): string[] {
  const compacted = compact(text);
  if (compacted === '') return [];
  const forms = [withoutLeadingZeros(compacted)];
  if (/^[0-9]+$/.test(compacted)) {
    const length = compacted.length;
    if (length === 12 || length === 13) {
      const body = compacted.slice(0, -1);
      if (checkDigit(body) === Number(compacted[length - 1])) {
        forms.push(withoutLeadingZeros(body));
      }
    }
    if (length === 11 || length === 12) {
      forms.push(withoutLeadingZeros(compacted + String(checkDigit(compacted))));
    }
  }
  return forms;
}

function looselyEqual(code: readonly string[], sku: string): boolean {
  return looseForms(sku).some((form) => code.includes(form));
}

// Lines whose SKU is the code, exact ones first; a line without a SKU never is.
export function linesOfCode(items: readonly Product[], code: string): number[] {
  const exact: number[] = [];
  const loose: number[] = [];
  const codeForms = looseForms(code);
  items.forEach((product, index) => {
    const sku = product.itemSku;
    if (sku === undefined || sku.trim() === '') return;
    if (sku === code) exact.push(index);
    else if (looselyEqual(codeForms, sku)) loose.push(index);
  });
  return [...exact, ...loose];
}

export type ScanResult =
  | { readonly outcome: 'counted'; readonly index: number; readonly count: number }
  | { readonly outcome: 'unknown' }
  | { readonly outcome: 'full' | 'by_tick'; readonly index: number };

// One unit of the first line of this code that is not complete yet (two lines may share a SKU).
export function scanCode(items: readonly Product[], picks: Picks, code: string): ScanResult {
  const lines = linesOfCode(items, code);
  if (lines.length === 0) return { outcome: 'unknown' };
  let refused: ScanResult | undefined;
  for (const index of lines) {
    const picked = pickedOf(picks, items, index);
    const change = addUnit(items[index], picked);
    if (change.outcome === 'counted') return { outcome: 'counted', index, count: change.count };
    // An open weighed line says more than a full one.
    if (change.outcome === 'by_tick' && !isLineComplete(items[index], picked)) {
      refused = { outcome: 'by_tick', index };
    } else refused ??= { outcome: 'full', index };
  }
  return refused ?? { outcome: 'unknown' };
}

// ---- What is missing when an order moves on early ----

export const MAX_MISSING_LINES = 10;
const NAME_LENGTH = 80;

function lineName(product: Product, index: number): string {
  const name = (product.itemName ?? product.itemSku ?? '').replace(/\s+/g, ' ').trim();
  if (name === '') return `#${index + 1}`;
  return name.length > NAME_LENGTH ? name.slice(0, NAME_LENGTH - 1) + '…' : name;
}

// "ناقص: <name> ×<units>" for each line not complete, at most ten, then "…".
export function missingLines(items: readonly Product[], picks: Picks): string[] {
  const lines: string[] = [];
  items.forEach((product, index) => {
    const picked = pickedOf(picks, items, index);
    if (isLineComplete(product, picked)) return;
    const units = countsUnits(product)
      ? String(quantity(product) - picked)
      : formatDecimal(quantity(product));
    lines.push(`ناقص: ${lineName(product, index)} ×${units}`);
  });
  return lines.length > MAX_MISSING_LINES ? [...lines.slice(0, MAX_MISSING_LINES), '…'] : lines;
}

// The shop takes a comment of at most this many characters.
export const MAX_COMMENT_LENGTH = 2000;

// The signed comment with the missing lines under it, as many as fit; "…" says that some were
// left out.
export function withMissingLines(comment: string, lines: readonly string[]): string {
  let text = comment;
  for (const [i, line] of lines.entries()) {
    const next = text + '\n' + line;
    // Room for a closing "…" stays while more lines follow.
    const more = i < lines.length - 1;
    if (next.length + (more ? 2 : 0) > MAX_COMMENT_LENGTH) {
      const closed = text + '\n…';
      return closed.length <= MAX_COMMENT_LENGTH ? closed : text;
    }
    text = next;
  }
  return text;
}

// A move out of preparation (cancelling aside) while some units are not in the bag yet: it is
// confirmed first, and its comment names what is missing.
export function leavesPreparationEarly(
  from: string | undefined,
  to: string,
  items: readonly Product[],
  picks: Picks,
): boolean {
  return (
    from === 'preparation' &&
    to !== 'preparation' &&
    to !== 'canceled' &&
    !isFullyPicked(items, picks)
  );
}

// The signed comment of a move, with the missing lines when it leaves preparation early.
export function commentOfMove(
  from: string | undefined,
  to: string,
  items: readonly Product[],
  picks: Picks,
  signed: string,
): string {
  return leavesPreparationEarly(from, to, items, picks)
    ? withMissingLines(signed, missingLines(items, picks))
    : signed;
}
