/*
 * Drives the SR details stack against a simulated service and checks what the screen shows, which
 * requests it sent and what the store ends up holding. One simulator serves the whole run; it is
 * reset and its request log emptied before each test, after which the suites sign a user in. Tests
 * pick an SR by owner, status and number of activities, open it through the navigation ref and
 * read the page numbers back from the request log. Faults are placed before the load they are to
 * break, since the screen asks for its detail as soon as it mounts.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SrState } from '../../../simulator/world';
import {
  cacheDetail,
  DetailsStack,
  listData,
  signInAs,
  startTestSimulator,
  type TestSimulator,
  USERS,
} from '../../../test/detailsHarness';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { cacheSRDataMap } from '../../app/CacheDataHelper';
import type { SrDetailsData } from '../navigation/routes';

const DETAILS_PATH = '/webservices/mservice/v1/mservice.svc/srdetails';

/**
 * Assigned in beforeAll, which runs after the it.each tables are built. Table rows therefore hold
 * functions that pick an SR, never an SR picked on the spot.
 */
let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.stop());
// The log is emptied after the reset, so pagesAsked starts from nothing and exact lists such as
// [0, 1, 2] can be expected in each test.
beforeEach(async () => {
  await sim.control('POST', 'reset');
  sim.clearRequests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The first element of a USERS entry is what the simulator stores as an SR's owner.
 */
const owned = (owner: string, status: 'Open' | 'Closed') =>
  sim.srs().filter((s) => s.owner === owner && s.record.Status === status);
/**
 * The number of activities selects the paging case: 23 gives pages of 10, 10 and 3, while 10 fills
 * the first page exactly, 9 falls one short and 0 leaves it empty. The cast drops undefined, so
 * the simulator's data must hold an open SR of the demo user with the count asked for.
 */
const demoOpenWith = (activities: number): SrState =>
  owned(USERS.demo[0], 'Open').find((s) => s.activities.length === activities) as SrState;

/** The activity pages asked for, in order. */
const pagesAsked = () =>
  sim.requests
    .filter((r) => r.url.startsWith(DETAILS_PATH))
    .map((r) => Number(new URL(r.url, sim.url).searchParams.get('activityPage')));

// The list draws only its first rows without a layout; its items are what it shows.
const shownActivities = () => (screen.getByTestId('history-list').props.data as unknown[]).length;

function renderStack() {
  return renderWithProviders(<DetailsStack />, { bare: true });
}

/** Opens the screen on a load that is to fail (a dropped request leaves no trace in the log). */
async function openFailing(data: SrDetailsData) {
  const rendered = renderStack();
  await act(async () => {
    rendered.navigationRef.dispatch(StackActions.push('SRDetailsScreen', { data }));
  });
  await waitFor(() => expect(rendered.store.getState().apiReducer.srDetail.loadFailed).toBe(true));
  return rendered;
}

/**
 * Waits for a new request as well as for the end of loading, because isLoading alone may still be
 * false from before the load began. Passing an earlier `rendered` pushes a second details screen
 * onto the same stack and store. An error status is logged like an answer and may be tested
 * through here; a dropped connection would never raise the count and needs openFailing.
 */
async function openDetails(data: SrDetailsData, rendered = renderStack()) {
  const asked = pagesAsked().length;
  await act(async () => {
    rendered.navigationRef.dispatch(StackActions.push('SRDetailsScreen', { data }));
  });
  await waitFor(() => {
    expect(pagesAsked().length).toBeGreaterThan(asked);
    expect(rendered.store.getState().apiReducer.srDetail.isLoading).toBe(false);
  });
  return rendered;
}

describe('details screen', () => {
  beforeEach(() => signInAs(USERS.demo));

  // Only updateType '1' leads to the reported issue; '2', or none at all, leads to History. Two of
  // the openers carry no `Id`, so the record has to be matched by its number.
  it.each([
    ['a list record', (sr: SrState) => listData(sr), 'History'],
    [
      'a number search',
      (sr: SrState) => ({ SRNum: sr.record.SRNum, notificationClick: true }),
      'History',
    ],
    [
      'a notice about the reported issue',
      (sr: SrState) => ({ SRNum: sr.record.SRNum, updateType: '1', notificationClick: true }),
      'ReportedIssue',
    ],
    [
      'another notice',
      (sr: SrState) => ({ SRNum: sr.record.SRNum, updateType: '2', notificationClick: true }),
      'History',
    ],
  ])('opened from %s shows %s first, titled by the number', async (_opener, dataOf, tab) => {
    const sr = demoOpenWith(23);
    const { navigationRef } = await openDetails(dataOf(sr) as SrDetailsData);
    expect(navigationRef.getCurrentRoute()?.name).toBe(tab);
    for (const [testID, title] of [
      ['details-tab-history', 'History'],
      ['details-tab-reported-issue', 'REPORTED ISSUE'],
      ['details-tab-product-information', 'PRODUCT INFORMATION'],
      ['details-tab-general', 'GENERAL'],
    ]) {
      expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(title);
    }
    // One request although four tabs are mounted: the parent screen loads the detail and the tabs
    // share it through the store.
    expect(pagesAsked()).toEqual([0]);
    // All four tabs are built at once, so the pencil comes even on REPORTED ISSUE.
    expect(screen.getByTestId('header-edit')).toBeTruthy();
    // The native header receives its title as a prop of this host component, not as a text node,
    // so the text queries cannot find it. The dashboard underneath has no title of its own and
    // shows its route name.
    const headers = screen.UNSAFE_root.findAll(
      (node) => node.type === ('RNSScreenStackHeaderConfig' as never),
    );
    expect(headers.map((header) => header.props.title)).toEqual(['DashboardTabs', sr.record.SRNum]);
  });

  // The pencil needs Status Open together with a permission that reads TRUE in any case. The
  // fourth column, when set, replaces the service's answer: one row returns a record that is this
  // SR's but lacks both fields, another returns no record at all.
  it.each([
    ['Open with "TRUE"', 'demo', () => demoOpenWith(23), null, true],
    ['Open with "true"', 'demo', () => demoOpenWith(10), null, true],
    ['Open with "FALSE" (a colleague\'s SR)', 'ops', () => demoOpenWith(23), null, false],
    ['Closed with "TRUE"', 'demo', () => owned(USERS.demo[0], 'Closed')[0], null, false],
    [
      'neither Status nor permission',
      'demo',
      () => demoOpenWith(23),
      (sr: SrState) => ({
        body: { ServiceRequest: { Id: sr.record.Id, SRNumber: sr.record.SRNum } },
      }),
      false,
    ],
    [
      'a failed load with nothing cached',
      'demo',
      () => demoOpenWith(23),
      () => ({ status: 500 }),
      false,
    ],
  ] as const)('edit decision: %s -> pencil %p', async (_case, user, pick, fault, pencil) => {
    // Replaces the demo sign-in of beforeEach, so that ops can open an SR that belongs to demo.
    await signInAs(USERS[user]);
    const sr = pick();
    if (fault) await sim.control('POST', 'faults', { path: DETAILS_PATH, ...fault(sr) });
    await openDetails(listData(sr));
    expect(screen.queryByTestId('header-edit') !== null).toBe(pencil);
  });

  // While the second screen loads, the store still holds the first SR's record, which does grant
  // editing. A decision that skipped the ownership check would put a pencil on the second screen
  // too and raise the count to 2.
  it("takes no pencil from another SR's record left in the state", async () => {
    await signInAs(USERS.ops);
    const own = owned(USERS.ops[0], 'Open')[0];
    const colleagues = demoOpenWith(23);
    const rendered = await openDetails(listData(own));
    // The first screen stays mounted beneath the second, and its pencil is found only when hidden
    // elements are included.
    const pencils = () => screen.queryAllByTestId('header-edit', { includeHiddenElements: true });
    expect(pencils()).toHaveLength(1);
    // A notice's VIEW opens a second details screen without clearing the detail.
    await openDetails(
      { SRNum: colleagues.record.SRNum as string, notificationClick: true },
      rendered,
    );
    expect(rendered.navigationRef.getCurrentRoute()?.name).toBe('History');
    // The first screen's pencil only.
    expect(pencils()).toHaveLength(1);
  });

  it('shows the closed notice and the pencil opens the edit-type screen', async () => {
    const closed = owned(USERS.demo[0], 'Closed')[0];
    const rendered = await openDetails(listData(closed));
    // One on each tab, the three not in view included.
    expect(
      screen.queryAllByTestId('closed-sr-notice', { includeHiddenElements: true }),
    ).toHaveLength(4);
    act(() => rendered.navigationRef.goBack());
    const open = demoOpenWith(9);
    await openDetails(listData(open), rendered);
    fireEvent.press(screen.getByTestId('header-edit'));
    // The edit screen gets the same data the details screen was opened with. This route has no
    // path, so no cached row was looked up to add an `Id`.
    expect(rendered.navigationRef.getCurrentRoute()).toMatchObject({
      name: 'SrEditTypeScreen',
      params: { data: listData(open) },
    });
  });
});

describe('History', () => {
  beforeEach(() => signInAs(USERS.demo));

  // The two counts sit on either side of the limit: a full page of ten may have more behind it, a
  // page of nine cannot.
  it.each([
    [10, true],
    [9, false],
  ])('a first page of %p activities shows LOAD MORE: %p', async (count, loadMore) => {
    await openDetails(listData(demoOpenWith(count)));
    expect(shownActivities()).toBe(count);
    expect(screen.queryByTestId('history-load-more') !== null).toBe(loadMore);
    expect(screen.queryByTestId('history-no-activity')).toBeNull();
  });

  it('says so when the SR has no activities', async () => {
    await openDetails(listData(demoOpenWith(0)));
    expect(screen.getByText('NO ACTIVITIES FOR THIS SERVICE REQUEST')).toBeTruthy();
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an error status', { status: 500 }],
  ])(
    'after %s says the activities could not be loaded, not that there are none',
    async (_c, fault) => {
      const sr = demoOpenWith(23);
      // A fault is spent on the one request it breaks, so the refresh further down gets a normal
      // answer without any clearing.
      await sim.control('POST', 'faults', { path: DETAILS_PATH, ...fault });
      const rendered = await openFailing(listData(sr));
      expect(
        screen.getByText('THE ACTIVITIES OF THIS SERVICE REQUEST COULD NOT BE LOADED'),
      ).toBeTruthy();
      // An empty list after a failure must not read as "no activities": the view is marked unknown
      // when neither the state nor the cache holds any.
      expect(screen.queryByTestId('history-no-activity')).toBeNull();
      expect(rendered.store.getState().apiReducer.error.showError).toBe(true);

      // A refresh that gets the answer shows it.
      await act(async () => {
        // Calls the list's refresh handler directly in place of a pull gesture.
        screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
      });
      await waitFor(() => expect(shownActivities()).toBe(10));
      expect(screen.queryByTestId('history-load-failed')).toBeNull();
    },
  );

  it('after a failed load shows the activities an earlier visit left', async () => {
    const sr = demoOpenWith(23);
    // The cache is looked up by the SR's `Id`, so the key has to equal the `Id` in the opening
    // data. A single stored activity cannot be mistaken for the ten that the service would return.
    cacheDetail(String(sr.record.Id), {
      ServiceRequest: {
        Id: sr.record.Id,
        SRNumber: sr.record.SRNum,
        ListofServiceRequestActivity: { ServiceRequestActivity: [{ Id: '1-OLD1', Type: 'Call' }] },
      },
    });
    await sim.control('POST', 'faults', { path: DETAILS_PATH, drop: true });
    await openFailing(listData(sr));
    expect(shownActivities()).toBe(1);
    expect(screen.queryByTestId('history-load-failed')).toBeNull();
    expect(screen.queryByTestId('history-no-activity')).toBeNull();
  });

  it('appends further pages, ignores a press while loading and keeps the button after the last', async () => {
    await openDetails(listData(demoOpenWith(23)));
    const button = screen.getByTestId('history-load-more');
    // Pressed twice in a row: the hook sets its loading ref synchronously, so the second press
    // returns early. The list grows from 10 to 20, and the pages asked for further down contain 1
    // only once.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(shownActivities()).toBe(20));
    fireEvent.press(screen.getByTestId('history-load-more'));
    await waitFor(() => expect(shownActivities()).toBe(23));
    // Page 3 lies past the end and adds nothing. The button remains because its visibility was
    // settled when the first page of ten arrived and is not worked out again as pages are
    // appended.
    fireEvent.press(screen.getByTestId('history-load-more'));
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1, 2, 3]));
    // Waits until the answer for page 3 has been dealt with; the count checked next would
    // otherwise hold merely because nothing had come back yet.
    await waitFor(() => expect(screen.queryByTestId('history-load-more-busy')).toBeNull());
    expect(shownActivities()).toBe(23);
    expect(screen.getByTestId('history-load-more')).toBeTruthy();
  });

  it('asks a failed page again on the next press', async () => {
    await openDetails(listData(demoOpenWith(23)));
    fireEvent.press(screen.getByTestId('history-load-more'));
    await waitFor(() => expect(shownActivities()).toBe(20));
    // Set only after page 1 has arrived, so that it hits page 2. The failure puts the page counter
    // back from 2 to 1, and the next press asks for 2 again: [0, 1, 2, 2].
    await sim.control('POST', 'faults', { path: DETAILS_PATH, status: 500 });
    fireEvent.press(screen.getByTestId('history-load-more'));
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1, 2]));
    // A press while the failed page is still being handled would be ignored, so the retry waits
    // for the busy mark to go.
    await waitFor(() => expect(screen.queryByTestId('history-load-more-busy')).toBeNull());
    expect(shownActivities()).toBe(20);
    fireEvent.press(screen.getByTestId('history-load-more'));
    await waitFor(() => expect(shownActivities()).toBe(23));
    expect(pagesAsked()).toEqual([0, 1, 2, 2]);
  });

  // A refresh changes the store's detail, which starts a new generation of the view: 23 activities
  // shrink to the 10 of page 0, and the page counter restarts at 0. The next press therefore asks
  // for page 1, not page 3.
  it('shows page 0 again after a refresh, and LOAD MORE then asks page 1', async () => {
    await openDetails(listData(demoOpenWith(23)));
    fireEvent.press(screen.getByTestId('history-load-more'));
    await waitFor(() => expect(shownActivities()).toBe(20));
    fireEvent.press(screen.getByTestId('history-load-more'));
    await waitFor(() => expect(shownActivities()).toBe(23));
    await act(async () => {
      screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1, 2, 0]));
    await waitFor(() => expect(shownActivities()).toBe(10));
    fireEvent.press(screen.getByTestId('history-load-more'));
    await waitFor(() => expect(shownActivities()).toBe(20));
    expect(pagesAsked()).toEqual([0, 1, 2, 0, 1]);
  });
});

