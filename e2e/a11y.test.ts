/*
 * Walks the app through its screens and dialogs in a real browser and runs the axe accessibility
 * checks on each, once per language and colour scheme, at phone and at desk width. Each stop waits
 * for an element of the new screen, then audits it, which adds a report to a list shared by the
 * whole walk. The audits themselves never fail on a finding: the tests compare the collected
 * serious and critical ones with an empty list at the end, so one run shows them all. The steps
 * depend on each other, since each starts from the screen the last one left.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { type Control, expect, seedUser, signIn, test } from './fixtures';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
/**
 * `counts` holds the number of elements at each impact level, while `blocking` has one line per
 * violated rule, and only for serious and critical ones.
 */
interface ScreenReport {
  screen: string;
  counts: Record<Impact, number>;
  blocking: string[];
}

const DEMO = 'demo@heron.example';
const API = '/webservices/mservice/v1/mservice.svc';

/** A file name for a screen's picture: lower case, words joined by hyphens. */
const fileName = (screen: string) =>
  screen
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The password boxes on screen that hold something: a picture never shows them. */
async function filledPasswordBoxes(page: Page): Promise<Locator[]> {
  // Screens lower in the stack stay in the page, so boxes that are not drawn are left out.
  const boxes = page.locator('input[type="password"]').filter({ visible: true });
  const filled: Locator[] = [];
  for (const box of await boxes.all()) {
    if ((await box.inputValue()) !== '') filled.push(box);
  }
  return filled;
}

/**
 * Runs axe over what is on the page now (hidden screens under the front one are not drawn) and
 * keeps a picture of it among the run's artifacts.
 */
