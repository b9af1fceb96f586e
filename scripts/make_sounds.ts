// Writes the app's short sounds into assets/sounds/, 16-bit mono PCM at 22.05 kHz, each tone
// faded in and out so that it does not click: new_order.wav, the chime for a new order (two soft
// tones rising), and pick_refused.wav, the low double buzz of a scanned code that picks nothing.
// Run with `npx tsx scripts/make_sounds.ts`; the files are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const RATE = 22050;
type Tone = { hz: number; seconds: number };

// A tone of 0 Hz is a pause.
const SOUNDS: Record<string, Tone[]> = {
  'new_order.wav': [
    { hz: 880, seconds: 0.12 },
    { hz: 1320, seconds: 0.18 },
  ],
  'pick_refused.wav': [
    { hz: 220, seconds: 0.1 },
    { hz: 0, seconds: 0.06 },
    { hz: 220, seconds: 0.14 },
  ],
};
const FADE_S = 0.01;
const VOLUME = 0.45;

function samples(tones: readonly Tone[]): Int16Array {
  const parts = tones.map(({ hz, seconds }) => {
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

for (const [name, tones] of Object.entries(SOUNDS)) {
  const file = path.join(__dirname, '..', 'assets', 'sounds', name);
  writeFileSync(file, wav(samples(tones)));
  console.log(`Wrote ${file}`);
}
