import type { BrowserContext, Page } from '@playwright/test';

import { API_PATH } from '../src/app/settings';
import { expect, seedUser, signIn, test } from './fixtures';

// The tabs of one browser share one session: a sign-in in any tab becomes every signed-in
// tab's, a sign-out in one ends it in all, and the cached rows stay for the next session.

const DEMO = 'demo@heron.example';
const LIST = '/webservices/mservice/v1/mservice.svc/personalsr';
const cards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');

/** Signs in on a fresh start of the tab; gives the access token the sign-in got. */
async function signInHere(page: Page, userName = DEMO): Promise<string> {
  await page.goto('/');
  const answer = page.waitForResponse((r) => r.url().includes('/oauth2/v1/token'));
  await signIn(page, seedUser(userName));
  const { access_token: token } = (await (await answer).json()) as { access_token: string };
  await expect(cards(page).first()).toBeVisible();
  return token;
}

/** What the SR API answers a request with this access token. */
async function statusFor(token: string): Promise<number> {
  const url = `${process.env.E2E_CONTROL_URL}${LIST}?srType=2&page=1&pageSize=10&status=Open`;
  return (await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).status;
}

/** Presses the open list's Refresh; gives the status of the list request it sent. */
async function refresh(page: Page): Promise<number> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await page.getByTestId('OpenSrScreen-container').getByTestId('sr-list-refresh').click();
  return (await answer).status();
}

async function logout(page: Page): Promise<void> {
  await page.getByTestId('header-settings').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

async function threeTabs(page: Page, context: BrowserContext) {
  const tabs = [page, await context.newPage(), await context.newPage()];
  const tokens: string[] = [];
  for (const tab of tabs) tokens.push(await signInHere(tab));
  return { tabs, tokens };
}

test('three tabs share one session: no expired dialog, one sign-out for all, rows kept', async ({
  page,
  context,
  startOffline,
}) => {
  const { tabs, tokens } = await threeTabs(page, context);
  const [first, second, third] = tabs;

  // Each sign-in replaced the one before; the earlier tabs took the new session.
  for (const tab of [first, second]) {
    expect(await refresh(tab)).toBe(200);
    await tab.waitForTimeout(300);
    await expect(tab.getByTestId('error-dialog')).toHaveCount(0);
    await expect(cards(tab).first()).toBeVisible();
  }

  // The sessions replaced are revoked once no tab uses them; the last one lives.
  await expect.poll(() => statusFor(tokens[0])).toBe(401);
  await expect.poll(() => statusFor(tokens[1])).toBe(401);
  expect(await statusFor(tokens[2])).toBe(200);

  await logout(third);
  for (const tab of [first, second]) {
    await expect(tab.getByTestId('login-screen')).toBeVisible({ timeout: 5000 });
  }

  // The next sign-in's rows are not cleared by a tab that saw the sign-out late.
  await signInHere(first);
  const online = await cards(first).allTextContents();
  await first.waitForTimeout(1500);
  await startOffline();
  for (const tab of [first, second]) {
    await tab.reload();
    await expect(tab.getByTestId('dashboard-screen')).toBeVisible();
    await expect(cards(tab).first()).toBeVisible();
    expect((await cards(tab).allTextContents()).slice(0, 3)).toEqual(online.slice(0, 3));
  }
});

test("the 401 dialog's Sign In in one tab signs out every tab", async ({
  page,
  context,
  control,
}) => {
  const [first, second] = [page, await context.newPage()];
  await signInHere(first);
  await signInHere(second);
  await control.post(`users/${encodeURIComponent(DEMO)}/expire-tokens`);
  expect(await refresh(first)).toBe(401);
  await expect(first.getByTestId('error-dialog')).toBeVisible();
  await first.getByTestId('error-dialog-button').click();
  await expect(first.getByTestId('login-screen')).toBeVisible();
  await expect(second.getByTestId('login-screen')).toBeVisible({ timeout: 5000 });
});

test("a sign-out and a sign-in close the ended session's notice", async ({ page, control }) => {
  await signInHere(page);
  await expect
    .poll(
      async () =>
        (await control.get<{ devices: unknown[] }>(`devices?userName=${DEMO}`)).devices.length,
    )
    .toBeGreaterThan(0);
  await control.post('notices', { userName: DEMO, srNumber: '3-0000001', body: 'For A only.' });
  await expect(page.getByTestId('snackbar-text')).toContainText('For A only.');

  await logout(page);
  await expect(page.getByTestId('snackbar-text')).toHaveCount(0);
  await signIn(page, seedUser('buyer@kitakaze.example'));
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('For A only.')).toHaveCount(0);
});

test("another user's sign-in in one tab shows his lists in the other, none of the first user's", async ({
  page,
  context,
}) => {
  await signInHere(page, DEMO);
  const before = await cards(page).allTextContents();
  const other = await context.newPage();
  await signInHere(other, 'buyer@kitakaze.example');
  const theirs = await cards(other).allTextContents();
  await expect.poll(() => cards(page).allTextContents()).toEqual(theirs);
  expect(theirs).not.toEqual(before);
  expect(await refresh(page)).toBe(200);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});

/** Like a tab in the background: the page draws no frames (its animations stand still). */
const holdFrames = (page: Page) =>
  page.evaluate(() => {
    const held: FrameRequestCallback[] = [];
    const own = window.requestAnimationFrame.bind(window);
    const w = window as unknown as { releaseFrames: () => void };
    window.requestAnimationFrame = (callback) => held.push(callback);
    w.releaseFrames = () => {
      window.requestAnimationFrame = own;
      held.splice(0).forEach((callback) => own(callback));
    };
  });
const releaseFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { releaseFrames: () => void }).releaseFrames());

test("Escape on an SR's details goes back after a dialog closed in the background and another tab's sign-in", async ({
  page,
  context,
  control,
}) => {
  const [first, second] = [page, await context.newPage()];
  await signInHere(first);
  await signInHere(second);
  await cards(first).first().click();
  const srNum = (await cards(first).first().textContent())!.trim();
  const heading = first.getByRole('heading', { name: srNum }).filter({ visible: true });
  await expect(heading).toBeVisible();
  await control.post('faults', { path: `${API_PATH}/srdetails`, status: 500, times: 1 });
  await first.getByTestId('history-refresh').filter({ visible: true }).click();
  await expect(first.getByTestId('error-dialog')).toBeVisible();

  // Closed while the tab draws no frames: its card cannot slide out until the tab is back.
  await holdFrames(first);
  await first.keyboard.press('Escape');
  await signInHere(second);
  await first.keyboard.press('Escape');
  await expect(first).toHaveURL(/\/$/);
  await releaseFrames(first);
  await expect(first.getByTestId('dashboard-screen').filter({ visible: true })).toBeVisible();
  await expect(first.getByTestId('error-dialog')).toHaveCount(0);
  await expect(heading).toHaveCount(0);
});
