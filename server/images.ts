// Pictures for products and staff: small coloured squares encoded as PNG when the server starts.
// They live in memory and are looked up by exact name, so no request text ever becomes a file path.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

// A square of `fill` with a border of `border`, 8-bit RGB, no interlace.
export function squarePng(size: number, fill: Rgb, border: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const edge = Math.max(1, Math.floor(size / 16));
  const rowLength = 1 + size * 3;
  const pixels = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y++) {
    pixels[y * rowLength] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      const onEdge = x < edge || y < edge || x >= size - edge || y >= size - edge;
      const colour = onEdge ? border : fill;
      pixels.set(colour, y * rowLength + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Deterministic colour for a name, so the same product always looks the same.
export function colourFor(name: string): Rgb {
  let hash = 2166136261;
  for (let i = 0; i < name.length; i++) {
    hash = Math.imul(hash ^ name.charCodeAt(i), 16777619);
  }
  return [96 + (hash & 0x7f), 96 + ((hash >>> 8) & 0x7f), 96 + ((hash >>> 16) & 0x7f)];
}

export class PictureStore {
  private readonly pictures = new Map<string, Buffer>();

  add(name: string, png: Buffer): void {
    this.pictures.set(name, png);
  }

  // `name` is the path below the folder, exactly as stored ("t/o/tomato.png").
  get(name: string): Buffer | undefined {
    return this.pictures.get(name);
  }
}
