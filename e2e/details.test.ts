/*
 * Drives the service request details screen and its update and close forms in a browser, and
 * compares what they show with what the same server tells Node directly. Tests first take a token
 * and read SRs through listOf and activitiesOf, then walk the page to the screen under test with
 * toDashboard, openFromList or openForm. The control fixture makes the server fail or answer late,
 * delivers notices and reads back analytics. Recorders and response waits must be set up before
 * the press that triggers the request, or it can be missed. Lookups on stacked screens go through
 * shown, since a covered screen can hold the same test ids.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { API_PATH, DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../src/app/settings';
import { type Control, expect, seedUser, signIn, test } from './fixtures';

const DEMO = 'demo@heron.example';
/**
 * Matched against SROwner in upper case, because the server's lists give the owner that way.
 */
const OPS = 'ops+team@heron.example';
/**
 * These three are full pathnames, as record and the fault settings compare them; apiGet adds
 * API_PATH itself and takes only the part after it.
 */
const SR_DETAILS = `${API_PATH}/srdetails`;
const UPDATE_SR = `${API_PATH}/updatesr`;
const CLOSE_SR = `${API_PATH}/closesr`;

interface ListedSr {
  Id: string;
  SRNum: string;
  SROwner: string;
  Abstract: string;
  Status: string;
}

interface Activity {
  Id: string;
}

// ---- the simulator seen from Node: the seed is random per run, so SRs are found at run time ----

const origin = () => process.env.E2E_CONTROL_URL ?? '';

/**
 * Signs in apart from the browser with the password grant: the client goes in the Basic header,
 * the user in the form body. The page's own session is not touched, so a test can read the server
 * before, during or after the page's work.
 */
async function tokenOf(userName: string): Promise<string> {
  const user = seedUser(userName);
  const response = await fetch(`${origin()}/oauth2/v1/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${DEV_CLIENT_ID}:${DEV_CLIENT_SECRET}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: user.userName,
      password: user.password,
    }).toString(),
  });
  if (!response.ok) throw new Error(`token for ${userName}: ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/**
 * Throws on any status outside 2xx, so a failed read stops the test here rather than as an odd
 * mismatch later. The body is cast to T without a check.
 */
async function apiGet<T>(token: string, path: string, query: Record<string, string>): Promise<T> {
  const url = `${origin()}${API_PATH}${path}?${new URLSearchParams(query).toString()}`;
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** Every SR of one list, newest first, as the server keeps them. */
async function listOf(
  token: string,
  srType: '2' | '3',
  status: 'Open' | 'Closed',
): Promise<ListedSr[]> {
  // Asks for a single page of 100, so the result is the whole list only while the list is no
  // longer than that. Callers rely on the order: index 0 is taken as the newest.
  const answer = await apiGet<{ ListofServiceRequestLite: { ServiceRequestLite: ListedSr[] } }>(
    token,
    srType === '2' ? '/personalsr' : '/companysr',
    { srType, page: '0', pageSize: '100', status, subStatus: '' },
  );
  return answer.ListofServiceRequestLite.ServiceRequestLite;
}

/**
 * Keeps the server's order, which the History tab is compared with; element 0 serves as the newest
 * activity and is undefined when the SR has none.
 */
async function activitiesOf(token: string, srNum: string): Promise<Activity[]> {
  const answer = await apiGet<{
    ServiceRequest: { ListofServiceRequestActivity: { ServiceRequestActivity: Activity[] } };
  }>(token, '/srdetails', { sr: srNum, activityPage: '0', activityPageSize: '100' });
  return answer.ServiceRequest.ListofServiceRequestActivity.ServiceRequestActivity;
}

// ---- the page ----

type ListPage = 'OpenSrScreen' | 'ClosedSrScreen';

async function toDashboard(page: Page, userName = DEMO): Promise<void> {
  await page.goto('/');
  await signIn(page, seedUser(userName));
  await expect(page.getByTestId('dashboard-tab-open')).toBeVisible();
  // The tab alone can be there before its list has answered; a first card means there is something
  // for openFromList to search.
  await expect(page.locator('[data-testid^="sr-card-number-"]').first()).toBeVisible();
}

/** Opens an SR from a dashboard list, paging and scrolling until its card exists. */
async function openFromList(page: Page, list: ListPage, srNum: string): Promise<void> {
  const container = page.getByTestId(`${list}-container`);
  const scroller = page.getByTestId(`${list}-list`);
  const card = scroller.getByTestId(`sr-card-number-${srNum}`);
  // count() answers at once without waiting, so the loop does the waiting: up to 60 rounds with 80
  // ms each, about 5 seconds of pauses. If the card never turns up the loop just ends, and the
  // scroll or click after it fails with Playwright's timeout.
  for (let step = 0; step < 60; step++) {
    if ((await card.count()) > 0) break;
    const loadMore = container.getByTestId('sr-load-more');
    if ((await loadMore.count()) > 0 && (await loadMore.isVisible())) {
      await loadMore.click();
      // Waiting for the busy mark to go keeps the next round from pressing again while a page is
      // still loading.
      await expect(container.getByTestId('sr-load-more-busy')).toHaveCount(0);
    }
    // Moves by 80 percent of the visible height, so neighbouring views overlap: a 600 px list
    // moves 480 px and 120 px stay in sight. A card at the edge is therefore not jumped over.
    await scroller.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8;
    });
    await page.waitForTimeout(80);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByRole('heading', { name: srNum })).toBeVisible();
}

/** Every request to a path from now on. */
function record(page: Page, path: string): Request[] {
  // The array is returned at once and keeps growing while the page lives, so callers hold on to it
  // and look again later. Only the pathname is compared, so differing queries are all kept, and a
  // request counts when it is sent, whatever its answer.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/**
 * Turns each request into "page/size", such as "0/10" for the first ten activities, so one array
 * comparison checks number, order and paging together.
 */
const activityPages = (requests: Request[]) =>
  requests.map((r) => {
    const query = new URL(r.url()).searchParams;
    return `${query.get('activityPage')}/${query.get('activityPageSize')}`;
  });

/** The History cards shown, by activity Id, in order. */
const historyIds = (page: Page): Promise<string[]> =>
  page
    .getByTestId('history-list')
    .locator('[data-testid^="history-item-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => n.getAttribute('data-testid') ?? '')
        // An activity's Id is "1-" and letters; its parts add a further "-name".
        .filter((id) => /^history-item-[^-]+-[^-]+$/.test(id))
        .map((id) => id.slice('history-item-'.length)),
    );

/**
 * Pairs of a tab's button and the panel it brings up; loops take whichever half they need.
 */
const TABS = [
  ['details-tab-history', 'history-tab'],
  ['details-tab-reported-issue', 'reported-issue-tab'],
  ['details-tab-product-information', 'product-information-tab'],
  ['details-tab-general', 'general-tab'],
] as const;

// A screen the stack covers stays in the page, hidden: the visible one is the screen in front.
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true });
/**
 * Tab buttons need the same filter: with two details screens stacked, each has its own set.
 */
