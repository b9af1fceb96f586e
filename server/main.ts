// npm run demo: the stand-in back end for development. npm run demo:reset: a fresh seed.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { defaultDbPath, prepareDatabase, staffSettings, startDemoServer } from './app';
import { deleteDatabaseFile } from './db';

// loadEnvFile never replaces a variable that is already set, so the real environment wins,
// then .env.local, then the committed .env.
function loadSettings(): void {
  for (const name of ['.env.local', '.env']) {
    const file = join(__dirname, '..', name);
    if (existsSync(file)) process.loadEnvFile(file);
  }
}

async function main(): Promise<void> {
  loadSettings();
  if (process.argv.includes('--reset-only')) {
    const path = defaultDbPath();
    if (path !== ':memory:') deleteDatabaseFile(path);
    prepareDatabase(path, new Date()).close();
    console.log(`Demo database re-seeded: ${path}`);
    return;
  }
  const server = await startDemoServer();
  const staff = staffSettings();
  console.log(
    [
      'Demo back end: a stand-in for the management back end and the shop API, for development',
      'only. Point the app at the real back ends (.env.local) for real use.',
      `  App and APIs:  ${server.url}`,
      `  Demo sign-in:  mobile ${staff.mobile}, password ${staff.password}`,
      '  Press Ctrl+C to stop.',
    ].join('\n'),
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
