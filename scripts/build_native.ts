// Bundles the Android and iOS apps offline into a throw-away folder: proof that the phones'
// code paths build, with nothing web-only imported by them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './build_web';

function main(): number {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tavorin-native-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'inherit' },
    );
    if (result.error) throw result.error;
    return result.status ?? 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

process.exitCode = main();
