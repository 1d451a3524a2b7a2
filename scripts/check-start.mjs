// `npm start` stops cleanly: a signal to npm, or to the process npm started, or that process
// dying outright, ends the simulator and frees its port within 5 s.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

import { buildWeb, isStale, root } from './buildWeb.mjs';
import { createCheck } from './checkReport.mjs';

const check = createCheck('start', root);
const START_TIMEOUT_MS = 60_000;
const STOP_WITHIN_MS = 5_000;
const LISTENING = /Simulator listening on http:\/\/127\.0\.0\.1:(\d+)/;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// pid → parent pid of every process, from ps (Linux and macOS).
function processTable() {
  const out = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout ?? '';
  return out
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
}

function descendants(pid) {
  const table = processTable();
  const found = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [child, ppid] of table) {
      if (ppid === parent && !found.includes(child)) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function commandOf(pid) {
  const path = `/proc/${pid}/cmdline`;
  try {
    if (existsSync(path)) return readFileSync(path, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
  return spawnSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).stdout ?? '';
}

// A zombie no one has reaped yet has ended too.
function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return true;
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(stat, 'utf8'));
  } catch {
    // reaped between the two looks: gone
    return false;
  }
}

function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ host: '127.0.0.1', port, exclusive: true }, () =>
      server.close(() => resolve(true)),
    );
  });
}

async function startNpm() {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true, // its own group: whatever is left can be cleared after the case
  });
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the simulator did not start')),
      START_TIMEOUT_MS,
    );
    const lines = createInterface({ input: npm.stdout });
    lines.on('line', (line) => {
      const match = LISTENING.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    npm.once('exit', () => reject(new Error('npm start ended before the simulator listened')));
  });
  npm.stdout.resume();
  const tree = descendants(npm.pid);
  // The node processes themselves, not the shell npm runs the script line in.
  const nodeRunning = (script) =>
    tree.find((pid) => /(^|\/)node /.test(commandOf(pid)) && commandOf(pid).includes(script));
  const starter = nodeRunning('scripts/start.mjs');
  const simulator = nodeRunning('simulator/main.ts');
  return { npm, port, pids: [npm.pid, ...tree], starter, simulator };
}

// Who gets the signal: npm itself; npm's process group, as Ctrl-C in a terminal does; or the
// process `npm start` runs.
const CASES = [
  ['SIGTERM to npm', (run) => run.npm.pid, 'SIGTERM'],
  ['SIGINT to npm and its group (Ctrl-C)', (run) => -run.npm.pid, 'SIGINT'],
  ['SIGTERM to npm and its group', (run) => -run.npm.pid, 'SIGTERM'],
  ['SIGTERM to the start script', (run) => run.starter, 'SIGTERM'],
  ['SIGINT to the start script', (run) => run.starter, 'SIGINT'],
  ['the start script killed outright', (run) => run.starter, 'SIGKILL'],
];

async function runCase([label, target, signal]) {
  let run;
  try {
    run = await startNpm();
    if (!check.expect(run.starter && run.simulator, `${label}: the simulator runs`)) return;
    process.kill(target(run), signal);
    const until = Date.now() + STOP_WITHIN_MS;
    let left = run.pids.filter(alive);
    let free = false;
    while (Date.now() < until) {
      left = run.pids.filter(alive);
      free = await portFree(run.port);
      if (left.length === 0 && free) break;
      await sleep(100);
    }
    check.expect(free, `${label}: port ${run.port} is free within 5 s`);
    check.expect(
      left.length === 0,
      `${label}: no process of npm start is left`,
      left.map((pid) => `${pid} ${commandOf(pid)}`).join('; '),
    );
  } catch (error) {
    check.expect(false, `${label}: npm start runs`, String(error?.message ?? error));
  } finally {
    for (const pid of run?.pids ?? []) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone, as it should be
      }
    }
  }
}

if (isStale()) {
  console.log('Building the web app…');
  await buildWeb();
}
for (const testCase of CASES) await runCase(testCase);
if (!check.finish()) process.exitCode = 1;
