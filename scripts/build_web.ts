// Exports the web app with `expo export`. Shared by `npm start`, `npm run build:web` and the
// browser-test harness, which builds its own copy with origin-relative back-end bases.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, utimesSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { copyScannerWasm } from './scanner_wasm';

export const ROOT = path.resolve(__dirname, '..');

// Expo reads these for an export; later ones are overridden by earlier ones and by the
// real environment.
const ENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

// Everything the bundle is made from: a change to any of them makes a build stale.
const INPUTS = [
  'src',
  'assets',
  'public',
  'app.json',
  'index.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  ...ENV_FILES,
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

export function webBuildIsStale(outDir: string): boolean {
  const index = path.join(outDir, 'index.html');
  // A build made before the scanner's decoder was copied into public/ lacks it.
  if (!existsSync(index) || !existsSync(path.join(outDir, 'zxing_reader.wasm'))) return true;
  const builtAt = statSync(index).mtimeMs;
  return INPUTS.some((name) => newestChange(path.join(ROOT, name)) > builtAt);
}

// Metro caches each file's transform without regard to the EXPO_PUBLIC_* values inlined into
// it, so a build with other settings would reuse stale values. Each set of settings gets a
// cache of its own (Metro keeps its cache under the temporary folder).
function metroTempDir(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  for (const name of ENV_FILES) {
    const file = path.join(ROOT, name);
    hash.update(`${name}\0${existsSync(file) ? readFileSync(file, 'utf8') : ''}\0`);
  }
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${env[key] ?? ''}\0`);
  }
  return path.join(os.tmpdir(), `tavorin-web-build-${hash.digest('hex').slice(0, 16)}`);
}

export function exportWebBuild(
  outDir: string,
  options: { env?: NodeJS.ProcessEnv; quiet?: boolean } = {},
): void {
  const env = options.env ?? process.env;
  copyScannerWasm();
  const tempDir = metroTempDir(env);
  mkdirSync(tempDir, { recursive: true });
  const startedAt = new Date();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, outDir)],
    {
      cwd: ROOT,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tempDir },
      stdio: options.quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = options.quiet ? `\n${result.stdout}\n${result.stderr}` : '';
    throw new Error(`expo export --platform web failed (exit ${result.status})${output}`);
  }
  // Dated to the start, so that a file saved while Metro was bundling still counts as newer.
  utimesSync(path.join(outDir, 'index.html'), startedAt, startedAt);
}

// The demo's back ends are on the origin that serves its page: relative bases make one build
// work on any PORT. A base set in the environment or in a local or production .env file (a real
// deployment) is kept as set.
export const DEMO_WEB_BASES = {
  EXPO_PUBLIC_MANAGEMENT_SITE_BASE: '/',
  EXPO_PUBLIC_SHOP_API_BASE: '/index.php/rest/arabic/V1',
  EXPO_PUBLIC_PRODUCT_MEDIA_BASE: '/pub/media/catalog/product',
};

export function demoWebBuildEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const chosen: Record<string, string> = {};
  for (const name of ENV_FILES.filter((file) => file !== '.env')) {
    const file = path.join(ROOT, name);
    if (existsSync(file)) Object.assign(chosen, parseEnv(readFileSync(file, 'utf8')));
  }
  const bases = Object.entries(DEMO_WEB_BASES).filter(
    ([name]) => env[name] === undefined && chosen[name] === undefined,
  );
  return { ...env, ...Object.fromEntries(bases) };
}

function main(): void {
  exportWebBuild(path.join(ROOT, 'dist'), { env: demoWebBuildEnv() });
}

if (require.main === module) main();
