/*
 * Drives the signed-in app in a browser at desk and phone widths and checks what a user meets:
 * where columns and controls lie, which list requests go out, where focus lands, and how links,
 * sharing and installing behave. The tests sign in through signInAt, which sizes the window before
 * loading and waits for ten cards, so later steps can count on a filled list. Screens in front are
 * opened and left by clicks or Escape, with a fixed pause where a slide would disturb the next
 * step. Boxes are read once through boxOf, so the layout must be at rest or the read must sit
 * inside a poll.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

/**
 * Cut off the front of recorded addresses, so that expectations begin at the list's own name, such
 * as /companysr.
 */
const API = '/webservices/mservice/v1/mservice.svc';
const DEMO = 'demo@heron.example';

/**
 * The visibility filter matters because covered screens can stay in the document with the same
 * test IDs. A count of 0 on this locator therefore means that nothing with the ID can be seen, not
 * that the element is gone.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');
const srHeading = (page: Page, srNum: string) =>
  page.getByRole('heading', { name: srNum }).filter({ visible: true });
/**
 * Scoped to the open list's container, so that a results line elsewhere in the document cannot
 * match.
 */
const resultsLine = (page: Page) =>
  page.getByTestId('OpenSrScreen-container').getByTestId('sr-results-line');
/**
 * boundingBox answers null for an element that is not visible, and the caller then fails on
 * reading x or width. The box is a single reading without retry, so a moving screen gives a
 * passing position.
 */
const boxOf = async (locator: Locator) => (await locator.first().boundingBox())!;

/** Every SR list address the page asks for, from the service path on. */
function recordListRequests(page: Page): string[] {
  // The array is handed out at once and goes on filling as requests are sent, so the caller must
  // start recording before the page action whose requests it wants.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/(personal|company)sr$/.test(url.pathname)) {
      // Keeps the query with the shortened path: an address ending in
      // mservice.svc/companysr?page=0 is recorded as /companysr?page=0.
      seen.push(url.pathname.slice(url.pathname.indexOf(API) + API.length) + url.search);
    }
  });
  return seen;
}

async function signInAt(page: Page, width: number, height = 900): Promise<void> {
  // The size is set before the page loads, so the app's first layout already has the tested width.
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  // Ten is one page of the list, the pageSize the list request carries. Waiting for the full count
  // keeps later steps from reading a half-filled list.
  await expect(openCards(page)).toHaveCount(10);
}

/** Opens the SR of the list's first card beside the list; answers its number. */
async function openFirstSr(page: Page): Promise<string> {
  // The number is read before the click, because on a narrow window the details cover the list.
  const srNum = (await openCards(page).first().textContent())!.trim();
  await openCards(page).first().click();
  await expect(srHeading(page, srNum)).toBeVisible();
  // The heading already counts as visible while its screen is still sliding in; the pause lets it
  // come to rest before a caller measures boxes or presses a key.
  await page.waitForTimeout(700);
  return srNum;
}

/** Closes the screen in front with its header's X and lets it slide out. */
async function closeFront(page: Page): Promise<void> {
  // A click needs exactly one match, so two visible header-close buttons would make it fail. The
  // pause after it lets the leaving screen's button go before a second call looks for the next
  // one.
  await shown(page, 'header-close').click();
  await page.waitForTimeout(700);
}

