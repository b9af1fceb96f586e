// npm run gateway: the orders gateway as a service of its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { GATEWAY_BASE, startGateway } from './app';
import { readGatewaySettings } from './settings';

async function main(): Promise<void> {
  // loadEnvFile never replaces a variable that is already set: the environment wins, then
  // .env.local, then .env.
  for (const name of ['.env.local', '.env']) {
    const file = join(__dirname, '..', name);
    if (existsSync(file)) process.loadEnvFile(file);
  }
  const settings = readGatewaySettings(process.env);
  const gateway = await startGateway({ settings });
  console.log(`Orders gateway: ${gateway.url}${GATEWAY_BASE}`);
  console.log(`  shop:       ${settings.shopUpstreamBase}`);
  console.log(`  staff check: ${settings.managementApiBase}/user`);
  const stop = () => {
    gateway.close().then(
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
