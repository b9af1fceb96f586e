// Chromium's fake camera plays a YUV4MPEG2 video: here, a barcode (Code 128, or an item's
// EAN-13) drawn module by module, for the journeys that scan with the camera.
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