test('at 1280 px the filter beside an open SR reloads the list when it closes', async ({
  page,
}) => {
  // Recording starts before sign-in because the reference request below is sent while the
  // dashboard first loads.
  const requests = recordListRequests(page);
  await signInAt(page, 1280);
  // The first open-list request, made under the initial filter; the end of the test expects the
  // same address again once PERSONAL is chosen.
  const personal = requests.find((r) => r.includes('status=Open'));
  const srNum = await openFirstSr(page);

  await shown(page, 'dashboard-filter-button').click();
  await shown(page, 'filter-row-COMPANY').click();
  await expect(shown(page, 'filter-check-COMPANY')).toBeVisible();
  // The filter lies beside the list, which stays in view.
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();
  // The list starts at the window's left, so its width is also its right edge: a filter whose x is
  // at least that width does not cover it.
  expect((await boxOf(shown(page, 'filter-screen'))).x).toBeGreaterThanOrEqual(
    (await boxOf(shown(page, 'OpenSrScreen-list'))).width,
  );
  await shown(page, 'header-back').click();

  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(resultsLine(page)).toHaveText('RESULTS : 45');
  await expect(openCards(page)).toHaveCount(10);
  await expect(shown(page, 'filter-indicator')).toBeVisible();
  // This check does not retry. It relies on the results line above having changed to 45, which
  // shows that the reload has already been sent and answered. Looking at the last open-list
  // request leaves earlier ones out of account.
  expect(requests.filter((r) => r.includes('status=Open')).at(-1)).toBe(
    '/companysr?srType=3&page=0&pageSize=10&status=Open&subStatus=',
  );

  // With no SR beside the list the filter's return reloads it too.
  await page.keyboard.press('Escape');
  await expect(srHeading(page, srNum)).toHaveCount(0);
  await shown(page, 'dashboard-filter-button').click();
  await shown(page, 'filter-row-PERSONAL').click();
  // Leaves the filter by key this time, where the first half used the header arrow, so both ways
  // out are shown to reload the list.
  await page.keyboard.press('Escape');
  await expect(resultsLine(page)).toHaveText('MY PRODUCT SERVICE REQUESTS : 23');
  expect(requests.filter((r) => r.includes('status=Open')).at(-1)).toBe(personal);
});