describe('details opened from an address', () => {
  beforeEach(() => signInAs(USERS.demo));

  /** Opens the SR by its number as a link does (the route carries the address it came from). */
  async function openFromAddress(srNum: string) {
    const rendered = renderStack();
    await act(async () => {
      // `navigate` takes a `path` that ends up on the route, and its presence is what makes the
      // screen treat the SR as opened from an address. The push in openDetails sets none.
      rendered.navigationRef.dispatch(
        CommonActions.navigate({
          name: 'SRDetailsScreen',
          params: { data: { SRNum: srNum, notificationClick: true } },
          path: `/sr/${srNum}`,
        }),
      );
    });
    // The request count cannot be awaited here, because some of these tests drop the connection
    // and a dropped request is not logged.
    await waitFor(() =>
      expect(rendered.store.getState().apiReducer.srDetail.isLoading).toBe(false),
    );
    return rendered;
  }

  it('shows an SR the service answers for', async () => {
    const sr = demoOpenWith(23);
    const { navigationRef } = await openFromAddress(String(sr.record.SRNum));
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
    expect(shownActivities()).toBe(10);
    expect(screen.getByTestId('header-edit')).toBeTruthy();
  });

  it.each([
    ['an SR the service refuses', '0000000000', null],
    ['an unreachable service and nothing cached', 'cached-elsewhere', { drop: true }],
  ])('%s: the dashboard under the error', async (_case, number, fault) => {
    // 'cached-elsewhere' is only a marker for a real SR number, which can be read once the
    // simulator runs. The other number is sent as it stands, and the service refuses it without a
    // fault.
    const srNum = number === 'cached-elsewhere' ? String(demoOpenWith(23).record.SRNum) : number;
    if (fault) await sim.control('POST', 'faults', { path: DETAILS_PATH, ...fault });
    const { navigationRef, store } = await openFromAddress(srNum);
    // The move to the dashboard happens in an effect after the load ends, so it is awaited.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('DashboardTabs'));
    expect(store.getState().apiReducer.error.showError).toBe(true);
  });

  it('an unreachable service: the cached copy of its list row stands in', async () => {
    const sr = demoOpenWith(23);
    const id = String(sr.record.Id);
    const detail = {
      ServiceRequest: {
        Id: sr.record.Id,
        SRNumber: sr.record.SRNum,
        ListofServiceRequestActivity: { ServiceRequestActivity: [{ Id: '1-OLD1', Type: 'Call' }] },
      },
    };
    // The route carries only the number. The row is found by its `SRNum` and supplies the `Id`,
    // and that `Id` leads to the detail stored as JSON in the same row.
    cacheSRDataMap(
      new Map([[id, { Id: id, SRNum: sr.record.SRNum, customSrDetail: JSON.stringify(detail) }]]),
    );
    await sim.control('POST', 'faults', { path: DETAILS_PATH, drop: true });
    const { navigationRef } = await openFromAddress(String(sr.record.SRNum));
    // Nothing should happen here, so there is no change to wait for; the pause gives a wrong move
    // to the dashboard time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
    expect(shownActivities()).toBe(1);
  });
});