async function audit(page: Page, screen: string, reports: ScreenReport[]): Promise<void> {
  // Lets a transition finish; colours caught halfway through a fade would give false contrast
  // findings.
  await page.waitForTimeout(400);
  await page.screenshot({
    path: test.info().outputPath(`${fileName(screen)}.png`),
    mask: await filledPasswordBoxes(page),
    maskColor: '#777777',
  });
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const counts: Record<Impact, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  const blocking: string[] = [];
  for (const v of violations) {
    // axe may leave the impact null, and such a finding is counted as minor. One rule broken by
    // five elements adds 5.
    const impact = (v.impact ?? 'minor') as Impact;
    counts[impact] += v.nodes.length;
    if (impact === 'serious' || impact === 'critical') {
      // Names at most three of the elements, to keep the line readable; `counts` still has them
      // all.
      blocking.push(
        `${v.id} (${impact}): ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
      );
    }
  }
  reports.push({ screen, counts, blocking });
  console.log(
    `axe ${screen}: critical ${counts.critical}, serious ${counts.serious}, moderate ${counts.moderate}, minor ${counts.minor}`,
  );
  blocking.forEach((b) => console.log(`    ${b}`));
}

/**
 * The same testID can exist on several stacked screens. Playwright refuses to act on a locator
 * that matches more than one element, so the filter narrows it to the screen in front.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const cardNumbers = (page: Page, list: string) =>
  page.getByTestId(`${list}-list`).locator('[data-testid^="sr-card-number-"]');

/**
 * Counts every back arrow, hidden ones included, and waits until there is one fewer. With two
 * screens stacked that is 2 to 1, which shows that the front screen has really gone and not just
 * begun to leave.
 */
async function back(page: Page): Promise<void> {
  const arrows = page.getByTestId('header-back');
  const before = await arrows.count();
  await arrows.filter({ visible: true }).click();
  await expect(arrows).toHaveCount(before - 1);
}

/** Closes the screen in front with its header's X and lets it slide out. */
async function closeFront(page: Page): Promise<void> {
  // The fixed wait covers the slide-out; until it ends the leaving screen is still drawn, and a
  // lookup by testID could find its elements too.
  await shown(page, 'header-close').click();
  await page.waitForTimeout(700);
}

async function tour(
  page: Page,
  control: Control,
  language: string,
  scheme: string,
): Promise<ScreenReport[]> {
  const reports: ScreenReport[] = [];
  const at = (name: string) => audit(page, `${scheme} ${language} ${name}`, reports);

  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page).toHaveTitle(/Corvane Enterprise Support/);
  await at('sign-in');
  // The fingerprint before any sign-in: the dialog that asks for a password first.
  await page.getByTestId('login-fingerprint').click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await at('first-time fingerprint dialog');
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  await signIn(page, seedUser(DEMO));
  await expect(cardNumbers(page, 'OpenSrScreen').first()).toBeVisible();
  await expect(page).toHaveTitle(/OPEN|オープン|\S+ \| Corvane Enterprise Support/);
  await at('dashboard, open');
  await page.getByTestId('dashboard-tab-closed').click();
  await expect(cardNumbers(page, 'ClosedSrScreen').first()).toBeVisible();
  await at('dashboard, closed');
  // Back to the open list, because the later steps pick their card from it.
  await page.getByTestId('dashboard-tab-open').click();

  await page.getByTestId('dashboard-filter-button').click();
  await expect(shown(page, 'filter-screen')).toBeVisible();
  await at('filter');
  await back(page);

  await cardNumbers(page, 'OpenSrScreen').first().click();
  await expect(shown(page, 'details-tab-history')).toBeVisible();
  await page.waitForTimeout(600);
  await at('details, History');
  for (const [tab, name] of [
    ['details-tab-reported-issue', 'Reported Issue'],
    ['details-tab-product-information', 'Product Information'],
    ['details-tab-general', 'General'],
  ]) {
    await shown(page, tab).click();
    await at(`details, ${name}`);
  }
  await shown(page, 'header-edit').click();
  await expect(shown(page, 'edit-type-update')).toBeVisible();
  await at('edit type');
  await shown(page, 'edit-type-update').click();
  await expect(shown(page, 'sr-form-comment')).toBeVisible();
  await at('update form');
  // Uncovers the edit-type screen again, whose close button the next line needs.
  await closeFront(page);
  await shown(page, 'edit-type-close').click();
  await expect(shown(page, 'sr-form-comment')).toBeVisible();
  await at('close form');
  // The first call closes the form, the second the edit-type screen under it, and back then leaves
  // the details for the dashboard.
  await closeFront(page);
  await closeFront(page);
  await back(page);

  await page.getByTestId('header-search').click();
  await expect(page.getByTestId('search-product-box')).toBeVisible();
  await page.getByTestId('search-product-box').fill('CORVANE');
  await expect(page.locator('[data-testid^="search-suggestion-"]').first()).toBeVisible();
  await at('search with suggestions');
  await page.getByTestId('search-cancel').click();
  // Cancel is not the header's X, so closeFront does not apply and the slide-out is waited for
  // here.
  await page.waitForTimeout(700);

  await shown(page, 'header-bell').click();
  await expect(page.locator('[data-testid^="notification-"]').first()).toBeVisible();
  await at('notices');
  await closeFront(page);

  await shown(page, 'header-settings').click();
  await expect(shown(page, 'settings-screen')).toBeVisible();
  await expect(page).toHaveTitle(
    language === 'en' ? 'Settings | Corvane Enterprise Support' : /設定/,
  );
  await at('settings');
  await shown(page, 'settings-outbox').click();
  await expect(shown(page, 'outbox-empty')).toBeVisible();
  await at('waiting to be sent');
  await back(page);
  await expect(shown(page, 'settings-screen')).toBeVisible();
  await back(page);

  // A failing list load: the error dialog.
  await control.post('faults', { path: `${API}/personalsr`, status: 500, times: 1 });
  // The fault is set up before this refresh and is good for one request, so it hits this load and
  // later ones succeed.
  await shown(page, 'sr-list-refresh').first().click();
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await at('error dialog');
  await page.getByTestId('error-dialog-button').click();

  // An outdated version: the update dialog, at the next sign-in.
  await control.post('app-update', { minimumVersion: '99.0.0' });
  await shown(page, 'header-settings').click();
  await shown(page, 'settings-logout').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await signIn(page, seedUser(DEMO));
  await expect(page.getByTestId('error-dialog-title')).toBeVisible();
  // This has to be the last stop: the dialog stays open and the required version is not set back
  // here, so no later step could count on a usable dashboard.
  await at('update dialog');
  return reports;
}

/** The desk at 1280 px: the placeholder, an SR beside the list, edit type and the filter in the pane. */
async function deskTour(page: Page, language: string, scheme: string): Promise<ScreenReport[]> {
  const reports: ScreenReport[] = [];
  const at = (name: string) => audit(page, `${scheme} ${language} desk ${name}`, reports);
  // Set before the page loads, so the first layout is already the wide one with a pane beside the
  // list.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  await expect(cardNumbers(page, 'OpenSrScreen').first()).toBeVisible();
  await expect(shown(page, 'detail-pane-empty')).toBeVisible();
  await at('no SR chosen');
  await cardNumbers(page, 'OpenSrScreen').first().click();
  await expect(shown(page, 'details-tab-history')).toBeVisible();
  await page.waitForTimeout(600);
  await at('SR beside the list');
  await shown(page, 'header-edit').click();
  await expect(shown(page, 'edit-type-update')).toBeVisible();
  await at('edit type beside the list');
  // Closes edit type in the pane, so that the filter opens from the list with nothing in front of
  // it.
  await closeFront(page);
  await shown(page, 'dashboard-filter-button').click();
  await expect(shown(page, 'filter-screen')).toBeVisible();
  await at('filter beside the list');
  return reports;
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const [language, locale] of [
    ['en', 'en-US'],
    ['ja', 'ja-JP'],
  ] as const) {
    test.describe(`screens in ${language}, ${colorScheme}`, () => {
      // The browser's locale and colour preference choose the app's language and theme; tour
      // checks the language through the html lang attribute.
      test.use({ locale, colorScheme });
      test(`axe finds nothing serious on any screen (${language}, ${colorScheme})`, async ({
        page,
        control,
      }) => {
        // One walk has many audits and fixed waits, far more than Playwright's default of 30
        // seconds allows.
        test.setTimeout(180_000);
        const reports = await tour(page, control, language, colorScheme);
        // Comparing lists instead of a count makes a failure print each finding with its screen.
        // Moderate and minor ones are only logged.
        expect(reports.flatMap((r) => r.blocking.map((b) => `${r.screen}: ${b}`))).toEqual([]);
      });
      test(`axe finds nothing serious on the desk (${language}, ${colorScheme})`, async ({
        page,
      }) => {
        const reports = await deskTour(page, language, colorScheme);
        expect(reports.flatMap((r) => r.blocking.map((b) => `${r.screen}: ${b}`))).toEqual([]);
      });
    });
  }
}
