// Lighthouse's accessibility score of the sign-in page in the light and the dark colour scheme,
// the web build served by the simulator as `npm start` serves it. The scheme is the browser's
// own setting (a Chromium switch), the way a user's system setting reaches the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { verdict } from './support/harness';
import { ensureWebBuild, runLighthouse, startSimulator } from './support/web';

const TARGET = 95;
// Blink's preferred colour scheme: 0 is dark, 1 is light.
const SCHEMES = { light: 1, dark: 0 } as const;
type Scheme = keyof typeof SCHEMES;

const schemeFlag = (scheme: Scheme) => `--blink-settings=preferredColorScheme=${SCHEMES[scheme]}`;

interface Figures {
  score: number;
  failing: string[];
}

/** Which scheme the page sees with the switch, so that a switch Chromium ignores shows. */
async function seenScheme(executablePath: string, origin: string, scheme: Scheme) {
  const browser = await chromium.launch({ executablePath, args: [schemeFlag(scheme)] });
  try {
    const page = await (await browser.newContext({ colorScheme: null })).newPage();
    await page.goto(origin);
    await page.getByTestId('login-user-id').waitFor();
    return await page.evaluate(() =>
      matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
    );
  } finally {
    await browser.close();
  }
}

async function lighthouse(url: string, chromePath: string, scheme: Scheme, outFile: string) {
  const report = await runLighthouse(url, {
    chromePath,
    outFile,
    categories: 'accessibility',
    chromeFlags: schemeFlag(scheme),
  });
  const failing = Object.values(report.audits)
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);
  return {
    score: Math.round((report.categories.accessibility?.score ?? 0) * 100),
    failing,
  } satisfies Figures;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  ensureWebBuild();
  const temp = mkdtempSync(join(tmpdir(), 'a11y-bench-'));
  const sim = await startSimulator();
  try {
    const rows = [];
    for (const scheme of Object.keys(SCHEMES) as Scheme[]) {
      const seen = await seenScheme(executablePath, sim.origin, scheme);
      if (seen !== scheme) throw new Error(`the page saw the ${seen} scheme, not ${scheme}`);
      const figures = await lighthouse(
        sim.origin + '/',
        executablePath,
        scheme,
        join(temp, `lh-${scheme}.json`),
      );
      rows.push({
        scheme,
        'accessibility score': figures.score,
        'audits below full marks': figures.failing.join(', ') || '-',
        target: `>= ${TARGET}`,
        result: verdict(figures.score >= TARGET),
      });
    }
    console.log('Lighthouse 12 accessibility, sign-in page, in each colour scheme');
    console.table(rows);
  } finally {
    await sim.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('a11y bench failed:', error);
  process.exit(1);
});
