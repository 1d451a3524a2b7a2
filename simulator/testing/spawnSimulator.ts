// Runs `simulator/main.ts` in its own process group on a free port and reads its address and
// demo sign-ins from its start-up lines. `stop()` ends that group (by its id) and waits for it.
// Tests reach this through `startSimulator` (./index.ts).
import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, type WriteStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

export interface SeedUser {
  userName: string;
  password: string;
}

export interface SpawnOptions {
  /** Added to the process's environment (SIM_SEED, SIM_NOW, PORT, SIM_BENCH_USERS, ...). */
  env?: Record<string, string>;
  /** Where the process's request lines go, besides `output()`. */
  logFile?: string;
  timeoutMs?: number;
}

export interface SpawnedSimulator {
  url: string;
  port: number;
  users: SeedUser[];
  output(): string;
  stop(): Promise<void>;
}

const MAIN = join(__dirname, '..', 'main.ts');
const STOP_TIMEOUT_MS = 5_000;
const LISTENING = /^Simulator listening on (http:\/\/127\.0\.0\.1:(\d+))\s*$/;
const SIGN_IN = /^ {2}(\S+) \/ (.+?)(?: \(\d+ open SRs\))?$/;

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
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
  return !groupAlive(pid);
}

export async function spawnSimulator(options: SpawnOptions = {}): Promise<SpawnedSimulator> {
  const timeoutMs = options.timeoutMs ?? 30_000;
  let file: WriteStream | null = null;
  if (options.logFile) {
    mkdirSync(dirname(options.logFile), { recursive: true });
    file = createWriteStream(options.logFile);
  }
  // tsx's loader, found the way Node finds the package: one process, no wrapper to relay signals.
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child: ChildProcess = spawn(process.execPath, ['--import', loader, MAIN], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, PORT: '0', ...options.env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const pid = child.pid!;
  // Should the runner die without its teardown, the simulator goes with it.
  const onExit = () => signalGroup(pid, 'SIGKILL');
  process.on('exit', onExit);

  let output = '';
  // The log file gets the request lines, not the sign-ins of the start-up lines.
  const keep = (text: string, toFile = true) => {
    output += text;
    if (toFile) file?.write(text);
  };
  child.stderr!.on('data', (chunk: Buffer) => keep(chunk.toString('utf8')));

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    signalGroup(pid, 'SIGTERM');
    if (!(await waitGone(pid, STOP_TIMEOUT_MS))) {
      signalGroup(pid, 'SIGKILL');
      await waitGone(pid, STOP_TIMEOUT_MS);
    }
    process.off('exit', onExit);
    file?.end();
  };

  const started = new Promise<{ url: string; port: number; users: SeedUser[] }>(
    (resolve, reject) => {
      let address: { url: string; port: number } | null = null;
      const users: SeedUser[] = [];
      const timer = setTimeout(
        () => reject(new Error(`the simulator did not start within ${timeoutMs} ms:\n${output}`)),
        timeoutMs,
      );
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const user = SIGN_IN.exec(line);
        keep(`${line}\n`, !user && !line.startsWith('Demo sign-ins'));
        if (address === null) {
          const match = LISTENING.exec(line);
          if (!match) return;
          address = { url: match[1], port: Number(match[2]) };
          // The sign-ins come in the same write; they are read before this runs.
          setImmediate(() => {
            clearTimeout(timer);
            resolve({ ...address!, users });
          });
          return;
        }
        if (user) users.push({ userName: user[1], password: user[2] });
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(
          new Error(`the simulator stopped (${signal ?? code}) before it listened:\n${output}`),
        );
      });
    },
  );

  try {
    const { url, port, users } = await started;
    return { url, port, users, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
