// Prints "N passed, N failed, N skipped" over the result files of the last run: every Jest run
// (test-results/jest*.json), the Playwright journeys and the build checks (check-*.json).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'test-results';
const files = existsSync(dir) ? readdirSync(dir).sort() : [];
const read = (name) => JSON.parse(readFileSync(join(dir, name), 'utf8'));

let passed = 0;
let failed = 0;
let skipped = 0;
let ran = 0;

for (const name of files.filter((f) => /^jest.*\.json$/.test(f))) {
  const jest = read(name);
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  skipped += jest.numPendingTests + jest.numTodoTests;
  ran += 1;
}

if (files.includes('e2e.json')) {
  const e2e = read('e2e.json');
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
  ran += 1;
}

for (const name of files.filter((f) => /^check-.*\.json$/.test(f))) {
  const check = read(name);
  passed += check.passed;
  failed += check.failed;
  ran += 1;
}

if (ran === 0) failed += 1; // nothing ran: that is a failure, not a pass
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
