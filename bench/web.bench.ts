// The web build in Chromium, side by side with a blank Expo web app that this bench exports
// itself (a one-Text App in a temporary folder, on this project's own expo, react and
// react-native-web): JavaScript bytes (what index.html loads, and all of it) and the largest
// packages of each, first paint and a usable sign-in box at CPU x1 and x4, Lighthouse's mobile
// run (score, paints, blocking and script time, bytes by type and requests), what one keystroke
// in the product search re-renders, and the Hermes bundles of both (sizes, largest packages).
import { spawnSync } from 'node:child_process';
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
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { previousBuildFiles } from '../scripts/previousBuilds.cjs';
import { verdict } from './support/harness';
import { bytesByPackage } from './support/sourceMap.mjs';
import {
  ensureWebBuild,
  median,
  readyAt,
  root,
  runLighthouse,
  serveFolder,
  startSimulator,
} from './support/web';

/**
 * Counted samples per page and CPU rate. The loop in main runs one round more than this and drops
 * the first. With an odd count the median is a figure that was really measured, not the mean of
 * two.
 */
const RUNS = 7;
/**
 * CPU slowdown factors handed to Chromium. main looks for both values by name: rate 1 supplies the
 * list of scripts fetched before sign-in, and rate 4 is the one judged against the targets.
 */
const RATES = [1, 4];
// What index.html loads (the signed-in screens come after sign-in), and every script.
const START_RAW_TARGET = 650_000;
const START_GZIP_TARGET = 190_000;
const ALL_RAW_TARGET = 1_500_000;
// At CPU x4, against the blank app's first paint.
const FIRST_PAINT_TARGET = 1.5;
/**
 * Also a multiple of the blank app's first paint, not of its own ready time: with a blank paint of
 * 300 ms the sign-in box may take up to 1200 ms.
 */
const READY_TARGET = 4;
/**
 * A lower bound on the 0 to 100 scale, unlike the other targets, which are upper bounds.
 */
const LIGHTHOUSE_TARGET = 98;
// Against the blank app's, in the same run: its LCP, and the bytes the page transfers.
const LCP_TARGET = 1.4;
/**
 * Bytes over the network as Lighthouse counts them, so after compression; the raw and gzip targets
 * above are computed from the files on disk instead.
 */
const BYTES_TARGET = 3;
// Lighthouse: the median of ROUNDS medians, each of RUNS_PER_ROUND runs, app and blank in turn.
const ROUNDS = 3;
const RUNS_PER_ROUND = 3;

/**
 * CI keeps the Expo command line from asking questions, which nobody could answer through a piped
 * export, and EXPO_OFFLINE keeps it from making network requests.
 */
const exportEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

/**
 * Walks the folder depth first and returns files only, each path starting with `folder`. A folder
 * that does not exist throws.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The script files index.html itself loads, as paths under `distDir`. */
function pageScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((m) => join(distDir, m[1]));
}

// This build's scripts, without those kept for pages of the builds before it.
function allScripts(distDir: string): string[] {
  // The kept files are looked up by their path relative to `distDir` with forward slashes, so the
  // platform's separator is replaced before the lookup. Without that no nested path would match on
  // Windows, and older scripts would be counted too.
  const kept = previousBuildFiles(distDir);
  return filesUnder(join(distDir, '_expo')).filter(
    (path) => path.endsWith('.js') && !kept.has(relative(distDir, path).split(sep).join('/')),
  );
}

/**
 * Compresses each file on its own, as separate responses would be, and adds up the sizes. Joining
 * the files first would give a smaller gzip figure, since repeats across files would compress
 * away. An empty list gives zeros.
 */
function jsBytes(files: string[]): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip, files: files.length };
}

/**
 * Runs the project's own Expo command and blocks until it ends. By default it exports for the web;
 * the native callers pass `web` as false and name their platforms in `extra`, because otherwise
 * `-p web` would be added to them.
 */
