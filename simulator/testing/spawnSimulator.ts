// Starts `simulator/main.ts` in its own process on a free port, for tests that need the real
// server over HTTP. `stop()` ends that process (by its pid) and waits for it to exit.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export interface RunningSimulator {
  url: string;
  port: number;
  /** Base addresses of the three services, as the app's settings take them. */
  settings: {
    EXPO_PUBLIC_BASE_URL_IDCS: string;
    EXPO_PUBLIC_BASE_URL_API: string;
    EXPO_PUBLIC_BASE_URL_NOTIFICATION: string;
  };
  /** The process's output so far (request lines, start-up lines). */
  output(): string;
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..');
const LISTENING = /Simulator listening on (http:\/\/127\.0\.0\.1:(\d+))/;

export function startSimulator(
  env: Record<string, string> = {},
  timeoutMs = 20_000,
): Promise<RunningSimulator> {
  const child: ChildProcess = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'simulator', 'main.ts')],
    { cwd: ROOT, env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      process.kill(child.pid, 'SIGTERM');
      const timer = setTimeout(() => child.pid && child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`simulator did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        const url = match[1];
        resolve({
          url,
          port: Number(match[2]),
          settings: {
            EXPO_PUBLIC_BASE_URL_IDCS: url,
            EXPO_PUBLIC_BASE_URL_API: `${url}/webservices/mservice/v1/mservice.svc`,
            EXPO_PUBLIC_BASE_URL_NOTIFICATION: `${url}/app-rest-api-1.6.0`,
          },
          output: () => output,
          stop,
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`simulator exited with ${code} before listening:\n${output}`));
    });
  });
}