const tabButton = shown;

// Back, then wait until the screen sliding out has left the page.
async function back(page: Page): Promise<void> {
  const arrows = page.getByTestId('header-back');
  // Read before the click, as the wait below is relative: two stacked details screens give 2
  // arrows, and back is done when 1 is left. Without that wait, a following lookup could still hit
  // the screen sliding out.
  const before = await arrows.count();
  await arrows.filter({ visible: true }).click();
  await expect(arrows).toHaveCount(before - 1);
}

/** Waits until the details in front show this SR's record (its newest activity). */
async function detailsLoaded(page: Page, newestActivity: Activity | undefined): Promise<void> {
  // An SR without activities has no card to wait for, so its empty notice is the sign instead.
  // Checks that something is absent should come after this call, since on a screen still loading
  // they would pass at once.
  if (newestActivity) {
    await expect(shown(page, `history-item-${newestActivity.Id}`)).toBeVisible();
  } else {
    await expect(shown(page, 'history-no-activity')).toBeVisible();
  }
  await expect(shown(page, 'reported-issue-card')).toHaveCount(1);
}

/**
 * Keeps only entries of type "event"; one without a name becomes an empty string. It reads once,
 * so callers poll it until the expected name has arrived.
 */
async function eventNames(control: Control): Promise<string[]> {
  const { events } = await control.get<{ events: { type: string; name?: string }[] }>('analytics');
  return events.filter((e) => e.type === 'event').map((e) => e.name ?? '');
}

