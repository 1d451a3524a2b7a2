// `npm start`: build the web app when it is missing or older than its sources, then run the
// simulator, which serves it with the APIs.
//
// Stopping: SIGINT or SIGTERM here ends the simulator's whole process group. npm and npx may
// exit on a signal without passing it on, so this process also stops when its parent goes; and
// the simulator reads a pipe from this process and stops when that closes, however this one ends.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, isStale, root } from './buildWeb.mjs';

const KILL_AFTER_MS = 3000;
const PARENT_CHECK_MS = 250;

// Taken before the build: npm may be gone by the time it ends.
const parent = process.ppid;

if (isStale()) {
  console.log('Building the web app…');
  try {
    await buildWeb();
  } catch {
    console.error('The web build failed; see the messages above.');
    process.exit(1);
  }
}

if (process.ppid !== parent) process.exit(0);

// Node itself with tsx's loader: one process, so its pid is the one that listens.
const sim = spawn(process.execPath, ['--import', 'tsx', join(root, 'simulator', 'main.ts')], {
  cwd: root,
  stdio: ['pipe', 'inherit', 'inherit'],
  env: { ...process.env, SIM_EXIT_WITH_STDIN: '1' },
  detached: true,
});

function signalGroup(signal) {
  try {
    process.kill(-sim.pid, signal);
  } catch {
    // already gone
  }
}

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  signalGroup(signal);
  setTimeout(() => signalGroup('SIGKILL'), KILL_AFTER_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, PARENT_CHECK_MS).unref();

sim.on('exit', (code, signal) => {
  // Whatever the simulator left in its group goes with it.
  signalGroup('SIGKILL');
  process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)));
});
