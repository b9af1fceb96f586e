// npm run bench: runs every benchmark module in this folder (each exports run()) in turn.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The app's settings module reads the build settings when it is loaded.
process.loadEnvFile(join(__dirname, '..', '.env'));

type Benchmark = { run?: () => Promise<void> };

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const names = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && file !== 'run.ts')
    .map((file) => file.slice(0, -'.ts'.length))
    .filter((name) => only.length === 0 || only.includes(name))
    .sort();
  for (const name of names) {
    const benchmark: Benchmark = await import(join(__dirname, name + '.ts'));
    if (typeof benchmark.run !== 'function') continue;
    console.log(`== ${name}`);
    await benchmark.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
