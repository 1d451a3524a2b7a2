// The quiet run itself: a child Jest over a fixture, with the project's environment and setup.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

// The fixture has to fail, so it runs in a child process where its failures don't count against
// this run. The ignore patterns given here replace the configured ones, and colours are off so
// that the matches below meet plain text.
it('prints a test’s console lines only when it fails, and fails a test that warns', () => {
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--colors=false',
      '--testMatch',
      '**/test/fixtures/quietRun.fixture.ts',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  // Joined, so the checks don't depend on which stream a line went to.
  const output = run.stdout + run.stderr;
  expect(run.status).not.toBe(0);
  expect(output).toMatch(/✓ passes and logs/);
  expect(output).toMatch(/✕ fails and logs/);
  expect(output).toMatch(/✕ passes but warns/);
  expect(output).toContain('fixture: a line of a failing test');
  expect(output).toContain('console warnings during the test');
  expect(output).not.toContain('fixture: a line of a passing test');
});
