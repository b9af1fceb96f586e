// `npm start`: builds the web app when it is missing or stale, then serves it together with
// the demo back end and its orders gateway on one origin.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { staffSettings, startDemoServer } from '../server/app';
import {
  DEMO_WEB_BASES,
  demoWebBuildEnv,
  exportWebBuild,
  ROOT,
  webBuildIsStale,
} from './build_web';

// A build made with other bases (before they were relative, or for a deployment) is made again.
const BASES_NOTE = 'bases.json';
const basesOf = (env: NodeJS.ProcessEnv) =>
  JSON.stringify(Object.keys(DEMO_WEB_BASES).map((name) => env[name] ?? null));
function builtWithBases(webRoot: string, env: NodeJS.ProcessEnv): boolean {
  const note = path.join(webRoot, BASES_NOTE);
  return existsSync(note) && readFileSync(note, 'utf8') === basesOf(env);
}

async function main(): Promise<void> {
  const webRoot = path.join(ROOT, 'dist');
  const env = demoWebBuildEnv();
  // Built before the .env files are loaded below, so that Expo applies its own order
  // (environment, then .env.local, then .env) to the app's settings.
  if (webBuildIsStale(webRoot) || !builtWithBases(webRoot, env)) {
    console.log('Building the web app into dist/ …');
    exportWebBuild(webRoot, { env });
    writeFileSync(path.join(webRoot, BASES_NOTE), basesOf(env));
  }

  // The back end reads the same settings as the app; loading never overrides the environment.
  for (const name of ['.env.local', '.env']) {
    const file = path.join(ROOT, name);
    if (existsSync(file)) process.loadEnvFile(file);
  }
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const host = process.env.HOST ?? '127.0.0.1';
  const server = await startDemoServer({ port, host, webRoot });

  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`Tavorin Online Orders Management: http://${shownHost}:${server.port}`);
  const staff = staffSettings();
  console.log(`Demo sign-in: mobile ${staff.mobile}, password ${staff.password}`);
  console.log(
    server.gateway
      ? 'Gateway mode: the shop calls go through the orders gateway; the shop key stays here.'
      : 'Direct mode: the app carries the shop key (EXPO_PUBLIC_SHOP_ACCESS_TOKEN).',
  );
  console.log('Stop with Ctrl+C.');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
