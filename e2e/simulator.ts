/*
 * Runs the simulator as a child process and hands back its port, seed, demo users and a stop
 * function. Its standard output is read line by line: the first line must give the port, sign-in
 * lines fill the user list, and other lines go to the log. The child leads its own process group,
 * so a signal also reaches the processes it started there. A failed start is cleaned up by the
 * same stop that a caller uses after a good one.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface SeedUser {
  userName: string;
  password: string;
}

export interface RunningSimulator {
  port: number;
  seed: number;
  users: SeedUser[];
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const LISTENING = /^Simulator listening on http:\/\/127\.0\.0\.1:(\d+)\s*$/;
/**
 * The name ends at the first blank and the password is the rest of the line, so "  ann / a / b"
 * gives "ann" and "a / b".
 */
const SIGN_IN = /^ {2}(\S+) \/ (.+)$/;

function groupAlive(pid: number): boolean {
  try {
    // Signal 0 only tests for existence, and the negative pid addresses the whole group.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

async function waitGone(pid: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (!groupAlive(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look, in case the group ended during the final sleep.
  return !groupAlive(pid);
}

/**
 * Starts `tsx simulator/main.ts` on a free port in its own process group and reads its address
 * and demo sign-ins from its start-up lines. Its request log goes to `logFile`; `env` adds
 * settings (e.g. SIM_DIST).
 */
export async function startSimulator(
  root: string,
  seed: number,
  logFile: string,
  env: Record<string, string> = {},
) {
  mkdirSync(join(logFile, '..'), { recursive: true });
  const log = createWriteStream(logFile);
  // PORT and SIM_SEED follow both spreads, so env cannot override them. The detached option
  // creates the group that killGroup relies on.
  const child: ChildProcess = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'simulator', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, ...env, PORT: '0', SIM_SEED: String(seed) },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const pid = child.pid!;
  // Should the runner die without its teardown, the simulator goes with it.
  const onExit = () => killGroup(pid, 'SIGKILL');
  process.on('exit', onExit);

  const stderr: string[] = [];
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr.push(chunk.toString());
    log.write(chunk);
  });

  const started = new Promise<{ port: number; users: SeedUser[] }>((resolve, reject) => {
    let port: number | null = null;
    const users: SeedUser[] = [];
    const lines = createInterface({ input: child.stdout! });
    const timer = setTimeout(
      () => reject(new Error(`the simulator did not start within ${START_TIMEOUT_MS} ms`)),
      START_TIMEOUT_MS,
    );
    lines.on('line', (line) => {
      if (port === null) {
        const match = LISTENING.exec(line);
        if (!match) {
          clearTimeout(timer);
          reject(new Error(`unexpected first simulator line: ${line}`));
          return;
        }
        port = Number(match[1]);
        // The sign-ins come in the same write; the first request line ends them.
        setImmediate(() => {
          clearTimeout(timer);
          resolve({ port: port!, users });
        });
        return;
      }
      const user = SIGN_IN.exec(line);
      if (user) users.push({ userName: user[1], password: user[2] });
      else if (!line.startsWith('Demo sign-ins')) log.write(`${line}\n`);
    });
    // Once the start has resolved, this rejection has no effect, so an ordinary stop raises no
    // error.
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(
          `the simulator stopped (${signal ?? code}) before it listened: ${stderr.join('').trim()}`,
        ),
      );
    });
  });

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    killGroup(pid, 'SIGTERM');
    // The group gets 5 seconds to end by itself before it is killed.
    if (!(await waitGone(pid, STOP_TIMEOUT_MS))) {
      killGroup(pid, 'SIGKILL');
      await waitGone(pid, STOP_TIMEOUT_MS);
    }
    // Left in place, the handler would signal this pid at exit, when it may belong to another
    // group.
    process.off('exit', onExit);
    log.end();
  };

  try {
    const { port, users } = await started;
    return { port, seed, users, stop } satisfies RunningSimulator;
  } catch (error) {
    await stop();
    throw error;
  }
}
