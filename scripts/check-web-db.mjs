// `npm run check:web-db`: the web build's SR database must survive a reload and a browser restart.
// Serves dist/ (built when missing or older than the sources), loads the app in headless Chromium
// on one fresh profile, reloads it, then reopens the browser on the same profile; every later
// load must find the stored version and the table. Also opens a second tab while the first holds
// the database: it must find the same version and table through the first tab, with no error.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { buildWeb, isStale } from './buildWeb.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

const CREATED = 'DBHelper: initDb - No DB found. Creating tables...';
const SAME = 'DBHelper: initDb - Current and Async DB version are same. Skipping...';
const EXCEPTION = 'DBHelper: initDb - Exception';
const NO_TABLE = 'no such table';
const LOAD_TIMEOUT_MS = 60_000;

async function buildIfStale() {
  if (!isStale(dist)) return;
  console.log('check-web-db: building the web app...');
  // The check reads the app's log lines, which an exported build leaves out unless told.
  await buildWeb({ outDir: dist, env: { EXPO_PUBLIC_LOG_LEVEL: 'debug' } });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Plain static files with no special headers: the app's async database API needs none.
function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) && file !== dist) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(dist, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// The same browser the journeys use: the system Chromium, else the one @sparticuz/chromium ships.
async function findBrowser() {
  const { findBrowser: find } = await tsImport(join(root, 'e2e', 'chromium.ts'), import.meta.url);
  const browser = await find();
  console.log(`check-web-db: browser ${browser.path} (${browser.source})`);
  return browser.path;
}

/** Collects a page's console lines, objects and errors rendered as text. */
function recordConsole(page) {
  const lines = [];
  page.on('console', async (message) => {
    const parts = await Promise.all(
      message
        .args()
        .map((arg) =>
          arg
            .evaluate((value) =>
              value instanceof Error
                ? `${value.name}: ${value.message}`
                : typeof value === 'object'
                  ? JSON.stringify(value)
                  : String(value),
            )
            .catch(() => ''),
        ),
    );
    lines.push(parts.join(' ') || message.text());
  });
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

async function waitForLine(lines, test, what) {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (lines.some(test)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}\n  ${lines.join('\n  ')}`);
}

// A load is done once initDb has ended: the version stored and the rows read, or its exception.
// The app may open the database a little after the first screen, so this waits for the lines.
async function checkLoad(label, page, lines, expected) {
  await waitForLine(
    lines,
    (line) => line.startsWith(expected) || line.startsWith(EXCEPTION),
    `the database work of initDb (${label})`,
  );
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  let version = null;
  while (Date.now() < deadline) {
    version = await page.evaluate(() => window.localStorage.getItem('@DB_VERSION'));
    if (version === '1') break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Time for a failing read of the table to be logged.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const problems = [];
  if (!lines.some((line) => line.startsWith(expected))) problems.push(`no "${expected}"`);
  for (const bad of [EXCEPTION, NO_TABLE]) {
    if (lines.some((line) => line.includes(bad))) problems.push(`"${bad}" logged`);
  }
  if (version !== '1') problems.push(`"@DB_VERSION" is ${JSON.stringify(version)}`);
  if (problems.length > 0) {
    throw new Error(`${label}: ${problems.join(', ')}\n  ${lines.join('\n  ')}`);
  }
  console.log(`check-web-db: ${label}: ok`);
}

async function openApp(context, url) {
  const page = context.pages()[0] ?? (await context.newPage());
  const lines = recordConsole(page);
  await page.goto(url);
  return { page, lines };
}

async function main() {
  await buildIfStale();
  const server = await serve();
  const url = `http://127.0.0.1:${server.address().port}/`;
  const profile = mkdtempSync(join(tmpdir(), 'check-web-db-'));
  const executablePath = await findBrowser();
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath, headless: true });
  let context;
  try {
    context = await launch();
    const first = await openApp(context, url);
    await checkLoad('first load', first.page, first.lines, CREATED);

    first.lines.length = 0;
    await first.page.reload();
    await checkLoad('reload', first.page, first.lines, SAME);

    // A second tab works on the file the first one holds.
    const tab = await context.newPage();
    const tabLines = recordConsole(tab);
    await tab.goto(url);
    await checkLoad('second tab', tab, tabLines, SAME);
    if (tabLines.some((line) => line.startsWith('pageerror'))) {
      throw new Error(`second tab crashed\n  ${tabLines.join('\n  ')}`);
    }
    await tab.close();
    await context.close();

    context = await launch();
    const again = await openApp(context, url);
    await checkLoad('browser restart', again.page, again.lines, SAME);
    console.log('check-web-db: passed');
  } finally {
    await context?.close().catch(() => undefined);
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`check-web-db: FAILED: ${error.message}`);
  process.exit(1);
});
