import { defineConfig } from '@playwright/test';

import { chosenBrowserPath } from './e2e/chromium';

// Journeys run one at a time against one simulator, each in a fresh browser context.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Kept apart from the other reports that live in test-results/.
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    // The phone the journeys are written for; the wide layouts' journeys set their own size.
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    // A service worker would answer the page's requests before a journey's routes see them;
    // the journeys of the offline shell allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      // A system Chromium, else the one @sparticuz/chromium ships; never a downloaded browser.
      // Global setup makes the choice (and stops the run without one); workers read it here.
      executablePath: chosenBrowserPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