test('History pages ten at a time; the empty page past the end is asked again', async ({
  page,
}) => {
  const token = await tokenOf(DEMO);
  const open = await listOf(token, '2', 'Open');
  let target: { sr: ListedSr; activities: Activity[] } | undefined;
  // 23 is chosen for its pages: 10, 10 and 3, which leaves page 3, counted from zero, as the first
  // empty one. These reads come from Node, so the page's recorder does not see them.
  for (const sr of open) {
    const activities = await activitiesOf(token, sr.SRNum);
    if (activities.length === 23) target = { sr, activities };
  }
  expect(target, 'an open SR with 23 activities').toBeDefined();
  const { sr, activities } = target!;
  const expectedIds = activities.map((a) => a.Id);

  await toDashboard(page);
  // Set up before the SR is opened so that the very first details request is in the record.
  const details = record(page, SR_DETAILS);
  await openFromList(page, 'OpenSrScreen', sr.SRNum);

  for (const [button] of TABS) await expect(tabButton(page, button)).toBeVisible();
  await expect(tabButton(page, 'details-tab-history')).toHaveAttribute('aria-selected', 'true');
  // historyIds reads the page once without waiting, hence the poll until the first ten are drawn.
  await expect.poll(() => historyIds(page)).toEqual(expectedIds.slice(0, 10));
  expect(activityPages(details)).toEqual(['0/10']);

  const loadMore = page.getByTestId('history-load-more');
  const busy = page.getByTestId('history-load-more-busy');
  await loadMore.click();
  await expect.poll(() => historyIds(page)).toEqual(expectedIds.slice(0, 20));
  // The cards can be complete before the button is ready again; the next press waits for the busy
  // mark to go.
  await expect(busy).toHaveCount(0);
  await loadMore.click();
  await expect.poll(() => historyIds(page)).toEqual(expectedIds);
  await expect(busy).toHaveCount(0);

  // Past the end: the empty page changes nothing, and the next press asks for it again.
  const empty = page.waitForResponse((r) => r.url().includes('activityPage=3'));
  // The response wait above is already running, so a quick answer cannot slip past. Its text
  // "activityPage=3" cannot match the activityPageSize parameter, where the equals sign comes
  // later.
  await loadMore.click();
  const emptyBody = (await (await empty).json()) as {
    ServiceRequest: { ListofServiceRequestActivity: { ServiceRequestActivity: Activity[] } };
  };
  expect(emptyBody.ServiceRequest.ListofServiceRequestActivity.ServiceRequestActivity).toEqual([]);
  await expect(busy).toHaveCount(0);
  await expect(loadMore).toHaveText('LOAD MORE');
  expect(await historyIds(page)).toEqual(expectedIds);
  await loadMore.click();
  // The repeated "3/10" is the point: an empty answer must not advance the page number, or the
  // fifth request would read "4/10".
  await expect.poll(() => activityPages(details)).toEqual(['0/10', '1/10', '2/10', '3/10', '3/10']);
  await expect(busy).toHaveCount(0);
  expect(await historyIds(page)).toEqual(expectedIds);
});

