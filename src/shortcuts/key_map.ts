import { MAX_KEY_GAP_MS, type KeyPress } from '../platform/scan_burst';

// What the counter's keyboard does outside text fields, dialogs and menus.
export type Shortcut = 'next' | 'previous' | 'back' | 'search' | 'refresh' | 'move' | 'help';

// Keys as the browser names them. The letters also on the Arabic layout, where the same keys
// type ق, ى, ظ and ؟, and as capitals (Caps Lock).
const KEYS: Readonly<Record<string, Shortcut>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Escape: 'back',
  '/': 'search',
  ظ: 'search',
  r: 'refresh',
  R: 'refresh',
  ق: 'refresh',
  n: 'move',
  N: 'move',
  ى: 'move',
  '?': 'help',
  '؟': 'help',
};

// The sheet of keys, in the order shown. Enter is the focused card's own key.
export const SHORTCUT_SHEET: readonly { readonly keys: string; readonly does: string }[] = [
  { keys: '↓ / ↑', does: 'الطلب التالي أو السابق في القائمة' },
  { keys: 'Enter', does: 'فتح تفاصيل الطلب المحدد' },
  { keys: 'Esc', does: 'رجوع، أو إغلاق الطلب المعروض بجانب القائمة' },
  { keys: '/', does: 'البحث في جميع الطلبات' },
  { keys: 'r', does: 'تحديث القائمة' },
  { keys: 'n', does: 'نقل الطلب المعروض إلى خطوته التالية' },
  { keys: '?', does: 'عرض هذه القائمة' },
  { keys: 'Tab', does: 'التنقل بين البطاقات والأزرار' },
];

// Shift comes before "?" and types nothing.
const SILENT_KEYS = new Set(['Shift']);

export type ReadKey = { readonly shortcut: Shortcut; readonly wait: boolean };

// Tells the shortcuts apart from what a keyboard-like barcode scanner types: a key that comes
// within MAX_KEY_GAP_MS of the one before is part of a scan and never a shortcut. A typed
// character may also begin a scan, so its shortcut waits (`wait`) until that gap has passed
// with no other key (`settle`); arrows and Escape, which no scanner types, act at once, even
// in quick succession.
export class ShortcutKeys {
  private lastTime = Number.NEGATIVE_INFINITY;
  private held: Shortcut | undefined;

  push({ key, time }: KeyPress): ReadKey | undefined {
    if (SILENT_KEYS.has(key)) return undefined;
    const quick = time - this.lastTime < MAX_KEY_GAP_MS;
    this.lastTime = time;
    this.held = undefined;
    const shortcut = KEYS[key];
    if (shortcut === undefined) return undefined;
    if ([...key].length > 1) return { shortcut, wait: false };
    if (quick) return undefined;
    this.held = shortcut;
    return { shortcut, wait: true };
  }

  // The waiting shortcut, once the gap has passed since its key with no key after it.
  settle(): Shortcut | undefined {
    const held = this.held;
    this.held = undefined;
    return held;
  }
}
