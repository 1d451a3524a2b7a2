// `npm test`: the whole suite. The stages that need no browser run side by side, as many as the
// machine's cores allow (each stage says how many it keeps busy); the journeys and the start check
// follow once all of them are done. Each stage's output is kept apart and printed in one piece
// when it ends, so a failure is read under its stage's name, and a closing table names every
// stage with its result and time. Every stage runs even after another failed: one run reports
// all that is wrong.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * @typedef {object} Stage
 * @property {string} name
 * @property {string} command run by the shell
 * @property {number} cores how many cores it keeps busy
 * @property {string[]} [after] stages that must have ended first (passed or not)
 * @property {Record<string, string>} [env]
 */

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/**
 * Runs the stages within `cores` and answers each one's result, in the order given. A stage
 * wider than the budget runs alone.
 * @param {Stage[]} stages
 */
export async function runStages(
  stages,
  { cores, logDir, print = (text) => process.stdout.write(text) },
) {
  mkdirSync(logDir, { recursive: true });
  const waiting = [...stages];
  const ended = new Map();
  let busy = 0;
  let running = 0;

  return new Promise((resolveAll) => {
    const startReady = () => {
      for (const stage of [...waiting]) {
        if (!(stage.after ?? []).every((name) => ended.has(name))) continue;
        const width = Math.min(stage.cores, cores);
        if (busy + width > cores) continue;
        waiting.splice(waiting.indexOf(stage), 1);
        busy += width;
        running += 1;
        void run(stage).then((result) => {
          busy -= width;
          running -= 1;
          ended.set(stage.name, result);
          print(result.report);
          if (waiting.length === 0 && running === 0) {
            resolveAll(stages.map((s) => ({ name: s.name, ...ended.get(s.name) })));
          } else {
            startReady();
          }
        });
      }
      if (running === 0 && waiting.length > 0) {
        // Nothing can start: a stage waits for one that is not in the list.
        for (const stage of waiting.splice(0)) {
          const report = `\n── ${stage.name}: not run (waits for a stage not in the suite) ──\n`;
          ended.set(stage.name, { ok: false, ms: 0, report });
          print(report);
        }
        resolveAll(stages.map((s) => ({ name: s.name, ...ended.get(s.name) })));
      }
    };
    startReady();
  });

  function run(stage) {
    const logFile = join(logDir, `${stage.name.replace(/[^\w.-]+/g, '-')}.log`);
    const log = createWriteStream(logFile);
    const chunks = [];
    const started = Date.now();
    return new Promise((resolve) => {
      const child = spawn(stage.command, {
        shell: true,
        env: { ...process.env, ...stage.env, FORCE_COLOR: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const keep = (chunk) => {
        chunks.push(chunk);
        log.write(chunk);
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      const finish = (code, failure) => {
        log.end();
        const ms = Date.now() - started;
        const ok = code === 0 && !failure;
        const verdict = ok ? 'passed' : failure ? `failed: ${failure}` : `failed (exit ${code})`;
        const output = Buffer.concat(chunks).toString('utf8');
        const report =
          `\n── ${stage.name}: ${stage.command} ──\n${output}` +
          `${output.endsWith('\n') || output === '' ? '' : '\n'}` +
          `── ${stage.name}: ${verdict} in ${seconds(ms)} ──\n`;
        resolve({ ok, ms, report });
      };
      child.on('error', (error) => finish(null, error.message));
      child.on('close', (code) => finish(code));
    });
  }
}

/** The closing table: every stage, its result and its time, failures first. */
export function summaryTable(results, totalMs) {
  const width = Math.max(...results.map((r) => r.name.length));
  const rows = [...results]
    .sort((a, b) => Number(a.ok) - Number(b.ok))
    .map((r) => `  ${r.name.padEnd(width)}  ${r.ok ? 'passed' : 'FAILED'}  ${seconds(r.ms)}`);
  const failed = results.filter((r) => !r.ok).map((r) => r.name);
  const verdict = failed.length ? `failed stages: ${failed.join(', ')}` : 'all stages passed';
  return `\n── suite: ${verdict} in ${seconds(totalMs)} ──\n${rows.join('\n')}\n`;
}

// The journeys read the app's debug lines: the web build is made with them once, up front, and
// the bundle check, the journeys and the start check all use that build.
const DEBUG_BUILD = { EXPO_PUBLIC_LOG_LEVEL: 'debug' };
const BEFORE_JOURNEYS = [
  'typecheck:native',
  'typecheck:web',
  'lint',
  'jest',
  'jest:native',
  'check:prebuild',
  'check:bundles',
];

/** @type {Stage[]} */
export const SUITE = [
  { name: 'typecheck:native', command: 'npm run typecheck:native', cores: 1 },
  { name: 'typecheck:web', command: 'npm run typecheck:web', cores: 1 },
  { name: 'lint', command: 'npm run lint', cores: 1 },
  { name: 'build:web', command: 'npm run build:web', cores: 2, env: DEBUG_BUILD },
  { name: 'jest', command: 'npm run test:unit -- --maxWorkers=3', cores: 3 },
  { name: 'jest:native', command: 'npm run test:native -- --maxWorkers=1', cores: 1 },
  { name: 'check:prebuild', command: 'npm run check:prebuild', cores: 1 },
  {
    name: 'check:bundles',
    command: 'npm run check:bundles',
    cores: 2,
    after: ['build:web'],
    env: DEBUG_BUILD,
  },
  {
    name: 'e2e',
    command: 'npm run e2e',
    cores: 2,
    after: BEFORE_JOURNEYS,
    env: { ...DEBUG_BUILD, E2E_SKIP_BUILD: '1' },
  },
  {
    name: 'check:start',
    command: 'npm run check:start',
    cores: 1,
    after: ['e2e'],
    env: DEBUG_BUILD,
  },
];

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // CI_CORES caps the suite on a machine shared with other work; at most 8 by default.
  const cores = Number(process.env.CI_CORES) || Math.min(8, availableParallelism());
  const started = Date.now();
  mkdirSync('test-results', { recursive: true });
  const results = await runStages(SUITE, { cores, logDir: join('test-results', 'stages') });
  process.stdout.write(summaryTable(results, Date.now() - started));
  process.exitCode = results.every((r) => r.ok) ? 0 : 1;
}