test('the pencil shows on his open SR only; a closed SR says so on every tab', async ({ page }) => {
  const token = await tokenOf(DEMO);
  const [own] = await listOf(token, '2', 'Open');
  const [closed] = await listOf(token, '2', 'Closed');
  // Type "3" reads the company list, which also holds other people's SRs; the owner filter picks
  // one that is not his.
  const colleagues = (await listOf(token, '3', 'Open')).filter(
    (sr) => sr.SROwner === OPS.toUpperCase(),
  );
  expect(colleagues.length).toBeGreaterThan(0);
  const colleague = colleagues[0];

  await toDashboard(page);
  await openFromList(page, 'OpenSrScreen', own.SRNum);
  await expect(shown(page, 'header-edit')).toBeVisible();
  for (const [, tab] of TABS) {
    await expect(page.getByTestId(tab).getByTestId('closed-sr-notice')).toHaveCount(0);
  }
  await back(page);

  await page.getByTestId('dashboard-tab-closed').click();
  await openFromList(page, 'ClosedSrScreen', closed.SRNum);
  // The missing pencil checked further down means something only once the record has arrived.
  await detailsLoaded(page, (await activitiesOf(token, closed.SRNum))[0]);
  for (const [button, tab] of TABS) {
    await tabButton(page, button).click();
    await expect(tabButton(page, button)).toHaveAttribute('aria-selected', 'true');
    // Checked against the viewport, so a notice that is laid out but lies off screen does not
    // count.
    await expect(shown(page, tab).getByTestId('closed-sr-notice')).toBeInViewport();
    await expect(shown(page, tab).getByTestId('closed-sr-notice')).toHaveText(
      /^This Service Request is closed\./,
    );
  }
  await expect(shown(page, 'header-edit')).toHaveCount(0);
  await back(page);

  // A colleague's SR on the company list: the server answers "FALSE" for him.
  await page.getByTestId('dashboard-tab-open').click();
  await page.getByTestId('dashboard-filter-button').click();
  await page.getByTestId('filter-row-COMPANY').click();
  await expect(page.getByTestId('filter-check-COMPANY')).toBeVisible();
  await back(page);
  // The personal list's line starts with "MY PRODUCT SERVICE REQUESTS", so "RESULTS" shows that
  // the filter has taken effect. Searching earlier could go through the old cards.
  await expect(
    page.getByTestId('OpenSrScreen-container').getByTestId('sr-results-line'),
  ).toHaveText(/^RESULTS ?: \d+$/);
  // Tied to the colleague's SR number, so an answer for another SR cannot satisfy the wait.
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === SR_DETAILS && r.url().includes(`sr=${colleague.SRNum}`),
  );
  await openFromList(page, 'OpenSrScreen', colleague.SRNum);
  const answer = (await (await answered).json()) as {
    ServiceRequest: { CreateSrPermission: string };
  };
  // The permission is the string "FALSE", not a boolean, and a non-empty string is truthy.
  expect(answer.ServiceRequest.CreateSrPermission).toBe('FALSE');
  await detailsLoaded(page, (await activitiesOf(token, colleague.SRNum))[0]);
  await expect(shown(page, 'history-tab').getByTestId('closed-sr-notice')).toHaveCount(0);
  await expect(shown(page, 'header-edit')).toHaveCount(0);
});

/** From his newest open SR's details through the pencil to a form. */
async function openForm(page: Page, kind: 'update' | 'close'): Promise<ListedSr> {
  // Read before the page changes anything, so the returned Id and SRNum identify the SR while
  // Abstract keeps its old text.
  const [sr] = await listOf(await tokenOf(DEMO), '2', 'Open');
  await toDashboard(page);
  await openFromList(page, 'OpenSrScreen', sr.SRNum);
  await shown(page, 'header-edit').click();
  await shown(page, `edit-type-${kind}`).click();
  await expect(shown(page, 'sr-form-comment')).toBeVisible();
  // The details screen beneath has the same heading, hence the filter for the visible one.
  await expect(
    page.getByRole('heading', { name: sr.SRNum }).filter({ visible: true }),
  ).toBeVisible();
  await expect(shown(page, 'header-close')).toBeVisible();
  return sr;
}

test('update: enabled only when both fields are given, limits kept, the new text on the dashboard', async ({
  page,
}) => {
  const sr = await openForm(page, 'update');
  const sent = record(page, UPDATE_SR);
  const description = shown(page, 'sr-form-description');
  const comment = shown(page, 'sr-form-comment');
  const submit = shown(page, 'sr-form-submit');

  // Both empty, then each field alone: the three incomplete combinations.
  for (const [descriptionText, commentText] of [
    ['', ''],
    ['Relay restarts every hour', ''],
    ['', 'Seen again this morning.'],
  ]) {
    await description.fill(descriptionText);
    await comment.fill(commentText);
    await expect(submit).toBeDisabled();
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // A plain click would wait for the button to become enabled until it timed out; force delivers
    // the press anyway, to show that it sends nothing.
    await submit.click({ force: true });
  }
  // No event marks a request that never comes, so half a second is allowed for one to appear.
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(0);

  // One character over each limit: 101 must be cut to 100 here, and 2001 to 2000 below.
  await description.fill('x'.repeat(101));
  await expect(description).toHaveValue('x'.repeat(100));
  await comment.fill('y'.repeat(2001));
  await expect(comment).toHaveValue('y'.repeat(2000));

  const newText = 'Relay restarts every hour after the patch';
  await description.fill(newText);
  await comment.fill('Logs from both nodes are attached to the portal.');
  await expect(submit).toBeEnabled();
  await submit.click();

  await expect(page.getByTestId('snackbar-text')).toHaveText('Update Successful.');
  await expect(page.getByTestId('OpenSrScreen-container')).toBeInViewport();
  await expect(shown(page, 'OpenSrScreen-list').getByTestId(`sr-card-${sr.SRNum}`)).toContainText(
    newText,
  );
  // Exactly one request also proves that the three forced presses stayed without effect. The match
  // below names the fields that matter and lets others be present.
  expect(sent).toHaveLength(1);
  expect(sent[0].postDataJSON()).toMatchObject({
    SrId: sr.Id,
    Description: newText,
    Comments: 'Logs from both nodes are attached to the portal.',
  });
});

