// The web build's barcode decoder (zxing-wasm) is served from the app's own origin, never from
// a CDN. Its wasm file is copied from the installed package into public/, which Expo copies
// into every web export, so no binary is kept in the repository.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export const SCANNER_WASM_SOURCE = path.join(
  ROOT,
  'node_modules',
  'zxing-wasm',
  'dist',
  'reader',
  'zxing_reader.wasm',
);
export const SCANNER_WASM_TARGET = path.join(ROOT, 'public', 'zxing_reader.wasm');

// Copies only when missing or different: a fresh copy would make every web build look stale.
export function copyScannerWasm(): string {
  const source = readFileSync(SCANNER_WASM_SOURCE);
  if (existsSync(SCANNER_WASM_TARGET) && readFileSync(SCANNER_WASM_TARGET).equals(source)) {
    return SCANNER_WASM_TARGET;
  }
  mkdirSync(path.dirname(SCANNER_WASM_TARGET), { recursive: true });
  copyFileSync(SCANNER_WASM_SOURCE, SCANNER_WASM_TARGET);
  return SCANNER_WASM_TARGET;
}

if (require.main === module) copyScannerWasm();
