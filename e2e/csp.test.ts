/*
 * Checks the page's content security policy from both sides: a normal journey must cause no
 * violation, and injected inline script must be refused. Both tests install a listener through
 * `countViolations` before the first navigation and later read its list back with `violations`.
 * The list lives on the page's `window`, so it covers the current document only.
 */
import type { Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

// Every document of the journey counts what its policy refused.
async function countViolations(page: Page): Promise<void> {
  // An init script runs before the document's own scripts, so refusals during start-up are
  // recorded too. Installed after `goto`, it would miss the page already loaded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

test('the app runs under its page policy: sign-in, lists, details and back', async ({ page }) => {
  await countViolations(page);
  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  await signIn(page, seedUser('demo@heron.example'));
  const open = page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');
  await expect(open.first()).toBeVisible();
  await page.getByTestId('dashboard-tab-closed').click();
  await expect(
    page.getByTestId('ClosedSrScreen-list').locator('[data-testid^="sr-card-number-"]').first(),
  ).toBeVisible();
  await page.getByTestId('dashboard-tab-open').click();
  await open.first().click();
  await expect(page.getByTestId('details-tab-history').filter({ visible: true })).toBeVisible();
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expect(open.first()).toBeVisible();

  expect(await violations(page)).toEqual([]);
});

test('a script put into the page does not run', async ({ page, watch }) => {
  watch.allowPolicyViolations = true;
  await countViolations(page);
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();

  await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = "inline"';
    document.body.appendChild(inline);
    const handler = document.createElement('img');
    // An empty data URL is no image, so loading it fails and the `onerror` handler would run if
    // the policy let it.
    handler.setAttribute('src', 'data:,');
    handler.setAttribute('onerror', 'window.injected = "handler"');
    document.body.appendChild(handler);
  });
  // Violation events arrive asynchronously, so the count is polled: one for the script element,
  // one for the handler attribute.
  await expect.poll(() => violations(page).then((v) => v.length)).toBe(2);
  // Either injection, had it run, would have left a string here.
  expect(await page.evaluate(() => (window as unknown as { injected?: string }).injected)).toBe(
    undefined,
  );
  expect(await violations(page)).toEqual(['script-src-elem inline', 'script-src-attr inline']);
});
