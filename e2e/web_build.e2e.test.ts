// The web build of `npm start` holds no shop key, whatever file it is in. The same scan finds
// the key in a direct-mode build, so it would see one that slipped in.
import path from 'node:path';

import { demoWebBuildEnv, exportWebBuild, ROOT, webBuildIsStale } from '../scripts/build_web';
import { SHOP_TOKEN } from './demo_settings';
import { buildFiles, ensureE2eBuild } from './harness';

const START_BUILD_DIR = path.join(ROOT, 'dist-e2e-start');

const RELATIVE_SHOP_BASE = '"/index.php/rest/arabic/V1"';
const bundleHolds = (dir: string, text: string) =>
  buildFiles(dir).some(({ file, bytes }) => file.endsWith('.js') && bytes.includes(text));

const holdingKey = (dir: string) =>
  buildFiles(dir)
    .filter(({ bytes }) => bytes.includes(SHOP_TOKEN))
    .map(({ file }) => path.relative(dir, file));

// As `npm start` builds: Expo reads .env.local and .env itself. The variables this test run
// loaded from .env are left out, so that they do not mask .env.local.
function buildAsStartDoes(): void {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  if (webBuildIsStale(START_BUILD_DIR) || !bundleHolds(START_BUILD_DIR, RELATIVE_SHOP_BASE)) {
    exportWebBuild(START_BUILD_DIR, { env: demoWebBuildEnv(env), quiet: true });
  }
}

describe('the shop key and the web build', () => {
  test('no file of the build of npm start holds the shop key', () => {
    buildAsStartDoes();
    expect(buildFiles(START_BUILD_DIR).length).toBeGreaterThan(3);
    expect(holdingKey(START_BUILD_DIR)).toEqual([]);
  }, 300000);

  // Its back ends are the page's own origin, so it works on whatever PORT serves it.
  test('the build of npm start takes its back ends from the page origin', () => {
    buildAsStartDoes();
    expect(bundleHolds(START_BUILD_DIR, RELATIVE_SHOP_BASE)).toBe(true);
    expect(bundleHolds(START_BUILD_DIR, 'http://localhost:8080')).toBe(false);
  }, 300000);

  test('the scan finds the key in a build of direct mode', () => {
    expect(holdingKey(ensureE2eBuild('direct')).length).toBeGreaterThan(0);
  }, 300000);
});
