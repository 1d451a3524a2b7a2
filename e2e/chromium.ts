import { accessSync, constants, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';

/** A Chromium to drive, and where it was found (printed at the start of a run). */
export interface FoundBrowser {
  path: string;
  source: string;
}

// Set by the journeys' global setup to the browser it chose, for the workers' launch options.
const CHOSEN = 'E2E_BROWSER_PATH';

/** The system Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/**
 * The system Chromium when there is one (unless E2E_BROWSER is "bundled"); else the one inside the @sparticuz/chromium package,
 * unpacked into the temp folder on first use. Rejects when neither can be had.
 */
export async function findBrowser(): Promise<FoundBrowser> {
  // E2E_BROWSER=bundled runs as on a machine without a system Chromium.
  if (process.env.E2E_BROWSER !== 'bundled') {
    const given = process.env.CHROMIUM_PATH;
    if (given) return { path: given, source: 'CHROMIUM_PATH' };
    const onPath = findChromium();
    if (onPath) return { path: onPath, source: 'system Chromium on PATH' };
  }
  try {
    // Loaded the CommonJS way from the project root, so that any TS loader (Playwright's, tsx's
    // ESM one) finds it alike.
    const load = createRequire(join(__dirname, '..', 'package.json'));
    const bundled = load('@sparticuz/chromium') as typeof import('@sparticuz/chromium').default;
    const pkg = join(dirname(load.resolve('@sparticuz/chromium')), '..', '..', 'package.json');
    const { version } = JSON.parse(readFileSync(pkg, 'utf8')) as { version: string };
    return { path: await bundled.executablePath(), source: `@sparticuz/chromium ${version}` };
  } catch (error) {
    throw new Error(`${NO_CHROMIUM} (@sparticuz/chromium: ${String(error)})`);
  }
}

/** Records the browser a run uses, so that code loaded later (the workers) launches the same. */
export function chooseBrowser(browser: FoundBrowser): void {
  process.env[CHOSEN] = browser.path;
}

/** The browser chosen for this run, else the system one (undefined before the choice is made). */
export function chosenBrowserPath(): string | undefined {
  return process.env[CHOSEN] || findChromium();
}

export const NO_CHROMIUM =
  'e2e: no Chromium found; install it with "apt-get install chromium", set CHROMIUM_PATH, ' +
  'or reinstall the dev dependencies (@sparticuz/chromium brings one).';