test('update failing: the failure is told, the texts stay, and the same press then succeeds', async ({
  page,
  control,
}) => {
  const sr = await openForm(page, 'update');
  const description = shown(page, 'sr-form-description');
  const comment = shown(page, 'sr-form-comment');
  const submit = shown(page, 'sr-form-submit');
  const newText = 'Sync agent stalls at 40 percent';
  const commentText = 'Happens on every node since Tuesday.';

  // With times at 0 the failure lasts until the faults are deleted, so a repeated request would
  // fail as well.
  await control.post('faults', { path: UPDATE_SR, method: 'POST', status: 500, times: 0 });
  await description.fill(newText);
  await comment.fill(commentText);
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname === UPDATE_SR);
  await submit.click();
  expect((await failed).status()).toBe(500);

  await expect(page.getByTestId('snackbar-text')).toHaveText('Unable to update. Please try again.');
  await expect(description).toHaveValue(newText);
  await expect(comment).toHaveValue(commentText);
  await expect(submit).toBeEnabled();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect.poll(() => eventNames(control)).toContain('update_sr_failure');

  await control.delete('faults');
  // Nothing is filled in again, so success depends on the form having kept both texts.
  await submit.click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('Update Successful.');
  await expect(shown(page, 'OpenSrScreen-list').getByTestId(`sr-card-${sr.SRNum}`)).toContainText(
    newText,
  );
  // Asks the server itself, so the new text is known to be stored and not merely drawn on the
  // card.
  const [newest] = await listOf(await tokenOf(DEMO), '2', 'Open');
  expect(newest).toMatchObject({ SRNum: sr.SRNum, Abstract: newText });
});

test('close with a comment: the closed tab in front with the SR, gone from the open list', async ({
  page,
  control,
}) => {
  const sr = await openForm(page, 'close');
  const sent = record(page, CLOSE_SR);
  const submit = shown(page, 'sr-form-submit');
  // Closing needs just the comment: the button is disabled while it is empty, and the click below
  // waits until it is enabled.
  await expect(submit).toBeDisabled();
  await shown(page, 'sr-form-comment').fill('Fixed by the hotfix; thank you.');
  await submit.click();

  await expect(page.getByTestId('snackbar-text')).toHaveText('Successfully closed.');
  // The closed page in front, the open one beside it.
  await expect(page.getByTestId('ClosedSrScreen-container')).toBeInViewport();
  // Both list pages are in the DOM side by side, so position in the viewport tells which is in
  // front.
  await expect(page.getByTestId('OpenSrScreen-container')).not.toBeInViewport();
  const closedList = page.getByTestId('ClosedSrScreen-container');
  // Exact counts rely on the seed's list sizes being the same in each run: one SR moved across
  // makes 13 closed and 22 open out of 12 and 23.
  await expect(closedList.getByTestId('sr-results-line')).toHaveText(
    'MY PRODUCT SERVICE REQUESTS : 13',
  );
  await expect(closedList.getByTestId(`sr-card-${sr.SRNum}`)).toBeVisible();
  const openList = page.getByTestId('OpenSrScreen-container');
  await expect(openList.getByTestId('sr-results-line')).toHaveText(
    'MY PRODUCT SERVICE REQUESTS : 22',
  );
  await expect(openList.getByTestId(`sr-card-${sr.SRNum}`)).toHaveCount(0);

  expect(sent).toHaveLength(1);
  expect(sent[0].postDataJSON()).toMatchObject({ SrId: sr.Id, SrNumber: sr.SRNum });
  const token = await tokenOf(DEMO);
  expect((await listOf(token, '2', 'Open')).map((s) => s.SRNum)).not.toContain(sr.SRNum);
  expect((await listOf(token, '2', 'Closed'))[0].SRNum).toBe(sr.SRNum);
  await expect.poll(() => eventNames(control)).toContain('close_sr_success');
});