test('the desk at 1024, 1280, 1440 and 1920 px: a placeholder, then the list and the pane share the width', async ({
  page,
}) => {
  await signInAt(page, 1024);
  // The widths fit 36 percent of the window with a ceiling of 600: 1024 gives 368.64, 1280 gives
  // 460.8 and 1440 gives 518.4, while 1920 would give 691.2 and stays at 600. The one-pixel
  // tolerance below absorbs the rounding.
  for (const [width, listWidth] of [
    [1024, 369],
    [1280, 461],
    [1440, 518],
    [1920, 600],
  ] as const) {
    // Resizes the running page without a reload, so the layout has to follow the window live.
    await page.setViewportSize({ width, height: 900 });
    await expect(shown(page, 'detail-pane-empty')).toBeVisible();
    await expect(shown(page, 'detail-pane-empty')).toContainText('Choose a service request');
    // The layout follows the new size a frame or two after it: wait for it, then measure.
    await expect
      .poll(async () => Math.abs((await boxOf(shown(page, 'OpenSrScreen-list'))).width - listWidth))
      .toBeLessThanOrEqual(1);
    const empty = await boxOf(shown(page, 'dashboard-pane-space'));
    // The pane must end exactly at the window's right edge; rounding removes fractions left by the
    // percentage width of the list.
    expect(Math.round(empty.x + empty.width)).toBe(width);
    await page.screenshot({ path: test.info().outputPath(`desk-${width}-empty.png`) });
  }
  const srNum = await openFirstSr(page);
  await expect(shown(page, 'detail-pane-empty')).toHaveCount(0);
  // The same widths again with an SR open, beginning with a jump from 1920 back to 1024, so the SR
  // also has to survive the window shrinking.
  for (const [width, listWidth] of [
    [1024, 369],
    [1280, 461],
    [1440, 518],
    [1920, 600],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    await expect(srHeading(page, srNum)).toBeVisible();
    // The first tab's left edge marks where the pane begins, which must be where the list ends,
    // within two pixels.
    await expect
      .poll(async () => Math.abs((await boxOf(shown(page, 'details-tab-history'))).x - listWidth))
      .toBeLessThanOrEqual(2);
    // LOAD MORE stays inside the list's column.
    const more = await boxOf(shown(page, 'sr-load-more'));
    expect(more.x).toBeGreaterThanOrEqual(0);
    expect(more.x + more.width).toBeLessThanOrEqual(listWidth);
    await page.waitForTimeout(300);
    const path = test.info().outputPath(`desk-${width}.png`);
    await page.screenshot({ path });
    await test.info().attach(`desk-${width}`, { path, contentType: 'image/png' });
  }
  await page.keyboard.press('Escape');
  await expect(shown(page, 'detail-pane-empty')).toBeVisible();
});

test('at 1280 px edit type, update and close open beside the list; Back and Escape return to the SR', async ({
  page,
}) => {
  await signInAt(page, 1280);
  const srNum = await openFirstSr(page);
  // Measured once while the SR is open and used as the pane's left bound for the screens that
  // follow.
  const listWidth = (await boxOf(shown(page, 'OpenSrScreen-list'))).width;

  await shown(page, 'header-edit').click();
  await expect(shown(page, 'edit-type-update')).toBeVisible();
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();
  expect((await boxOf(shown(page, 'edit-type-update'))).x).toBeGreaterThanOrEqual(listWidth);
  await shown(page, 'edit-type-update').click();
  await expect(shown(page, 'sr-form-comment')).toBeVisible();
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();
  expect((await boxOf(shown(page, 'sr-form-comment'))).x).toBeGreaterThanOrEqual(listWidth);
  await expect(page).toHaveURL(new RegExp(`/sr/${srNum}/update$`));
  // Only the front screen of the pane shows: the SR and edit type under it are hidden.
  await expect(shown(page, 'edit-type-update')).toHaveCount(0);
  await expect(shown(page, 'details-tab-history')).toHaveCount(0);

  // One Escape takes away one screen: the update form goes and edit type is in front again, from
  // where the close form is opened.
  await page.keyboard.press('Escape');
  await expect(shown(page, 'edit-type-close')).toBeVisible();
  await shown(page, 'edit-type-close').click();
  await expect(shown(page, 'sr-form-comment')).toBeVisible();
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();
  // Two screens lie over the SR here, the close form and edit type, so it takes two closings to
  // uncover it.
  await closeFront(page);
  await closeFront(page);
  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();

  // Another card while a form is open: the pane shows that SR, and Back closes the pane.
  await shown(page, 'header-edit').click();
  await shown(page, 'edit-type-update').click();
  await expect(shown(page, 'sr-form-comment')).toBeVisible();
  const second = (await openCards(page).nth(1).textContent())!.trim();
  await openCards(page).nth(1).click();
  await expect(srHeading(page, second)).toBeVisible();
  await expect(shown(page, 'sr-form-comment')).toHaveCount(0);
  await page.waitForTimeout(700);
  // A single Escape must empty the pane. If the form or edit type had stayed in the stack under
  // the second SR, one of them would show instead of the placeholder.
  await page.keyboard.press('Escape');
  await expect(shown(page, 'detail-pane-empty')).toBeVisible();
});

test('at 1440 px the header controls sit at the edges of the column they belong to', async ({
  page,
}) => {
  await signInAt(page, 1440);
  // Allows 24 px either way, room for a control's padding inside its column.
  const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(24);

  await shown(page, 'header-settings').click();
  await page.waitForTimeout(700);
  const column = await boxOf(shown(page, 'column-settings'));
  // The column is half the window, so controls placed at the window's two edges would lie 1440 px
  // apart and could not both pass the 24 px checks below.
  expect(column.width).toBe(720);
  const arrow = await boxOf(shown(page, 'header-back'));
  const logout = await boxOf(shown(page, 'settings-logout'));
  near(arrow.x, column.x);
  near(logout.x + logout.width, column.x + column.width);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(700);

  await shown(page, 'header-bell').click();
  await page.waitForTimeout(700);
  const notices = await boxOf(shown(page, 'column-notices'));
  const cross = await boxOf(shown(page, 'header-close'));
  near(cross.x + cross.width, notices.x + notices.width);
  await closeFront(page);

  // The filter beside the list: its Reset at the right of its column in the pane.
  await shown(page, 'dashboard-filter-button').click();
  await page.waitForTimeout(700);
  // The row stands in for the filter's column: its left and right edges are what the arrow and
  // Reset are compared with.
  const filterRow = await boxOf(shown(page, 'filter-row-PERSONAL'));
  const reset = await boxOf(shown(page, 'filter-reset'));
  near(reset.x + reset.width, filterRow.x + filterRow.width);
  const filterBack = await boxOf(shown(page, 'header-back'));
  near(filterBack.x, filterRow.x);
});

/** Whether the focused element can be seen: drawn, in the window, not hidden from anyone. */
const focusedState = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. That counts as visible, since Tab may run
    // past the page's last control without landing on something hidden.
    if (!el || el === document.body) return { id: 'body', visible: true };
    const box = el.getBoundingClientRect();
    // A partly visible element passes: at 1280 px a box starting at x 1270 still counts, one
    // starting at 1280 does not.
    const inWindow =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight;
    // The options make visibility: hidden and zero opacity count as not drawn, which a box with a
    // real size would not reveal.
    const drawn = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // closest begins with the element itself, so both its own attribute and one on an ancestor are
    // found. Such an element could take focus while assistive technology is told to ignore it.
    const hidden = el.closest('[aria-hidden="true"]') !== null || el.closest('[inert]') !== null;
    return {
      id: el.getAttribute('data-testid') ?? el.tagName,
      visible: inWindow && drawn && !hidden,
    };
  });

