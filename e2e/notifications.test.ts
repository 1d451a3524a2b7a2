/*
 * Follows notices from the service to the bell list, the dashboard cards and the SR they name.
 * signInWithNotices gives both tests the list answer the page itself received, so the expected
 * rows come from that answer and not from constants. The first test opens a listed notice and
 * checks the mark-read call; the second posts a new one through the control fixture and follows it
 * from banner to list to highlight until opening it removes the highlight.
 */
import type { Page, Response } from '@playwright/test';

import { NOTIFICATION_PATH } from '../src/app/settings';
import { expect, seedUser, signIn, test } from './fixtures';

const DEMO = 'demo@heron.example';
const LIST = `${NOTIFICATION_PATH}/notification/list`;
const MARK_READ = `${NOTIFICATION_PATH}/notification/mark-read`;

interface Notice {
  id: number;
  messageId: string;
  body: string;
  notificationData: { srNumber: string };
}

/**
 * Compares the exact pathname, so a query such as messageIds does not matter, and the method,
 * which defaults to GET; mark-read has to be asked for as PUT.
 */
const isPath =
  (path: string, method = 'GET') =>
  (response: Response) =>
    new URL(response.url()).pathname === path && response.request().method() === method;

/** Signs in; gives the notice list the header bell loaded. */
async function signInWithNotices(page: Page): Promise<Notice[]> {
  // The wait starts before the page loads, so the list answer cannot slip by during sign-in.
  const list = page.waitForResponse(isPath(LIST));
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  const answer = (await (await list).json()) as { result: Notice[] };
  // Cards must be on screen before returning: the second test reads their numbers at once with
  // allTextContents, which does not wait.
  await expect(page.locator('[data-testid^="sr-card-number-"]').first()).toBeVisible();
  return answer.result;
}

test('the bell lists the last seven days; a tap opens the SR on History and marks it read', async ({
  page,
}) => {
  const notices = await signInWithNotices(page);
  // The seed has six notices within the week and one eight days old, which the server leaves out.
  expect(notices).toHaveLength(6);

  await page.getByTestId('header-bell').click();
  await expect(page.getByText('Last 7 days')).toBeVisible();
  await expect(page.getByLabel('Go back').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('header-close')).toBeVisible();
  const rows = page.locator('[data-testid^="notification-row-"]');
  await expect(rows).toHaveCount(6);
  for (const notice of notices) {
    await expect(page.getByTestId(`notification-row-${notice.id}`)).toContainText(notice.body);
  }

  const notice = notices[0];
  const marked = page.waitForResponse(isPath(MARK_READ, 'PUT'));
  await page.getByTestId(`notification-row-${notice.id}`).click();
  const response = await marked;
  // Rows are keyed by the notice's id, but the service is told its messageId.
  expect(new URL(response.url()).searchParams.get('messageIds')).toBe(notice.messageId);
  expect(((await response.json()) as { status_code: string }).status_code).toBe('200');

  await expect(page.getByRole('heading', { name: notice.notificationData.srNumber })).toBeVisible();
  await expect(page.getByTestId('details-tab-history')).toHaveAttribute('aria-selected', 'true');
});

test('a pushed notice: banner, listed after a refresh, highlighted until it is opened', async ({
  page,
  context,
  control,
}) => {
  // Granted before the page loads, so the permission is already in place when the app starts.
  await context.grantPermissions(['notifications']);
  const notices = await signInWithNotices(page);
  // With notices on SRs A and B and cards A, C, B, the search below picks C, whose card has no
  // highlight to begin with.
  const noticed = new Set(notices.map((n) => n.notificationData.srNumber));

  // A first-page open SR that no notice names yet.
  const numbers = await page.locator('[data-testid^="sr-card-number-"]').allTextContents();
  const srNumber = numbers.map((n) => n.trim()).find((n) => !noticed.has(n))!;
  expect(srNumber).toBeTruthy();
  await expect(page.getByTestId(`sr-card-highlight-${srNumber}`)).toHaveCount(0);

  // A notice posted before the page's device is registered would have nobody to go to, and the
  // delivered count below would fail.
  await expect
    .poll(
      async () =>
        (await control.get<{ devices: unknown[] }>(`devices?userName=${DEMO}`)).devices.length,
    )
    .toBeGreaterThan(0);
  const body = `Support replied on ${srNumber}.`;
  const sent = await control.post<{ notice: Notice; delivered: number }>('notices', {
    userName: DEMO,
    srNumber,
    body,
  });
  expect(sent.delivered).toBeGreaterThan(0);
  await expect(page.getByTestId('snackbar-text')).toContainText(body);
  await expect(page.getByTestId('snackbar-action')).toHaveText('VIEW');

  await page.getByTestId('header-bell').click();
  // The open list does not take in the pushed notice by itself; the row appears after the refresh.
  await expect(page.getByTestId(`notification-row-${sent.notice.id}`)).toHaveCount(0);
  await page.getByTestId('notification-list-refresh').click();
  const row = page.getByTestId(`notification-row-${sent.notice.id}`);
  await expect(row).toContainText(body);
  // Attached rather than visible, because the notice list is in front of the dashboard here.
  await expect(page.getByTestId(`sr-card-highlight-${srNumber}`)).toBeAttached();

  const marked = page.waitForResponse(isPath(MARK_READ, 'PUT'));
  await row.click();
  expect(((await (await marked).json()) as { status_code: string }).status_code).toBe('200');
  await expect(page.getByRole('heading', { name: srNumber })).toBeVisible();

  // Two steps lead back: from the SR to the notice list, then from the list to the dashboard.
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expect(page.getByTestId('notification-list-screen')).toBeVisible();
  await page.getByTestId('header-close').click();
  await expect(page.getByTestId(`sr-card-number-${srNumber}`)).toBeVisible();
  await expect(page.getByTestId(`sr-card-highlight-${srNumber}`)).toHaveCount(0);
});
