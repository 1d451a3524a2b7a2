/*
 * Runs the suite runner in a separate Node process, with small shell commands as stages, and
 * checks its results, printed reports, closing table and log files. The stages and paths go into
 * the child's script as JSON, and the answer comes back as one JSON text on its stdout. Each test
 * has a temporary folder, which also receives the stage logs.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The suite runner with stand-in stages (tiny node commands). It is a plain ES module for Node,
// so it runs in Node here too.
type Stage = { name: string; command: string; cores: number; after?: string[] };
type Result = { name: string; ok: boolean; ms: number; report: string };

function runSuite(stages: Stage[], cores: number, logDir: string) {
  const module = pathToFileURL(join(__dirname, 'suite.mjs')).href;
  // The reports are collected through print instead of written out, since other text on stdout
  // would break the JSON.parse below. The fixed 1000 ms total makes the table say "1 s".
  const code = `
    const { runStages, summaryTable } = await import(${JSON.stringify(module)});
    const printed = [];
    const results = await runStages(${JSON.stringify(stages)}, {
      cores: ${cores}, logDir: ${JSON.stringify(logDir)}, print: (text) => printed.push(text),
    });
    process.stdout.write(JSON.stringify({ results, printed, table: summaryTable(results, 1000) }));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  return JSON.parse(out) as { results: Result[]; printed: string[]; table: string };
}

/**
 * The shell sees the code inside double quotes, so the code itself may use only single quotes.
 */
const node = (code: string) => `"${process.execPath}" -e "${code}"`;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'suite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('names the failed stage in its report and the table, and still runs the others', () => {
  const { results, printed, table } = runSuite(
    [
      {
        name: 'lint',
        command: node("console.error('x.ts: 1 problem'); process.exit(1)"),
        cores: 1,
      },
      { name: 'jest', command: node("console.log('12 passed')"), cores: 1 },
      { name: 'e2e', command: node("console.log('journeys')"), cores: 1, after: ['lint', 'jest'] },
    ],
    2,
    dir,
  );
  // Results keep the order of the stages given, whichever ends first. The e2e stage passes
  // although lint failed, because a stage waits for others to end, not to pass.
  expect(results.map((r) => [r.name, r.ok])).toEqual([
    ['lint', false],
    ['jest', true],
    ['e2e', true],
  ]);
  // Lint and jest run side by side and print as they end, so the report is found by its text, not
  // its position.
  const lint = printed.find((text) => text.includes('x.ts: 1 problem'));
  expect(lint).toMatch(/── lint: failed \(exit 1\) in \d+ s ──/);
  expect(readFileSync(join(dir, 'lint.log'), 'utf8')).toContain('x.ts: 1 problem');
  expect(table).toMatch(/failed stages: lint in 1 s[\s\S]*lint\s+FAILED/);
});

it('starts a stage only after the ones it waits for, and never beyond the cores', () => {
  // The path lands in a JavaScript string literal, where backslashes would be read as escapes.
  const order = join(dir, 'order').replace(/\\/g, '/');
  const append = (name: string) => `require('fs').appendFileSync('${order}', '${name}\\n')`;
  runSuite(
    [
      { name: 'slow', command: node(`setTimeout(() => ${append('slow')}, 300)`), cores: 2 },
      // Wider than the budget: runs alone, once the slow one has ended.
      { name: 'wide', command: node(append('wide')), cores: 4 },
      { name: 'last', command: node(append('last')), cores: 1, after: ['wide'] },
    ],
    2,
    dir,
  );
  // The delay of 300 ms gives the order its meaning: had 'wide' started beside 'slow', it would
  // have written first. Its 4 cores count as 2, the whole budget.
  expect(readFileSync(order, 'utf8').trim().split('\n')).toEqual(['slow', 'wide', 'last']);
});

it('does not run a stage that waits for one outside the suite, and says so', () => {
  const { results } = runSuite(
    [{ name: 'e2e', command: node('0'), cores: 1, after: ['build'] }],
    2,
    dir,
  );
  expect(results).toEqual([expect.objectContaining({ name: 'e2e', ok: false })]);
  expect(results[0].report).toContain('not run');
});
