// RESULTS.md is shared by several benchmarks: each replaces its own section, from its heading
// to the next "## " heading, and adds it at the end when it is not there yet.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export function writeResultsSection(file: string, heading: string, body: string): void {
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const section = `${heading}\n\n${body.trim()}\n`;
  const at = ('\n' + text).indexOf('\n' + heading + '\n');
  if (at < 0) {
    writeFileSync(file, `${text.trimEnd()}\n\n${section}`);
    return;
  }
  const next = text.indexOf('\n## ', at + heading.length);
  const after = next < 0 ? '' : text.slice(next + 1);
  writeFileSync(file, text.slice(0, at) + section + (after === '' ? '' : '\n' + after));
}