test('a notice about the reported issue opens that tab; a banner for another SR opens History', async ({
  page,
  context,
  control,
}) => {
  // Two different SRs are needed, so that the second notice has to open another details screen
  // above the first.
  const [first, second] = await listOf(await tokenOf(DEMO), '2', 'Open');
  // Granted before the page loads, so the app finds the permission already in place.
  await context.grantPermissions(['notifications']);
  const notice = {
    srNumber: first.SRNum,
    updateType: '1',
    body: `Reported issue of ${first.SRNum} changed.`,
  };
  // The notice travels as JSON in the query, encoded because of its quotes and spaces, and has to
  // survive the sign-in that comes before the details.
  await page.goto(`/?notice=${encodeURIComponent(JSON.stringify(notice))}`);
  await signIn(page, seedUser(DEMO));

  await expect(
    page.getByRole('heading', { name: first.SRNum }).filter({ visible: true }),
  ).toBeVisible();
  await expect(tabButton(page, 'details-tab-reported-issue')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(tabButton(page, 'details-tab-history')).toHaveAttribute('aria-selected', 'false');
  await expect(shown(page, 'reported-issue-tab').getByTestId('detail-Abstract')).toContainText(
    first.Abstract,
  );

  // A notice can only reach a registered device, and registration may finish after the screen is
  // drawn. Posting too early could give a delivered count of 0.
  await expect
    .poll(
      async () =>
        (await control.get<{ devices: unknown[] }>(`devices?userName=${DEMO}`)).devices.length,
    )
    .toBeGreaterThan(0);
  const body = `Support replied on ${second.SRNum}.`;
  const sent = await control.post<{ delivered: number }>('notices', {
    userName: DEMO,
    srNumber: second.SRNum,
    body,
    updateType: '2',
  });
  expect(sent.delivered).toBeGreaterThan(0);
  await expect(page.getByTestId('snackbar-text')).toContainText(body);
  await page.getByTestId('snackbar-action').click();

  await expect(
    page.getByRole('heading', { name: second.SRNum }).filter({ visible: true }),
  ).toBeVisible();
  await expect(tabButton(page, 'details-tab-history')).toHaveAttribute('aria-selected', 'true');
  await expect(tabButton(page, 'details-tab-reported-issue')).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await back(page);
  await expect(
    page.getByRole('heading', { name: first.SRNum }).filter({ visible: true }),
  ).toBeVisible();
  // Each details screen keeps its own tab: opening the second on History must not have changed the
  // first.
  await expect(tabButton(page, 'details-tab-reported-issue')).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('while an update is in flight CANCEL, the cross and browser back stay on the form', async ({
  page,
  control,
}) => {
  const sr = await openForm(page, 'update');
  // Holds one answer back for 4 seconds; the checks up to the last look at the form have to fit in
  // that time.
  await control.post('faults', { path: UPDATE_SR, latencyMs: 4000, times: 1 });
  const newText = 'Relay fixed, waiting for the night run';
  await shown(page, 'sr-form-description').fill(newText);
  await shown(page, 'sr-form-comment').fill('Will confirm tomorrow.');
  await shown(page, 'sr-form-submit').click();
  await expect(shown(page, 'sr-form-submit-busy')).toBeVisible();

  const cancel = shown(page, 'sr-form-cancel');
  const cross = shown(page, 'header-close');
  // Inside the loop, control is the button's locator and hides the fixture of the same name.
  for (const control of [cancel, cross]) {
    await expect(control).toHaveAttribute('aria-disabled', 'true');
    expect(await control.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.4');
    await control.click({ force: true });
  }
  // The form may stop the navigation, so a rejected goBack is ignored; whether the form is still
  // there decides the result.
  await page.goBack().catch(() => null);
  await page.waitForTimeout(300);
  await expect(shown(page, 'sr-form-comment')).toBeVisible();
  await expect(shown(page, 'sr-form-comment')).toHaveValue('Will confirm tomorrow.');

  // The answer lands: the dashboard with the banner, which may wrap to two lines.
  const banner = page.getByTestId('snackbar-text');
  // The longer limit covers what is left of the delayed answer.
  await expect(banner).toHaveText('Update Successful.', { timeout: 15_000 });
  expect(await banner.evaluate((node) => getComputedStyle(node).webkitLineClamp)).toBe('2');
  await expect(page.getByTestId('OpenSrScreen-container')).toBeInViewport();
  await expect(shown(page, 'OpenSrScreen-list').getByTestId(`sr-card-${sr.SRNum}`)).toContainText(
    newText,
  );
});
