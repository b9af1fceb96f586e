// Barcode scanners that work as keyboards type the code in one quick burst and end it with
// Enter. A person types slower, so a quick burst outside any text field reads as a scan.

// Keys of a scan come under this gap, keys typed by hand over it.
export const MAX_KEY_GAP_MS = 50;
// Shorter quick runs happen when typing by hand (two keys rolled together).
export const MIN_BURST_LENGTH = 4;
// Kept at most: one character more than this already makes the code too long for anything
// the app looks up, and the rest of the run is dropped.
export const MAX_BURST_LENGTH = 64;

// One key as the platform reports it: a single character, "Enter", or anything else (a named
// key such as "Backspace", a key with a modifier, text pasted in one go), which breaks a burst.
export type KeyPress = { readonly key: string; readonly time: number };

// Scanners hold Shift for capitals; it types nothing.
const SILENT_KEYS = new Set(['Shift']);

export class ScanBurst {
  private text = '';
  private lastTime = Number.NEGATIVE_INFINITY;

  // The scanned code when this Enter ends a quick burst; undefined for every other key, and
  // for an Enter after slow typing or alone.
  push({ key, time }: KeyPress): string | undefined {
    if (SILENT_KEYS.has(key)) return undefined;
    const quick = time - this.lastTime < MAX_KEY_GAP_MS;
    if (key === 'Enter') {
      const code = quick && this.text.length >= MIN_BURST_LENGTH ? this.text : undefined;
      this.reset();
      return code;
    }
    if ([...key].length !== 1) {
      this.reset();
      return undefined;
    }
    // A slow key starts a new run.
    if (!quick) this.text = '';
    if (this.text.length <= MAX_BURST_LENGTH) this.text += key;
    this.lastTime = time;
    return undefined;
  }

  reset(): void {
    this.text = '';
    this.lastTime = Number.NEGATIVE_INFINITY;
  }
}
