// Shared by the browser benches: the project root, a fresh web build, the simulator serving it
// (as `npm start` does) and a static server for any other exported folder, served the same way.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import Fastify from 'fastify';

import { webAppRoutes } from '../../simulator/webApp';

// The bundle runs from node_modules/.cache/bench; npm run bench starts it in the project root.
export const root = existsSync(join(process.cwd(), 'simulator', 'main.ts'))
  ? process.cwd()
  : join(__dirname, '..', '..', '..');

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Exports dist/ through the one build entry when it is missing or older than its sources. */
export function ensureWebBuild(): void {
  const script =
    "import { buildWeb, isStale } from './scripts/buildWeb.mjs';" +
    'if (isStale()) { console.log("bench: exporting the web build into dist/ ..."); await buildWeb({ quiet: true }); }';
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the web build failed');
}

export interface Simulator {
  origin: string;
  /** The process that serves (its memory is the server's). */
  pid: number;
  users: { userName: string; password: string }[];
  stop(): Promise<void>;
}

export function startSimulator(env: Record<string, string> = {}): Promise<Simulator> {
  // Node itself with tsx's loader, as `npm start` runs it: one process, the one that serves.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'simulator', 'main.ts')],
    { cwd: root, env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`simulator did not start:\n${output}`)),
      30_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Simulator listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match && /Demo sign-ins[^\n]*\n(( {2}\S+ \/ \S+\n)+)/.test(output)) {
        clearTimeout(timer);
        child.stdout?.removeListener('data', onData);
        child.stdout?.resume();
        const users = [...output.matchAll(/^ {2}(\S+) \/ (\S+)$/gm)].map((m) => ({
          userName: m[1],
          password: m[2],
        }));
        resolve({ origin: `http://localhost:${match[1]}`, pid: child.pid ?? 0, users, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`simulator exited with ${code}:\n${output}`)));
  });
}

/** Serves an exported folder with the simulator's own web-app rules (compression, caching). */
export async function serveFolder(
  distDir: string,
): Promise<{ origin: string; stop(): Promise<void> }> {
  const app = Fastify();
  await app.register(
    webAppRoutes({ distDir, notFound: (_request, reply) => reply.code(404).send() }),
  );
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { origin: address.replace('127.0.0.1', 'localhost'), stop: () => app.close() };
}

// Polled once a frame in the page: the time since navigation at which the element is drawn,
// inside the viewport, and (for an input) editable.
export async function readyAt(page: Page, testId: string, editable: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    ([id, mustEdit]) => {
      const element = document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null;
      if (!element) return false;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) {
        return false;
      }
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      if (mustEdit && (element.disabled || element.readOnly)) return false;
      return performance.now();
    },
    [testId, editable] as const,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * One Lighthouse run of `categories` on `url` in the given Chromium, its JSON report read back.
 * Spawned, not run blocking: a blocking spawn would stall this process's servers and the
 * simulator, whose log pipe nobody would read.
 */
export async function runLighthouse(
  url: string,
  options: { chromePath: string; outFile: string; categories: string; chromeFlags?: string },
): Promise<LighthouseReport> {
  const flags = `--headless=new --no-sandbox --disable-gpu ${options.chromeFlags ?? ''}`.trim();
  const child = spawn(
    join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      `--only-categories=${options.categories}`,
      '--output=json',
      `--output-path=${options.outFile}`,
      '--quiet',
      `--chrome-flags=${flags}`,
    ],
    {
      cwd: root,
      env: { ...process.env, CHROME_PATH: options.chromePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const timer = setTimeout(() => child.kill('SIGKILL'), 180_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  if (code !== 0) throw new Error(`lighthouse failed for ${url}: ${stderr.slice(-2000)}`);
  return JSON.parse(readFileSync(options.outFile, 'utf8')) as LighthouseReport;
}

/** The parts of a Lighthouse report the benches read. */
export interface LighthouseReport {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { id: string; score: number | null; numericValue?: number; details?: { items?: unknown[] } }
  >;
}
