// Writes assets/sounds/new_order.wav, the short chime the app plays for a new order: two soft
// tones (880 Hz, then 1320 Hz), 16-bit mono PCM at 22.05 kHz, faded in and out so they do not
// click. Run with `npx tsx scripts/make_new_order_sound.ts`; the file is committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const RATE = 22050;
const TONES = [
  { hz: 880, seconds: 0.12 },
  { hz: 1320, seconds: 0.18 },
];
const FADE_S = 0.01;
const VOLUME = 0.45;

function samples(): Int16Array {
  const parts = TONES.map(({ hz, seconds }) => {
    const count = Math.round(RATE * seconds);
    const fade = Math.round(RATE * FADE_S);
    return Int16Array.from({ length: count }, (_, i) => {
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      return Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * envelope * VOLUME * 32767);
    });
  });
  const all = new Int16Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const file = path.join(__dirname, '..', 'assets', 'sounds', 'new_order.wav');
writeFileSync(file, wav(samples()));
console.log(`Wrote ${file}`);
