// The simulator as a web server: the main script bundle fetched by 100 clients at once over
// loopback, as the browser asks for it (brotli) and uncompressed side by side. Each run is
// bounded in count and time; the server's resident memory is read before, after a warm-up and
// at the end, so a server that keeps what it sent shows up as growth.
import { readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { verdict } from './support/harness';
import { ensureWebBuild, root, startSimulator } from './support/web';

const CLIENTS = 100;
const RUN_MS = 5000;
const MAX_REQUESTS = 20_000;
const WARMUP_MS = 1000;
const RATE_TARGET = 1000;
// Growth of the server's memory from after the warm-up to the end that still counts as flat.
const GROWTH_TARGET_MB = 64;

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

function mainBundle(): string {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const named = readdirSync(dir).filter((name) => name.endsWith('.js'));
  // The bundle index.html loads first; the largest if the page names several.
  const loaded = named.filter((name) => html.includes(name));
  const pick = (loaded.length > 0 ? loaded : named)
    .map((name) => ({ name, size: readFileSync(join(dir, name)).length }))
    .sort((a, b) => b.size - a.size)[0];
  if (!pick) throw new Error('dist/ holds no script bundle');
  return `/_expo/static/js/web/${pick.name}`;
}

interface Load {
  requests: number;
  bytes: number;
  failures: number;
  seconds: number;
  encoding: string;
}

function fetchOnce(agent: Agent, url: URL, encoding: string | undefined) {
  return new Promise<{ status: number; bytes: number; encoding: string }>((resolve, reject) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        headers: encoding ? { 'accept-encoding': encoding } : {},
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** CLIENTS loops, each asking again as soon as an answer is in, until the time or count is up. */
async function load(url: URL, encoding: string | undefined, ms: number): Promise<Load> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const result: Load = { requests: 0, bytes: 0, failures: 0, seconds: 0, encoding: '' };
  const start = performance.now();
  const deadline = start + ms;
  let started = 0;
  const client = async () => {
    while (performance.now() < deadline && started < MAX_REQUESTS) {
      started += 1;
      try {
        const answer = await fetchOnce(agent, url, encoding);
        if (answer.status !== 200) result.failures += 1;
        result.requests += 1;
        result.bytes += answer.bytes;
        result.encoding = answer.encoding;
      } catch {
        result.failures += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  result.seconds = (performance.now() - start) / 1000;
  agent.destroy();
  return result;
}

async function main(): Promise<void> {
  ensureWebBuild();
  const path = mainBundle();
  const rows: Record<string, string | number>[] = [];
  let allMet = true;
  for (const [name, encoding] of [
    ['brotli (as browsers ask)', 'br, gzip, deflate'],
    ['uncompressed (baseline)', undefined],
  ] as const) {
    // A server of its own per case, so one case's memory does not carry into the other.
    const sim = await startSimulator();
    try {
      const url = new URL(path, sim.origin.replace('localhost', '127.0.0.1'));
      const idle = rssMb(sim.pid);
      await load(url, encoding, WARMUP_MS);
      const warm = rssMb(sim.pid);
      const run = await load(url, encoding, RUN_MS);
      const end = rssMb(sim.pid);
      const rate = run.requests / run.seconds;
      const growth = end - warm;
      const measured = encoding !== undefined;
      const rateMet = rate >= RATE_TARGET;
      const memoryMet = growth <= GROWTH_TARGET_MB;
      if (measured) allMet = allMet && rateMet && memoryMet && run.failures === 0;
      rows.push({
        case: name,
        encoding: run.encoding,
        'KB/answer': Math.round(run.bytes / Math.max(1, run.requests) / 1024),
        requests: run.requests,
        failures: run.failures,
        'req/s': Math.round(rate),
        'rate target': measured ? `>= ${RATE_TARGET} ${verdict(rateMet)}` : '(baseline)',
        'RSS idle/warm/end MB': `${idle.toFixed(0)} / ${warm.toFixed(0)} / ${end.toFixed(0)}`,
        'growth MB': growth.toFixed(1),
        'memory target': measured ? `<= ${GROWTH_TARGET_MB} ${verdict(memoryMet)}` : '(baseline)',
      });
    } finally {
      await sim.stop();
    }
  }
  console.log(
    `Serving ${path} to ${CLIENTS} clients on loopback, ${RUN_MS / 1000} s or ${MAX_REQUESTS} requests per case`,
  );
  console.table(rows);
  console.log(`serve: ${allMet ? 'all targets met' : 'a target was MISSED'}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
