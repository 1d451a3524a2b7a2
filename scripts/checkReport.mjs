// A build check's verdicts: one line each, and test-results/check-<name>.json so that the
// closing summary of a CI run counts them with the tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function createCheck(name, root = process.cwd()) {
  let passed = 0;
  let failed = 0;
  return {
    expect(condition, label, detail = '') {
      if (condition) {
        passed += 1;
        console.log(`${name}: ok - ${label}`);
      } else {
        failed += 1;
        console.error(`${name}: FAILED - ${label}${detail ? `: ${detail}` : ''}`);
      }
      return condition;
    },
    /** Writes the result file; answers whether everything passed. */
    finish() {
      const dir = join(root, 'test-results');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `check-${name}.json`), JSON.stringify({ passed, failed }) + '\n');
      console.log(`${name}: ${passed} passed, ${failed} failed`);
      return failed === 0;
    },
  };
}
