// Chromium's fake camera plays a YUV4MPEG2 video: here, a barcode (Code 128, or an item's
// EAN-13) drawn module by module, for the journeys that scan with the camera.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import JsBarcode from 'jsbarcode';

export type BarcodeFormat = 'CODE128' | 'EAN13';

// The bars of a symbol, one character per module ("1" dark, "0" light).
function barcodeModules(text: string, format: BarcodeFormat): string {
  const target: { encodings?: { data?: unknown }[] } = {};
  JsBarcode(target, text, { format });
  const modules = (target.encodings ?? [])
    .map((encoding) => (typeof encoding.data === 'string' ? encoding.data : ''))
    .join('');
  if (!/^[01]+$/.test(modules)) throw new Error(`jsbarcode gave no bars for ${text}`);
  return modules;
}

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 4;
const BAR_HEIGHT = 200;
const FRAMES = 5;

// YUV4MPEG2 with 4:2:0 chroma: a black-on-white luma plane and neutral chroma planes. Chromium
// plays the file in a loop, so a few identical frames are enough.
export function barcodeVideo(text: string, format: BarcodeFormat = 'CODE128'): Buffer {
  const modules = barcodeModules(text, format);
  const barsWidth = modules.length * MODULE_PX;
  if (barsWidth + 20 * MODULE_PX > WIDTH) throw new Error(`${text} is too long for the frame`);
  const left = Math.floor((WIDTH - barsWidth) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = top; y < top + BAR_HEIGHT; y++) {
    for (let x = 0; x < barsWidth; x++) {
      if (modules[Math.floor(x / MODULE_PX)] === '1') luma[y * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

// A fake camera that plays a barcode: the Chromium switches that show it, and the removal of
// its video once the browser is closed.
export function fakeCameraFeed(
  text: string,
  format: BarcodeFormat = 'CODE128',
): { chromiumArgs: string[]; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fake-camera-'));
  const video = path.join(dir, 'barcode.y4m');
  writeFileSync(video, barcodeVideo(text, format));
  return {
    chromiumArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
