// npm run bench [name…]: runs every benchmark module in this folder that exports run() (or the
// ones named), prints each figure with its spread and verdicts, writes RESULTS.md and exits 1
// when a floor is missed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/harness';
import { floorMissed, formatFigure, type Figure } from './figure';

// The app's settings module reads the build settings when it is loaded.
process.loadEnvFile(join(__dirname, '..', '.env'));

type Benchmark = { run?: () => Promise<Figure[]> };

const RESULTS = join(__dirname, 'RESULTS.md');
// RESULTS.md: the figures of the latest run of each module, written here, then the notes
// written by hand after this line, kept as they are.
const NOTES_MARK = '<!-- Written by hand below this line; npm run bench keeps it. -->';
const SECTION = /^## (\S+)$/;

function machine(): string {
  const chromium = spawnSync(findChromium(), ['--version'], { encoding: 'utf8' });
  const load = os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  return [
    `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    `${os.availableParallelism()} cores (nproc), load average ${load}`,
    (chromium.stdout || 'Chromium (version unknown)').trim(),
    `Node ${process.version}`,
  ].join('; ');
}

// The sections of the previous RESULTS.md by module name, and its hand-written notes.
function previousResults(): { sections: Map<string, string>; notes: string } {
  const sections = new Map<string, string>();
  if (!existsSync(RESULTS)) return { sections, notes: '' };
  const text = readFileSync(RESULTS, 'utf8');
  const mark = text.indexOf(NOTES_MARK);
  const generated = mark < 0 ? '' : text.slice(0, mark);
  const notes = mark < 0 ? text : text.slice(mark + NOTES_MARK.length).trim();
  let name: string | undefined;
  for (const line of generated.split('\n')) {
    const heading = SECTION.exec(line);
    if (heading !== null) name = heading[1];
    if (name !== undefined) sections.set(name, (sections.get(name) ?? '') + line + '\n');
  }
  return { sections, notes };
}

function section(name: string, figures: Figure[], when: string): string {
  const lines = [`## ${name}`, '', `Measured ${when}.`, '', '```'];
  for (const figure of figures) lines.push(formatFigure(figure));
  lines.push('```', '');
  return lines.join('\n');
}

function writeResults(sections: Map<string, string>, notes: string): void {
  const text = [
    '# Benchmark results',
    'Written by `npm run bench`: each module keeps the figures of its latest run, with the\n' +
      'machine and the date. Floors and goals as in the table of the performance work; each\n' +
      'side min / median / max over the rounds, the sides taken in turn round by round.',
    ...[...sections.keys()].sort().map((name) => (sections.get(name) ?? '').trim()),
    NOTES_MARK,
    notes,
  ].join('\n\n');
  writeFileSync(RESULTS, text + '\n');
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const names = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && file !== 'run.ts')
    .map((file) => file.slice(0, -'.ts'.length))
    .filter((name) => only.length === 0 || only.includes(name))
    .sort();
  const { sections, notes } = previousResults();
  let missed = 0;
  let failed = 0;
  for (const name of names) {
    const benchmark: Benchmark = await import(join(__dirname, name + '.ts'));
    if (typeof benchmark.run !== 'function') continue;
    console.log(`== ${name}`);
    let figures: Figure[];
    try {
      figures = await benchmark.run();
    } catch (error) {
      // The other modules still run; the run fails.
      console.error(error);
      failed += 1;
      continue;
    }
    for (const figure of figures) {
      console.log(formatFigure(figure));
      if (floorMissed(figure)) missed += 1;
    }
    sections.set(name, section(name, figures, machine()));
    writeResults(sections, notes);
  }
  // The day's figures keep a section of their own at the end of RESULTS.md, after the notes.
  if (only.length === 0 || only.includes('day_figures')) {
    console.log('== day_figures');
    missed += (await import('./day_figures')).main();
  }
  if (missed > 0) console.log(`${missed} floor(s) missed`);
  if (failed > 0) console.log(`${failed} benchmark(s) failed`);
  if (missed > 0 || failed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