function expoExport(projectDir: string, outDir: string, extra: string[] = [], web = true): void {
  const result = spawnSync(
    join(projectDir, 'node_modules', '.bin', 'expo'),
    ['export', ...(web ? ['-p', 'web'] : []), '--output-dir', outDir, ...extra],
    { cwd: projectDir, env: exportEnv, stdio: 'pipe' },
  );
  // The status is null when the command could not be started or was killed by a signal, so
  // anything but 0 counts as failure. In the first case there may be no stderr either, hence the
  // fallback to an empty string.
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export failed in ${projectDir}`);
  }
}

/** A blank Expo web app on this project's packages, exported into `<temp>/dist`. */
function buildBlankApp(temp: string): string {
  // main builds this same path again to hand the project to the native export, so the folder name
  // must stay the same in both places.
  const dir = join(temp, 'blank');
  mkdirSync(dir);
  // The link gives both apps the same package versions, so the difference measured is the app's
  // own code and what it imports. It is also where expoExport finds the expo command for this
  // folder.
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

/**
 * Adds up each package's bytes over all the files: 5000 in one script and 3000 in another count as
 * 8000. Every script needs its .map file beside it, so the export must have been made with
 * --source-maps; a missing map throws.
 */
function largestPackages(files: string[]): [string, number][] {
  const total = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
    for (const [name, bytes] of bytesByPackage(readFileSync(file, 'utf8'), map)) {
      total.set(name, (total.get(name) ?? 0) + bytes);
    }
  }
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, 10);
}

/** Ten largest packages of what index.html loads and of all scripts, side by side. */
function printLargestPackages(temp: string): void {
  // A separate export into the temporary folder, so that dist/, which is measured and served,
  // stays as it was built.
  const outDir = join(temp, 'with-maps');
  expoExport(root, outDir, ['--source-maps']);
  const start = largestPackages(pageScripts(outDir));
  const all = largestPackages(allScripts(outDir));
  console.log('Ten largest packages (generated bytes, from the source maps)');
  // The rows follow the list for all scripts; where the other list is shorter its cells stay
  // empty. The trailing space in 'bytes ' makes it a second key: under the same name it would
  // overwrite the first bytes column.
  console.table(
    all.map((_, i) => ({
      'loaded by index.html': start[i]?.[0] ?? '',
      bytes: start[i]?.[1] ?? '',
      'all scripts': all[i][0],
      'bytes ': all[i][1],
    })),
  );
}

/**
 * Both times are milliseconds since the navigation began, read from the page's own clock, so they
 * can be compared with each other and between the two apps.
 */
interface StartSample {
  readyMs: number;
  fcpMs: number;
  /** Script addresses the page had asked for when the sign-in box was ready. */
  scripts: string[];
}

/**
 * Loads the page once and measures it. `testId` names the element that counts as ready: the
 * sign-in box for the app, which must also be editable, and the text for the blank app.
 */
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
    const scripts: string[] = [];
    // Registered before the navigation, so the scripts named in index.html are recorded as well as
    // those loaded later.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const cdp = await context.newCDPSession(page);
    // Set before the navigation too, so that parsing and running the first scripts are already
    // slowed. A rate of 1 means no slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Returns as soon as the response is accepted. Waiting for the load event would start the
    // polling in readyAt late, and since readyAt reports the moment of its successful check, the
    // time would come out too long.
    await page.goto(origin, { waitUntil: 'commit' });
    const readyMs = await readyAt(page, testId, editable);
    // Copied now because the listener keeps adding to `scripts` while the paint entry is awaited
    // below; the sample must hold only what was asked for up to the ready moment.
    const asked = [...scripts];
    // The paint entry is queued a moment after the frame that drew it.
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { timeout: 30_000 },
    );
    const fcpMs = (await fcp.jsonValue()) as number;
    return { readyMs, fcpMs, scripts: asked };
  } finally {
    await context.close();
  }
}

// Lighthouse's resource types, as its resource summary names them.
const RESOURCE_TYPES = ['script', 'font', 'image', 'document', 'stylesheet', 'other'] as const;

/**
 * The figures taken from one report, or their medians. A time or total that the report lacks is
 * NaN, while a resource type that it lacks is 0 bytes.
 */
interface LighthouseFigures {
  performance: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  /** Script evaluation, parsing and compiling: Lighthouse's "JavaScript execution time". */
  scriptStartMs: number;
  totalBytes: number;
  requests: number;
  bytesByType: Record<(typeof RESOURCE_TYPES)[number], number>;
}

/** Each figure's median over the runs. */
function medianFigures(list: LighthouseFigures[]): LighthouseFigures {
  // Each figure gets its own median, so the result need not match any single run: scores 97, 98,
  // 99 with LCP 1300, 1400, 1200 give 98 and 1300, taken from two different runs.
  const of = (pick: (figures: LighthouseFigures) => number) => median(list.map(pick));
  return {
    performance: of((f) => f.performance),
    lcpMs: of((f) => f.lcpMs),
    fcpMs: of((f) => f.fcpMs),
    tbtMs: of((f) => f.tbtMs),
    speedIndexMs: of((f) => f.speedIndexMs),
    scriptStartMs: of((f) => f.scriptStartMs),
    totalBytes: of((f) => f.totalBytes),
    requests: of((f) => f.requests),
    bytesByType: Object.fromEntries(
      RESOURCE_TYPES.map((type) => [type, of((f) => f.bytesByType[type])]),
    ) as LighthouseFigures['bytesByType'],
  };
}

/**
 * One row of the resource-summary audit. The report types these rows as unknown, so lighthouse()
 * casts them to this shape. Besides one row per type there is a row called 'total'.
 */
interface ResourceSummaryItem {
  resourceType: string;
  requestCount: number;
  transferSize: number;
}

async function lighthouse(
  url: string,
  chromePath: string,
  outFile: string,
): Promise<LighthouseFigures> {
  const report = await runLighthouse(url, { chromePath, outFile, categories: 'performance' });
  // A missing audit gives NaN and not 0, because 0 ms would pass for a very fast page.
  const value = (id: string): number => report.audits[id]?.numericValue ?? Number.NaN;
  const items = (report.audits['resource-summary']?.details?.items ?? []) as ResourceSummaryItem[];
  // A type without a row was not loaded by the page, so its bytes fall back to 0 below; a missing
  // 'total' row becomes NaN.
  const ofType = (type: string) => items.find((item) => item.resourceType === type);
  // Lighthouse scores run from 0 to 1. Rounding removes floating-point noise: 0.57 * 100 is
  // 56.99999999999999 and becomes 57. A missing or null score counts as 0.
  return {
    performance: Math.round((report.categories.performance?.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    speedIndexMs: value('speed-index'),
    scriptStartMs: value('bootup-time'),
    totalBytes: ofType('total')?.transferSize ?? Number.NaN,
    requests: ofType('total')?.requestCount ?? Number.NaN,
    bytesByType: Object.fromEntries(
      RESOURCE_TYPES.map((type) => [type, ofType(type)?.transferSize ?? 0]),
    ) as LighthouseFigures['bytesByType'],
  };
}

/** The Hermes bytecode bundle of each native platform, in bytes. */
function hermesBundles(projectDir: string, outDir: string): Record<string, number> {
  // One export covers both platforms; `false` keeps the web platform out of it.
  expoExport(projectDir, outDir, ['-p', 'android', '-p', 'ios'], false);
  return Object.fromEntries(
    ['android', 'ios'].map((platform) => {
      const dir = join(outDir, '_expo', 'static', 'js', platform);
      const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      // Adds up every .hbc file, so a bundle split into several files is still counted whole.
      // Other files in the folder, such as source maps, are left out by the filter above.
      return [platform, files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0)];
    }),
  );
}

/**
 * The native bundles of the app and the blank app side by side, and the ten largest packages of
 * the app's Android bundle (read from its JavaScript before the bytecode step, with its map).
 */
function printHermesBundles(temp: string, blankDir: string): void {
  // Each export gets its own output folder, so the files of one cannot be counted for the other.
  const app = hermesBundles(root, join(temp, 'native-app'));
  const blank = hermesBundles(blankDir, join(temp, 'native-blank'));
  console.log('Native: the Hermes bundles (bytecode bytes) beside the blank Expo app');
  console.table(
    Object.keys(app).map((platform) => ({
      platform,
      app: app[platform],
      blank: blank[platform],
      ratio: (app[platform] / blank[platform]).toFixed(2),
      result: 'reported',
    })),
  );
  // A second Android export, because largestPackages needs JavaScript text with a source map. Its
  // sizes are those of the minified JavaScript, so they do not add up to the bytecode figures in
  // the table above.
  const jsDir = join(temp, 'native-js');
  expoExport(root, jsDir, ['-p', 'android', '--no-bytecode', '--source-maps'], false);
  const dir = join(jsDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
  console.log('  ten largest packages of the Android bundle (minified JavaScript bytes):');
  console.table(largestPackages(bundles).map(([name, bytes]) => ({ package: name, bytes })));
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

/**
 * What one typed letter caused: React commits, and component renders sorted by place. `elsewhere`
 * is keyed by the path of testIDs from the hook, nearest first, joined with ' < '.
 */
interface KeystrokeFigures {
  commits: number;
  inSearch: number;
  behind: number;
  elsewhere: Record<string, number>;
}

/**
 * Signs in, opens the product search and types a word one letter at a time, with a separate sample
 * for each letter. It needs a build that carries these testIDs and a user the server accepts.
 */
async function searchRenders(
  browser: Browser,
  origin: string,
  user: { userName: string; password: string },
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    // An init script runs before the page's own scripts. React looks for this global while it
    // loads, so a hook installed after the navigation would never be told of a commit.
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
    // Lets the opening of the screen and its first data settle; otherwise those late renders would
    // be counted for the first letter.
    await page.waitForTimeout(1500);
    const figures: KeystrokeFigures[] = [];
    for (const key of 'Sentry') {
      await page.evaluate(() => {
        const counts = (
          window as unknown as { __renderCounts: { commits: number; rendered: object } }
        ).__renderCounts;
        // Resets the fields of the existing object. The hook holds on to that object, so putting a
        // new one on window would leave it counting into the old one, and every sample would read
        // zero.
        counts.commits = 0;
        counts.rendered = {};
      });
      // Sends the key to whatever has focus, which is why the box was clicked first.
      await page.keyboard.type(key);
      // Time for renders that follow the key with a delay, such as results arriving. A commit
      // later than this is missed here and may be counted for the next letter.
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
      // The order of the tests decides: any path with search-screen in it belongs to the search,
      // even if it also names a screen behind. A path such as 'sr-card-7 < dashboard' counts as
      // behind, and '(app root)', which has no testID, goes to elsewhere.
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
  // Checked first, so that a machine without Chromium fails before the slow exports begin.
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  ensureWebBuild();
  const temp = mkdtempSync(join(tmpdir(), 'web-bench-'));
  // Each server's stop function is added as soon as it runs, so a failure at any later step still
  // shuts down those already started.
  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    const blankDist = buildBlankApp(temp);
    const dist = join(root, 'dist');
    const startJs = jsBytes(pageScripts(dist));
    const appJs = jsBytes(allScripts(dist));
    const blankStartJs = jsBytes(pageScripts(blankDist));
    const blankJs = jsBytes(allScripts(blankDist));
    console.log(
      `Web build: JavaScript index.html loads (${startJs.files} file) and all of it (${appJs.files} files) beside the blank Expo app`,
    );
    console.table([
      {
        figure: 'index.html JS raw bytes',
        app: startJs.raw,
        blank: blankStartJs.raw,
        target: `<= ${START_RAW_TARGET}`,
        result: verdict(startJs.raw <= START_RAW_TARGET),
      },
      {
        figure: 'index.html JS gzip bytes',
        app: startJs.gzip,
        blank: blankStartJs.gzip,
        target: `<= ${START_GZIP_TARGET}`,
        result: verdict(startJs.gzip <= START_GZIP_TARGET),
      },
      {
        figure: 'all JS raw bytes',
        app: appJs.raw,
        blank: blankJs.raw,
        target: `<= ${ALL_RAW_TARGET}`,
        result: verdict(appJs.raw <= ALL_RAW_TARGET),
      },
      {
        figure: 'all JS gzip bytes',
        app: appJs.gzip,
        blank: blankJs.gzip,
        result: 'reported',
      },
    ]);
    printLargestPackages(temp);
    // The blank project's folder is needed here, not its dist/, because the native export runs
    // inside the project.
    printHermesBundles(temp, join(temp, 'blank'));

    const sim = await startSimulator();
    stops.push(sim.stop);
    const blank = await serveFolder(blankDist);
    stops.push(blank.stop);

    // The flags keep Chromium's own background requests and component updates from competing with
    // the pages being timed.
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const startRows = [];
    let fetchedBeforeSignIn: string[] = [];
    for (const rate of RATES) {
      const samples = { app: [] as StartSample[], blank: [] as StartSample[] };
      // One warm-up each, then the two take turns.
      for (let round = 0; round <= RUNS; round++) {
        // App and blank alternate within a round, so a slow spell of the machine falls on both and
        // largely cancels out in the ratio.
        const app = await startOnce(browser, sim.origin, rate, 'login-user-id', true);
        const empty = await startOnce(browser, blank.origin, rate, 'blank-text', false);
        // Round 0 is the warm-up. The loop runs 8 rounds and keeps 7 samples of each.
        if (round > 0) {
          samples.app.push(app);
          samples.blank.push(empty);
        }
      }
      if (rate === 1) fetchedBeforeSignIn = samples.app[0].scripts;
      const ready = median(samples.app.map((sample) => sample.readyMs));
      const fcp = median(samples.app.map((sample) => sample.fcpMs));
      const blankFcp = median(samples.blank.map((sample) => sample.fcpMs));
      const judged = rate === 4;
      for (const [figure, value, target] of [
        ['first paint', fcp, FIRST_PAINT_TARGET],
        ['sign-in ready', ready, READY_TARGET],
      ] as const) {
        // Both figures are divided by the blank app's first paint. With a blank paint of 300 ms, a
        // first paint of 420 gives 1.40 and meets 1.5, while a ready time of 1260 gives 4.20 and
        // misses 4.
        const ratio = value / blankFcp;
        startRows.push({
          cpu: `x${rate}`,
          figure,
          'app ms': value.toFixed(0),
          'blank first paint ms': blankFcp.toFixed(0),
          ratio: ratio.toFixed(2),
          target: judged ? `<= ${target}x` : 'report',
          result: judged ? verdict(ratio <= target) : 'reported',
        });
      }
    }
    console.log(
      `Start-up: first paint and the sign-in box visible and enabled (app) vs first paint (blank), median of ${RUNS}`,
    );
    console.table(startRows);
    // The recorded paths start with a slash, and join places them under dist: '/_expo/a.js'
    // becomes <dist>/_expo/a.js. Sizes are taken from those files, not from the network.
    const fetched = jsBytes(fetchedBeforeSignIn.map((path) => join(dist, path)));
    console.log(
      `  scripts asked for by the time sign-in is ready (x1): ${fetchedBeforeSignIn.join(', ')}` +
        ` = ${fetched.raw} B raw / ${fetched.gzip} B gzip (reported)`,
    );

    // There is at least one user here: startSimulator resolves only once a sign-in line has been
    // printed.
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
      // A path seen for several letters keeps the count of the last one, so this line shows where
      // the renders happened and is not a sum.
      console.log('  elsewhere (nearest testIDs):', JSON.stringify(Object.fromEntries(elsewhere)));
    }
    // Lighthouse starts its own Chromium, so this one is closed first and takes no CPU from it.
    // Clearing the variable keeps the finally block from closing it a second time.
    await browser.close();
    browser = undefined;

    const rounds = { app: [] as LighthouseFigures[], blank: [] as LighthouseFigures[] };
    // The score of every single run, 9 per side, printed so that the spread behind the medians can
    // be seen.
    const runs = { app: [] as number[], blank: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const inRound = { app: [] as LighthouseFigures[], blank: [] as LighthouseFigures[] };
      for (let run = 0; run < RUNS_PER_ROUND; run++) {
        // Both sides write to the same report file. That works because the runs are awaited one
        // after the other and each report is read back before the next run starts.
        inRound.app.push(await lighthouse(sim.origin + '/', executablePath, join(temp, 'lh.json')));
        inRound.blank.push(
          await lighthouse(blank.origin + '/', executablePath, join(temp, 'lh.json')),
        );
      }
      for (const side of ['app', 'blank'] as const) {
        runs[side].push(...inRound[side].map((figures) => figures.performance));
        rounds[side].push(medianFigures(inRound[side]));
      }
    }
    // A median of medians, so one disturbed round does not move the result: round medians of 98,
    // 92 and 98 give 98.
    const lhApp = medianFigures(rounds.app);
    const lhBlank = medianFigures(rounds.blank);
    console.log(
      `Lighthouse 12 (mobile defaults), sign-in page vs blank app, served the same way: median of ${ROUNDS} rounds of ${RUNS_PER_ROUND}`,
    );
    console.log(`  performance per run: app ${runs.app.join(' ')}; blank ${runs.blank.join(' ')}`);
    // The verdicts use the unrounded figures, while the ratios are printed with two decimals:
    // 1.404 shows as 1.40 and still misses a target of 1.4.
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
        ratio: (lhApp.lcpMs / lhBlank.lcpMs).toFixed(2),
        target: `<= ${LCP_TARGET}x blank`,
        result: verdict(lhApp.lcpMs <= LCP_TARGET * lhBlank.lcpMs),
      },
      {
        figure: 'FCP ms',
        app: lhApp.fcpMs.toFixed(0),
        blank: lhBlank.fcpMs.toFixed(0),
        result: 'reported',
      },
      {
        figure: 'TBT ms',
        app: lhApp.tbtMs.toFixed(0),
        blank: lhBlank.tbtMs.toFixed(0),
        result: 'reported',
      },
      {
        figure: 'Speed Index ms',
        app: lhApp.speedIndexMs.toFixed(0),
        blank: lhBlank.speedIndexMs.toFixed(0),
        result: 'reported',
      },
      {
        figure: 'script start-up ms',
        app: lhApp.scriptStartMs.toFixed(0),
        blank: lhBlank.scriptStartMs.toFixed(0),
        result: 'reported',
      },
      {
        figure: 'bytes transferred',
        app: lhApp.totalBytes,
        blank: lhBlank.totalBytes,
        ratio: (lhApp.totalBytes / lhBlank.totalBytes).toFixed(2),
        target: `<= ${BYTES_TARGET}x blank`,
        result: verdict(lhApp.totalBytes <= BYTES_TARGET * lhBlank.totalBytes),
      },
      ...RESOURCE_TYPES.map((type) => ({
        figure: `  of which ${type}`,
        app: lhApp.bytesByType[type],
        blank: lhBlank.bytesByType[type],
        result: 'reported',
      })),
      {
        figure: 'requests',
        app: lhApp.requests,
        blank: lhBlank.requests,
        result: 'reported',
      },
    ]);
  } finally {
    // The order matters: the browser goes first so that it holds no connection to the servers,
    // then the servers, last started first, and the temporary folder last, because the blank app
    // is served from it.
    await browser?.close();
    for (const stop of stops.reverse()) await stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

// By the time this runs, main's finally block has finished, so exiting at once cuts off no
// cleanup. The exit code 1 tells the calling script of the failure.
main().catch((error: unknown) => {
  console.error('web bench failed:', error);
  process.exit(1);
});
