// One closing line for the whole test run, from the JSON results of the jest runs.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const RESULTS = path.resolve(__dirname, '..', '.test-results');

type JestResults = { numPassedTests: number; numFailedTests: number; numPendingTests: number };

let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of ['jest.json', 'e2e.json']) {
  const file = path.join(RESULTS, name);
  if (!existsSync(file)) {
    console.error(`missing test results: ${file}`);
    process.exit(1);
  }
  const results = JSON.parse(readFileSync(file, 'utf8')) as JestResults;
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  skipped += results.numPendingTests;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