test('at 1280 px 40 presses of Tab on an SR beside the list land only on what can be seen', async ({
  page,
}) => {
  await signInAt(page, 1280);
  await openFirstSr(page);
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const state = await focusedState(page);
    seen.push(state.id);
    // The message lists the stops so far, so a failure shows the path that led to the hidden
    // element.
    expect(state, `Tab ${i + 1} after ${seen.join(', ')}`).toMatchObject({ visible: true });
  }
  // The walk reaches the pane's tabs and the list, and never the hidden tab pages.
  expect(seen).toContain('details-tab-general');
  expect(seen.some((id) => id.startsWith('sr-card-'))).toBe(true);
  expect(seen).not.toContain('reported-issue-more');
  await expect(shown(page, 'details-tab-history')).toHaveAttribute('aria-selected', 'true');

  // Complements the walk: the rule inspects the whole document for focusable elements inside
  // aria-hidden parts, including ones that 40 presses did not reach.
  const { violations } = await new AxeBuilder({ page }).withRules(['aria-hidden-focus']).analyze();
  expect(violations).toEqual([]);
});

test('the heading a navigation focuses draws its ring after keys only', async ({ page }) => {
  await signInAt(page, 412);
  // Reads whatever has focus at that moment, without retry, so each call follows a toBeFocused
  // check on the heading.
  const outline = () =>
    page.evaluate(() => getComputedStyle(document.activeElement as HTMLElement).outlineStyle);
  const srNum = (await openCards(page).first().textContent())!.trim();
  await openCards(page).first().click();
  await expect(srHeading(page, srNum)).toBeFocused();
  expect(await outline()).toBe('none');

  await page.keyboard.press('Escape');
  await expect(srHeading(page, srNum)).toHaveCount(0);
  // Enter on the focused card makes this navigation start from the keyboard, in contrast to the
  // click above; the same heading must now show a solid outline.
  await page.getByTestId(`sr-card-${srNum}`).focus();
  await page.keyboard.press('Enter');
  await expect(srHeading(page, srNum)).toBeFocused();
  expect(await outline()).toBe('solid');
});

