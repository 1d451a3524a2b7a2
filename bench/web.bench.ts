// The web build in Chromium, side by side with a blank Expo web app that this bench exports
// itself (a one-Text App in a temporary folder, on this project's own expo, react and
// react-native-web): JavaScript bytes and the largest packages, page load to a usable sign-in
// box at CPU x1 and x4, Lighthouse's mobile run, and what one keystroke in the product search
// re-renders.
import { spawn, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { bytesByPackage } from './support/sourceMap.mjs';
import { ensureWebBuild, median, readyAt, root, serveFolder, startSimulator } from './support/web';

const RUNS = 7;
const RATES = [1, 4];
const BUNDLE_RAW_TARGET = 1_200_000;
const BUNDLE_GZIP_TARGET = 350_000;
const START_TARGET = 3;
const LIGHTHOUSE_TARGET = 90;

const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const exportEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function jsBytes(distDir: string): { raw: number; gzip: number; files: number } {
  const files = filesUnder(join(distDir, '_expo')).filter((path) => path.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip, files: files.length };
}

function expoExport(projectDir: string, outDir: string, extra: string[] = []): void {
  const result = spawnSync(
    join(projectDir, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir, ...extra],
    { cwd: projectDir, env: exportEnv, stdio: 'pipe' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export failed in ${projectDir}`);
  }
}

/** A blank Expo web app on this project's packages, exported into `<temp>/dist`. */
function buildBlankApp(temp: string): string {
  const dir = join(temp, 'blank');
  mkdirSync(dir);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-web', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js':
      'import { Text } from \'react-native\';\nexport default function App() {\n  return <Text testID="blank-text">Blank</Text>;\n}\n',
    // Metro does not look beyond the project folder unless told: the packages are the project's.
    'metro.config.js':
      "const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\n" +
      `config.watchFolders = [${JSON.stringify(realpathSync(join(root, 'node_modules')))}];\nmodule.exports = config;\n`,
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  expoExport(dir, join(dir, 'dist'));
  return join(dir, 'dist');
}

function largestPackages(temp: string): [string, number][] {
  const outDir = join(temp, 'with-maps');
  expoExport(root, outDir, ['--source-maps']);
  const total = new Map<string, number>();
  for (const file of filesUnder(join(outDir, '_expo')).filter((path) => path.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
    for (const [name, bytes] of bytesByPackage(readFileSync(file, 'utf8'), map)) {
      total.set(name, (total.get(name) ?? 0) + bytes);
    }
  }
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, 10);
}

interface StartSample {
  readyMs: number;
  fcpMs: number;
}

async function startOnce(
  browser: Browser,
  origin: string,
  rate: number,
  testId: string,
  editable: boolean,
): Promise<StartSample> {
  // A fresh context: nothing cached, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(origin, { waitUntil: 'commit' });
    const readyMs = await readyAt(page, testId, editable);
    // The paint entry is queued a moment after the frame that drew it.
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { timeout: 30_000 },
    );
    const fcpMs = (await fcp.jsonValue()) as number;
    return { readyMs, fcpMs };
  } finally {
    await context.close();
  }
}

interface LighthouseFigures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  totalBytes: number;
}

// Run beside this process's own servers: a blocking spawn would stall them (and the
// simulator, whose log pipe nobody would read).
async function lighthouse(
  url: string,
  chromePath: string,
  outFile: string,
): Promise<LighthouseFigures> {
  const child = spawn(
    bin('lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${outFile}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    {
      cwd: root,
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const timer = setTimeout(() => child.kill('SIGKILL'), 180_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  if (code !== 0) throw new Error(`lighthouse failed for ${url}: ${stderr.slice(-2000)}`);
  const report = JSON.parse(readFileSync(outFile, 'utf8'));
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    lcpMs: report.audits['largest-contentful-paint'].numericValue,
    tbtMs: report.audits['total-blocking-time'].numericValue,
    totalBytes: report.audits['total-byte-weight'].numericValue,
  };
}

// A DevTools-style hook, installed before the bundle: for each commit, the components that
// rendered in it, each named by the nearest testID above it (names are minified in the build).
const RENDER_HOOK = `(() => {
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const state = { commits: 0, rendered: {} };
  window.__renderCounts = state;
  const placeOf = (fiber) => {
    const path = [];
    for (let f = fiber; f; f = f.return) {
      const id = f.memoizedProps && f.memoizedProps.testID;
      if (typeof id === 'string') path.push(id);
    }
    return path;
  };
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const before = f.alternate;
      const rendered = COMPONENT_TAGS.has(f.tag) && (before === null || (f.flags & PERFORMED_WORK) !== 0);
      if (rendered) {
        const key = placeOf(f).join(' < ') || '(app root)';
        state.rendered[key] = (state.rendered[key] || 0) + 1;
      }
      // A subtree that bailed out keeps its old children: nothing below it rendered.
      if (f.child && !(before && before.child === f.child)) walk(f.child);
    }
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    checkDCE() {},
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { state.commits += 1; walk(root.current.child); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
})();`;

interface KeystrokeFigures {
  commits: number;
  inSearch: number;
  behind: number;
  elsewhere: Record<string, number>;
}

async function searchRenders(
  browser: Browser,
  origin: string,
  user: { userName: string; password: string },
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(RENDER_HOOK);
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('login-user-id').fill(user.userName);
    await page.getByTestId('login-password').fill(user.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('header-search').click();
    const box = page.getByTestId('search-product-box');
    await box.waitFor();
    await box.click();
    await page.waitForTimeout(1500);
    const figures: KeystrokeFigures[] = [];
    for (const key of 'Sentry') {
      await page.evaluate(() => {
        const counts = (
          window as unknown as { __renderCounts: { commits: number; rendered: object } }
        ).__renderCounts;
        counts.commits = 0;
        counts.rendered = {};
      });
      await page.keyboard.type(key);
      await page.waitForTimeout(600);
      const counts = await page.evaluate(
        () =>
          (
            window as unknown as {
              __renderCounts: { commits: number; rendered: Record<string, number> };
            }
          ).__renderCounts,
      );
      const sample: KeystrokeFigures = {
        commits: counts.commits,
        inSearch: 0,
        behind: 0,
        elsewhere: {},
      };
      for (const [place, count] of Object.entries(counts.rendered)) {
        if (place.includes('search-screen')) sample.inSearch += count;
        else if (/Screen-container|dashboard|sr-card/.test(place)) sample.behind += count;
        else sample.elsewhere[place] = (sample.elsewhere[place] ?? 0) + count;
      }
      figures.push(sample);
    }
    return figures;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  ensureWebBuild();
  const temp = mkdtempSync(join(tmpdir(), 'web-bench-'));
  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    const blankDist = buildBlankApp(temp);
    const appJs = jsBytes(join(root, 'dist'));
    const blankJs = jsBytes(blankDist);
    console.log(`Web build: JavaScript in dist/ (${appJs.files} files) beside the blank Expo app`);
    console.table([
      {
        figure: 'JS raw bytes',
        app: appJs.raw,
        blank: blankJs.raw,
        target: `<= ${BUNDLE_RAW_TARGET}`,
        result: verdict(appJs.raw <= BUNDLE_RAW_TARGET),
      },
      {
        figure: 'JS gzip bytes',
        app: appJs.gzip,
        blank: blankJs.gzip,
        target: `<= ${BUNDLE_GZIP_TARGET}`,
        result: verdict(appJs.gzip <= BUNDLE_GZIP_TARGET),
      },
    ]);
    console.log('Ten largest packages in the bundles (generated bytes, from the source maps)');
    console.table(largestPackages(temp).map(([name, bytes]) => ({ package: name, bytes })));

    const sim = await startSimulator();
    stops.push(sim.stop);
    const blank = await serveFolder(blankDist);
    stops.push(blank.stop);

    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const startRows = [];
    for (const rate of RATES) {
      const samples = { app: [] as StartSample[], blank: [] as StartSample[] };
      // One warm-up each, then the two take turns.
      for (let round = 0; round <= RUNS; round++) {
        const app = await startOnce(browser, sim.origin, rate, 'login-user-id', true);
        const empty = await startOnce(browser, blank.origin, rate, 'blank-text', false);
        if (round > 0) {
          samples.app.push(app);
          samples.blank.push(empty);
        }
      }
      const ready = median(samples.app.map((sample) => sample.readyMs));
      const blankFcp = median(samples.blank.map((sample) => sample.fcpMs));
      const ratio = ready / blankFcp;
      startRows.push({
        cpu: `x${rate}`,
        'app sign-in ready ms': ready.toFixed(0),
        'app first paint ms': median(samples.app.map((sample) => sample.fcpMs)).toFixed(0),
        'blank first paint ms': blankFcp.toFixed(0),
        ratio: ratio.toFixed(2),
        target: rate === 4 ? `<= ${START_TARGET}x` : 'report',
        result: rate === 4 ? verdict(ratio <= START_TARGET) : 'reported',
      });
    }
    console.log(
      `Start-up, page load to the sign-in box visible and enabled (app) vs first paint (blank), median of ${RUNS}`,
    );
    console.table(startRows);

    const keystrokes = await searchRenders(browser, sim.origin, sim.users[0]);
    console.log('Product search: what one keystroke re-renders ("Sentry" typed key by key)');
    console.table(
      keystrokes.map((k, i) => ({
        key: 'Sentry'[i],
        commits: k.commits,
        'components in the search screen': k.inSearch,
        'components of screens behind it': k.behind,
        'components elsewhere': Object.values(k.elsewhere).reduce((x, y) => x + y, 0),
        target: 'behind = 0',
        result: verdict(k.behind === 0),
      })),
    );
    const elsewhere = keystrokes.flatMap((k) => Object.entries(k.elsewhere));
    if (elsewhere.length > 0) {
      console.log('  elsewhere (nearest testIDs):', JSON.stringify(Object.fromEntries(elsewhere)));
    }
    await browser.close();
    browser = undefined;

    const lhApp = await lighthouse(sim.origin + '/', executablePath, join(temp, 'lh-app.json'));
    const lhBlank = await lighthouse(
      blank.origin + '/',
      executablePath,
      join(temp, 'lh-blank.json'),
    );
    console.log('Lighthouse 12 (mobile defaults), sign-in page vs blank app, served the same way');
    console.table([
      {
        figure: 'performance',
        app: lhApp.performance,
        blank: lhBlank.performance,
        target: `>= ${LIGHTHOUSE_TARGET}`,
        result: verdict(lhApp.performance >= LIGHTHOUSE_TARGET),
      },
      {
        figure: 'LCP ms',
        app: lhApp.lcpMs.toFixed(0),
        blank: lhBlank.lcpMs.toFixed(0),
        result: 'reported',
      },
      {
        figure: 'TBT ms',
        app: lhApp.tbtMs.toFixed(0),
        blank: lhBlank.tbtMs.toFixed(0),
        result: 'reported',
      },
      {
        figure: 'total bytes',
        app: lhApp.totalBytes,
        blank: lhBlank.totalBytes,
        result: 'reported',
      },
    ]);
  } finally {
    await browser?.close();
    for (const stop of stops.reverse()) await stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('web bench failed:', error);
  process.exit(1);
});
