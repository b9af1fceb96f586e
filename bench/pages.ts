// The pages the start-up figures compare: the app's e2e web build and two minimal pages, each
// exported with Expo from the same node_modules and served by the demo back end (the same
// static serving, compression included).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureE2eBuild } from '../e2e/harness';
import { ROOT } from '../scripts/build_web';
import { startDemoServer, type DemoServer } from '../server/app';

export type PageName = 'app' | 'nav' | 'bare';

const FIXTURES: Record<Exclude<PageName, 'app'>, string> = {
  nav: 'minimal_nav_web.tsx',
  bare: 'minimal_web.tsx',
};

// Inside the repository, so that the generated project finds the repository's node_modules.
const PAGES_DIR = path.join(ROOT, 'bench', 'artifacts', 'pages');

function newer(file: string, than: string): boolean {
  return !existsSync(than) || statSync(file).mtimeMs > statSync(than).mtimeMs;
}

// A throwaway Expo project whose entry is the fixture; exported only when the fixture or the
// installed packages changed since the last export.
function exportMinimalPage(name: Exclude<PageName, 'app'>): string {
  const project = path.join(PAGES_DIR, name);
  const out = path.join(PAGES_DIR, `${name}-dist`);
  const fixture = path.join(__dirname, 'fixtures', FIXTURES[name]);
  const index = path.join(out, 'index.html');
  if (!newer(fixture, index) && !newer(path.join(ROOT, 'package-lock.json'), index)) return out;
  mkdirSync(project, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: `bench-${name}-page`, private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: `bench-${name}`, slug: `bench-${name}`, web: { output: 'single', lang: 'ar' } },
    }),
    'index.js': `require(${JSON.stringify(path.relative(project, fixture))});\n`,
    'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
    // The packages live two folders up, outside this project's own root.
    'metro.config.js': [
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const config = getDefaultConfig(__dirname);`,
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `module.exports = config;`,
    ].join('\n'),
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(project, file), text);
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export of the ${name} page failed\n${result.stdout}\n${result.stderr}`);
  }
  return out;
}

export function pageBuilds(): Record<PageName, string> {
  return { app: ensureE2eBuild(), nav: exportMinimalPage('nav'), bare: exportMinimalPage('bare') };
}

export async function servePage(webRoot: string): Promise<DemoServer> {
  // Gateway mode, as the e2e build expects.
  return startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot,
    quiet: true,
    gateway: true,
  });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar-SA',
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The login field of each page.
export const FIELD: Record<PageName, string> = {
  app: '[data-testid="login.mobile.input"]',
  nav: 'input',
  bare: 'input',
};