test('cards, notice rows and search results are links: a plain click opens in the app, a Ctrl-click a new tab', async ({
  page,
  context,
}) => {
  await signInAt(page, 412);
  const srNum = (await openCards(page).first().textContent())!.trim();
  const card = page.getByTestId(`sr-card-${srNum}`);
  await expect(card).toHaveAttribute('href', `/sr/${srNum}`);
  // Exactly one link has a name starting with the number, so the card holds no second link for the
  // same SR.
  await expect(page.getByRole('link', { name: new RegExp(`^${srNum}`) })).toHaveCount(1);

  // A plain click: the app opens the SR in the same page, no new one.
  let opened = 0;
  // Attached after the first page exists, so it counts new pages only; the plain click must leave
  // it at 0.
  const count = () => (opened += 1);
  context.on('page', count);
  await card.click();
  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/sr/${srNum}$`));
  expect(opened).toBe(0);
  context.off('page', count);
  await page.waitForTimeout(700);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(700);

  await shown(page, 'header-bell').click();
  const row = page.locator('[data-testid^="notification-row-"]').filter({ visible: true }).first();
  await expect(row).toBeVisible();
  await expect(row).toHaveAttribute('href', /^\/sr\/\d+$/);
  await expect(row).toHaveAttribute('role', 'link');
  await closeFront(page);

  await shown(page, 'header-search').click();
  const box = page.getByTestId('search-product-box');
  await box.fill('CORVANE');
  const suggestions = page.locator('[data-testid^="search-suggestion-"]');
  await expect(suggestions.first()).toBeVisible();
  // The names are collected before the first choice, since the suggestions on screen may change
  // once one is clicked; the box is refilled on each round to bring them back.
  const names = await suggestions.evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')!),
  );
  const results = page.getByTestId('search-product-srs').locator('a[href^="/sr/"]');
  // Not every product need have requests, so suggestions are tried in turn until one yields linked
  // results. The count does not wait, which is why the pause precedes it. If none yields any, the
  // role check after the loop fails.
  for (const name of names) {
    await box.fill('CORVANE');
    await page.getByTestId(name).click();
    await page.waitForTimeout(800);
    if ((await results.count()) > 0) break;
  }
  await expect(results.first()).toHaveAttribute('role', 'link');
  await page.getByTestId('search-cancel').click();
  await page.waitForTimeout(700);

  // Ctrl-click: a new tab at the address, which asks for sign-in and then shows the SR; the
  // first page stays where it was.
  // The headless shell that @sparticuz/chromium carries crashes a tab that a page opens
  // itself (Debian's Chromium does not): there the journey goes on in a page of its own at the
  // card's address.
  const [newTab] = await Promise.all([
    context.waitForEvent('page'),
    card.click({ modifiers: ['Control'] }),
  ]);
  // Answers the tab's path, or the error's text when the tab cannot be asked. The poll accepts the
  // SR's path or a text containing "crashed"; a tab still on about:blank has the path "blank" and
  // keeps the poll going.
  const whereNewTab = () =>
    newTab.evaluate(() => location.pathname).catch((error: unknown) => String(error));
  await expect
    .poll(whereNewTab, { timeout: 15_000 })
    .toMatch(new RegExp(`^/sr/${srNum}$|crashed`, 'i'));
  let tab = newTab;
  // A path starts with a slash and an error text does not, which tells a living tab from a crashed
  // one.
  if (!(await whereNewTab()).startsWith('/')) {
    tab = await context.newPage();
    await tab.goto((await card.getAttribute('href'))!);
  } else {
    await tab.waitForLoadState();
  }
  expect(new URL(tab.url()).pathname).toBe(`/sr/${srNum}`);
  // Sign-in is asked for although the tab shares the first page's browser context, so being signed
  // in does not carry over between tabs.
  await expect(tab.getByTestId('login-submit')).toBeVisible();
  await signIn(tab, seedUser(DEMO));
  await expect(srHeading(tab, srNum)).toBeVisible();
  await expect(openCards(page).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('Copy link on an SR puts its address on the clipboard, or hands it to the share sheet', async ({
  page,
  context,
}) => {
  // Reading the clipboard from a script needs permission, and no one is there to answer a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clipboard path first: no share sheet in this browser.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so it must be registered
    // before signInAt opens the app.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await signInAt(page, 1280);
  const srNum = await openFirstSr(page);
  await expect(shown(page, 'header-copy-link')).toHaveAttribute('aria-label', 'Copy link');
  await shown(page, 'header-copy-link').click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(new URL(`/sr/${srNum}`, page.url()).href);

  // With a share sheet, the sheet gets the address and no toast shows.
  await page.evaluate(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Defined on navigator itself, this shadows the undefined value on the prototype. The page is
    // not reloaded, so the app has to look for the share sheet at the moment of the click.
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
      configurable: true,
    });
  });
  // Lets the toast of the first copy fade, so that a toast seen later can only come from the
  // second click.
  await page.waitForTimeout(2500);
  await shown(page, 'header-copy-link').click();
  // The shared data sits on window because a later evaluate cannot reach the locals of an earlier
  // one. Waiting for it here also ensures the click was handled before the toast is looked for.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ url: new URL(`/sr/${srNum}`, page.url()).href, title: srNum }]);
  await expect(page.getByText('Link copied')).toHaveCount(0);
});

test('settings offer "Install app" while the browser offers it, and not once it is used', async ({
  page,
}) => {
  await signInAt(page, 412);
  await shown(page, 'header-settings').click();
  await expect(shown(page, 'settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-install-app')).toHaveCount(0);

  // The browser's offer, as Chromium makes it to an installable page.
  await page.evaluate(() => {
    // A plain Event has neither prompt nor userChoice, so both are added by hand to stand for
    // Chromium's offer.
    const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
      prompt(): Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    const record = window as unknown as { prompted: number };
    record.prompted = 0;
    offer.prompt = () => {
      record.prompted += 1;
      return Promise.resolve();
    };
    // The user declines, and the row must still go: an offer is used up by asking, whatever the
    // answer.
    offer.userChoice = Promise.resolve({ outcome: 'dismissed' });
    window.dispatchEvent(offer);
  });
  await expect(page.getByTestId('settings-install-app')).toBeVisible();
  await expect(page.getByTestId('settings-install-app')).toHaveAttribute(
    'aria-label',
    'Install app',
  );
  await page.getByTestId('settings-install-app').click();
  await expect(page.getByTestId('settings-install-app')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { prompted: number }).prompted)).toBe(1);

  // A fresh offer, then the app installed another way: the row goes.
  await page.evaluate(() => {
    // No prompt is needed on this offer, because the row is not pressed; the appinstalled event
    // alone has to remove it.
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    window.dispatchEvent(offer);
  });
  await expect(page.getByTestId('settings-install-app')).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(page.getByTestId('settings-install-app')).toHaveCount(0);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack keeps touching edges and fractions from counting. With one box ending at
 * 48, a neighbour starting at 47.6 is apart, since 47.6 is not below 47.5, while one starting at
 * 47 overlaps if their heights meet too.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** No two of the boxes overlap. */
async function expectApart(locators: Locator[]): Promise<void> {
  const boxes = await Promise.all(locators.map(boxOf));
  for (let i = 0; i < boxes.length; i++) {
    // Starting at i + 1 compares each pair once and no box with itself: four boxes make six
    // comparisons. The numbers in the message are positions in the caller's list.
    for (let j = i + 1; j < boxes.length; j++) {
      expect(overlaps(boxes[i], boxes[j]), `boxes ${i} and ${j}`).toBe(false);
    }
  }
}

/** Whether a text is drawn whole (no "…") and breaks only at its spaces. */
const drawnWhole = (locator: Locator) =>
  locator.evaluate((el) => {
    const node = el.firstChild;
    // Text cut off by an ellipsis is wider inside than its box; one pixel is allowed for rounding.
    if (el.scrollWidth > el.clientWidth + 1) return false;
    // Character positions can be measured only in a text node. Without one as first child, the
    // width check above decides alone.
    if (!node || node.nodeType !== Node.TEXT_NODE) return true;
    const text = node.textContent ?? '';
    const range = document.createRange();
    // Measures a range of one character, whose top tells which line it was drawn on.
    const top = (i: number) => {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return Math.round(range.getBoundingClientRect().top);
    };
    for (let i = 1; i < text.length; i++) {
      // Neighbours that are both non-spaces must share a line. In "ab cd" a break after "ab"
      // passes, because the pairs around the space are skipped; a break between "c" and "d" gives
      // two different tops and fails.
      if (text[i] !== ' ' && text[i - 1] !== ' ' && top(i) !== top(i - 1)) return false;
    }
    return true;
  });

// 206 by 430 is half of 412 by 860, a phone window at double zoom; 320 is the width customary for
// reflow checks.
for (const [width, height] of [
  [206, 430],
  [320, 600],
] as const) {
  test(`at ${width} CSS px wide (200 % zoom on a phone; reflow) the header and the cards hold`, async ({
    page,
  }) => {
    await signInAt(page, width, height);
    const header = page.getByRole('heading', { name: 'Service Requests' });
    await expectApart([
      shown(page, 'header-bell'),
      header,
      shown(page, 'header-search'),
      shown(page, 'header-settings'),
    ]);
    const srNum = (await openCards(page).first().textContent())!.trim();
    expect(await drawnWhole(openCards(page).first())).toBe(true);
    const card = page.getByTestId(`sr-card-${srNum}`);
    const date = card.getByText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);
    expect(await drawnWhole(date)).toBe(true);
    const cardBox = await boxOf(card);
    // The card's right edge stays within the window, so it needs no sideways scrolling.
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(width);

    await openCards(page).first().click();
    await expect(srHeading(page, srNum)).toBeVisible();
    // expectApart measures once, so the details must have finished sliding in.
    await page.waitForTimeout(700);
    await expectApart([
      shown(page, 'header-back'),
      srHeading(page, srNum),
      shown(page, 'header-copy-link'),
      shown(page, 'header-edit'),
    ]);
    expect(await drawnWhole(srHeading(page, srNum))).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`zoom-${width}.png`) });
  });
}

for (const [language, locale, texts] of [
  [
    'en',
    'en-US',
    { back: 'Go back', close: 'Close', closeSr: 'Close the service request', notice: 'New notice' },
  ],
  [
    'ja',
    'ja-JP',
    {
      back: '戻る',
      close: '閉じる',
      closeSr: 'サービス リクエストをクローズする',
      notice: '新しい通知',
    },
  ],
] as const) {
  test.describe(`names in ${language}`, () => {
    // The locale belongs to the browser context, so it is set for the describe block before the
    // page is created; the app's names are then expected in that language.
    test.use({ locale });

    test(`controls have one name each, in ${language}`, async ({ page, control }) => {
      await signInAt(page, 412);
      // A card with a new notice says so in its name. The seed may give the first page no
      // notice, so the journey sends one for the second card and signs in again.
      const markedNum = (await openCards(page).nth(1).textContent())!.trim();
      await control.post('notices', {
        userName: DEMO,
        srNumber: markedNum,
        body: 'A technician is assigned to this request.',
      });
      // The reload makes the app fetch its list anew with the notice just sent, and it also ends
      // the session, hence the second sign-in.
      await page.reload();
      await signIn(page, seedUser(DEMO));
      await expect(page.getByTestId(`sr-card-highlight-${markedNum}`)).toBeVisible();
      await expect(page.getByTestId(`sr-card-${markedNum}`)).toHaveAttribute(
        'aria-label',
        new RegExp(`^${markedNum}, ${texts.notice}, `),
      );

      const srNum = await openFirstSr(page);
      await expect(shown(page, 'header-back')).toHaveAttribute('aria-label', texts.back);
      // Each tab's title is read once.
      const tablist = await page.getByRole('tablist').filter({ visible: true }).ariaSnapshot();
      // A snapshot line such as - tab "General": General passes, as its content equals its name;
      // "General General" after the colon would be read twice and fails. A line without a colon
      // gives no match, so content is undefined and the tab is skipped.
      for (const line of tablist.split('\n').filter((l) => l.includes('- tab '))) {
        const [, name, content] = /tab "([^"]+)"[^:]*:\s*(.*)$/.exec(line) ?? [];
        if (content) expect(content.trim()).toBe(name);
      }
      // The loop above would also pass with no tabs at all, so their number is checked separately.
      await expect(page.getByRole('tab').filter({ visible: true })).toHaveCount(4);

      await shown(page, 'header-edit').click();
      await expect(shown(page, 'edit-type-close')).toBeVisible();
      await expect(shown(page, 'header-close')).toHaveAttribute('aria-label', texts.close);
      await expect(shown(page, 'edit-type-close')).toHaveAttribute('aria-label', texts.closeSr);
      // The exact match keeps "Close the service request" from counting as "Close", leaving the
      // header's X as the one button with that name.
      await expect(page.getByRole('button', { name: texts.close, exact: true })).toHaveCount(1);
      expect(srNum).not.toBe('');
    });
  });
}
