/*
 * Drives the dashboard's open and closed pages, with the app's own store, cache helpers and
 * sign-in, against a simulator started once for the suite. Before each test the simulator and the
 * stored data are reset and a new sign-in is made. The tests then press and pull, and compare the
 * rows given to the list with the store's state and the requests the simulator logged. Faults set
 * on the simulator delay or fail an answer where a test has to act while a request is in flight.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type RunningSimulator, startSimulator } from '../../../simulator/testing';
import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  getOpenSRCount,
  resetAsyncStorageData,
  storeAccessToken,
  storeUsername,
} from '../../app/AsyncStorageHelper';
import {
  cacheOpenSrSubStatus,
  clearCacheData,
  getFilterLastAppliedTimestamp,
  getSRDataAsList,
} from '../../app/CacheDataHelper';
import { openSrSubStatusList } from '../../app/constants';
import { cacheDBSRList, deleteSRList, initDb } from '../../cache/DBHelper';
import { authenticate } from '../../services/LoginHelper';
import { focusClosedSrTab, updateSrHighlightList } from '../../state/ApiActions';
import { updateSRDetailData } from '../../state/apiReducer';
import { type AppStore, createAppStore } from '../../state/store';
import FilterScreen from '../filter/FilterScreen';
import { DashboardTopTab } from './DashboardTopTab';

const DEMO = { user: 'demo@heron.example', password: 'Demo#2026' };
const API = '/webservices/mservice/v1/mservice.svc';

let sim: RunningSimulator;
/**
 * Console output of the running test, one joined string per call. Some tests wait for a logged
 * line because the page itself shows no change.
 */
let lines: string[];
/** Where the simulator's request log stood when the test began. */
let since = 0;

beforeAll(async () => {
  sim = await startSimulator();
  // Must come before the first sign-in, since these settings are what points the app's requests at
  // this simulator.
  Object.assign(process.env, sim.settings);
  await initDb();
});
afterAll(async () => {
  // `sim` is still unset if the start failed; `?.` keeps a second error from covering the first.
  await sim?.stop();
});

const control = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(`${sim.url}/__control/${path}`, {
    method,
    headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused control call fails the test at once; otherwise it would go on without the fault it
  // relies on.
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
};

beforeEach(async () => {
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Strings are kept as they are and other arguments become JSON, so `('a', { b: 1 })` is stored
    // as `a {"b":1}`.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  await sim.control.reset();
  // The sign-in below falls after this mark too, but `listRequests` keeps just the SR list paths,
  // so it does not disturb the page counts.
  since = await sim.requests.mark();
  // These helpers hold their data outside the store, so a new store does not clear it. Without
  // this, rows or a filter choice from one test could show up in the next.
  clearCacheData();
  resetAsyncStorageData();
  deleteSRList();
  await cacheDBSRList();
  // Stores what a sign-in leaves behind, so the dashboard can be rendered without going through a
  // login screen.
  const tokens = await authenticate(DEMO.user, DEMO.password);
  await storeAccessToken(tokens.access_token);
  await storeUsername(DEMO.user);
});
afterEach(() => jest.restoreAllMocks());

/** The SR list addresses the simulator answered since the test began, in order, without the base. */
const listRequests = async () =>
  (await sim.requests.since(since)).requests
    .filter((r) => r.method === 'GET' && /^\/(personal|company)sr$/.test(r.path.slice(API.length)))
    .map((r) => `${r.path.slice(API.length)}?${r.query}`);
/**
 * For `/personalsr?srType=2&page=1&pageSize=10` this gives 1: `pageSize` cannot match, as the
 * pattern wants `=` right after `page`. An address without a page would give NaN and fail the
 * comparison.
 */
const pagesAsked = async () =>
  (await listRequests()).map((path) => Number(/page=(\d+)/.exec(path)?.[1]));

/**
 * Takes the place of the details screen and shows the number of the record handed over in the
 * route's params.
 */
function DetailsProbe() {
  const { data } = useRoute().params as { data: Record<string, unknown> };
  return <Text testID="details-probe">{String(data.SRNum)}</Text>;
}

/**
 * A test passes its own store when it has to read or dispatch. `FilterScreen` is the app's own
 * screen, because a test makes a choice in it.
 */
function renderDashboard(store: AppStore = createAppStore()) {
  return renderWithProviders(<DashboardTopTab />, {
    store,
    routeName: 'DashboardTabs',
    screens: { SRDetailsScreen: DetailsProbe, FilterScreen },
  });
}

/**
 * Reads the list's `data` instead of counting cards, since a list may draw just part of its rows.
 */
const listOf = (screenName: 'OpenSrScreen' | 'ClosedSrScreen') =>
  screen.getByTestId(`${screenName}-list`).props.data as { Id: string; SRNum: string }[];
/** The pull of the list's refresh control. */
const pull = (screenName: 'OpenSrScreen' | 'ClosedSrScreen') =>
  screen.getByTestId(`${screenName}-list`).props.refreshControl.props.onRefresh();
const line = () => screen.getByTestId('sr-results-line');
const loadMore = () => fireEvent.press(screen.getByTestId('sr-load-more'));
/**
 * LOAD MORE is ignored while a page is loading, so a press made before this settles would be lost
 * and the test would wait in vain.
 */
const idle = (store: AppStore) =>
  waitFor(() => expect(store.getState().apiReducer.openSR.isLoading).toBe(false));

describe('open list paging', () => {
  it('pages 10, 20, 23; past the end the state list empties and the 23 cached rows show', async () => {
    const store = createAppStore();
    renderDashboard(store);
    await waitFor(() => expect(line()).toHaveTextContent('MY PRODUCT SERVICE REQUESTS : 23'));
    expect(listOf('OpenSrScreen')).toHaveLength(10);
    expect(screen.getByTestId(`sr-card-${listOf('OpenSrScreen')[0].SRNum}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-indicator')).toBeNull();

    loadMore();
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(20));
    await idle(store);
    loadMore();
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(23));
    await idle(store);
    // Wait for the last page's rows to reach the cache before the empty page arrives.
    await waitFor(() => expect(getSRDataAsList()).toHaveLength(23));
    // The 23 rows fill pages 0 to 2 as 10 + 10 + 3, so this press asks for page 3, which comes
    // back empty.
    loadMore();
    await waitFor(() => expect(store.getState().apiReducer.openSR.srList).toEqual([]));

    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(23));
    // With the button gone, no page 4 can be asked for.
    expect(screen.queryByTestId('sr-load-more')).toBeNull();
    expect(line()).toHaveTextContent('MY PRODUCT SERVICE REQUESTS : 23');
    expect(await pagesAsked()).toEqual([0, 1, 2, 3]);
  });

  it('ignores LOAD MORE while a page is loading, so no page is lost', async () => {
    const store = createAppStore();
    renderDashboard(store);
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));
    await idle(store);

    // The delay keeps page 1 in flight long enough for the second press to land while it is
    // loading.
    await control('POST', 'faults', { path: `${API}/personalsr`, latencyMs: 400 });
    loadMore();
    loadMore();
    expect(screen.getByTestId('sr-load-more-busy')).toBeOnTheScreen();
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(20));
    await idle(store);
    loadMore();
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(23));

    // Had the second press counted, an extra request or a skipped page would show here. The 23
    // different ids below prove that no page was lost or added twice.
    expect(await pagesAsked()).toEqual([0, 1, 2]);
    const ids = listOf('OpenSrScreen').map((r) => r.Id);
    expect(new Set(ids).size).toBe(23);
  });

  it('a pull reloads page 0, and the next LOAD MORE asks for page 1', async () => {
    const store = createAppStore();
    renderDashboard(store);
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));
    await idle(store);
    loadMore();
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(20));

    await act(async () => pull('OpenSrScreen'));
    // Going from 20 rows back to 10 shows that page 0 replaces the list and is not appended to it.
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));
    await idle(store);
    loadMore();
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(20));
    // The last 1 proves that the pull also reset the page counter; otherwise the final press would
    // have asked for page 2.
    expect(await pagesAsked()).toEqual([0, 1, 0, 1]);
  });
});

describe('falling back to the cache', () => {
  it('a failed refresh after a first sign-in shows the rows cached meanwhile and the stored count', async () => {
    const store = createAppStore();
    renderDashboard(store);
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));
    // The rows may reach the cache later than the screen, and the fallback below depends on them.
    await waitFor(() => expect(getSRDataAsList()).toHaveLength(10));
    expect(getOpenSRCount()).toBe('23');

    await control('POST', 'faults', { path: `${API}/personalsr`, status: 500 });
    await act(async () => pull('OpenSrScreen'));
    // A failed load leaves null, where the empty page past the end left `[]`; the page turns to
    // the cached rows in both cases.
    await waitFor(() => expect(store.getState().apiReducer.openSR.srList).toBeNull());

    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));
    // The wording differs by one space: the stored count has none before the colon, while the
    // tests with successful answers read `REQUESTS : 23`.
    expect(line()).toHaveTextContent('MY PRODUCT SERVICE REQUESTS: 23');
    expect(screen.queryByTestId('sr-load-more')).toBeNull();
    expect(store.getState().apiReducer.error.showError).toBe(true);
  });

  it('a refused stale answer changes nothing on the page', async () => {
    const store = createAppStore();
    renderDashboard(store);
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));
    await idle(store);
    const before = listOf('OpenSrScreen');

    // The delay leaves time to change the filter before the answer arrives.
    await control('POST', 'faults', { path: `${API}/personalsr`, latencyMs: 300 });
    loadMore();
    // The filter moves on while the page is in flight (without a list clear).
    cacheOpenSrSubStatus(openSrSubStatusList[0]);
    // The list is expected to stay as it is, so there is nothing on the page to wait for; the log
    // line marks the moment the answer was refused.
    await waitFor(() =>
      expect(lines.some((l) => l.includes('mismatch between fetched and current filter'))).toBe(
        true,
      ),
    );
    // `toBe` compares identity: the list must still hold the very same array, not an equal copy.
    expect(listOf('OpenSrScreen')).toBe(before);
    expect(line()).toHaveTextContent('MY PRODUCT SERVICE REQUESTS : 23');
  });
});

describe('focus and the filter time', () => {
  it('returning from the filter without a choice reloads nothing; after a choice the page reloads', async () => {
    const store = createAppStore();
    const { navigationRef } = renderDashboard(store);
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));
    await idle(store);
    // Opening the filter and going back must leave this time as it is, as a newer one would count
    // as a changed filter and cause a reload.
    const stamp = getFilterLastAppliedTimestamp();

    fireEvent.press(screen.getByTestId('dashboard-filter-button'));
    await screen.findByTestId('filter-screen');
    act(() => navigationRef.goBack());
    await screen.findByTestId('sr-results-line');
    expect(getFilterLastAppliedTimestamp()).toBe(stamp);
    expect(await pagesAsked()).toEqual([0]);
    expect(lines).toContain('OpenSrScreen: On Focus: No change in Filter.');

    fireEvent.press(screen.getByTestId('dashboard-filter-button'));
    fireEvent.press(await screen.findByTestId('filter-section-open'));
    fireEvent.press(screen.getByTestId('filter-row-Submitted'));
    act(() => navigationRef.goBack());

    // The second request comes from returning to the page; nothing here pulls or presses LOAD
    // MORE.
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
    expect((await listRequests())[1]).toBe(
      '/personalsr?srType=2&page=0&pageSize=10&status=Open&subStatus=Submitted',
    );
    await idle(store);
    expect(screen.getByTestId('filter-indicator')).toHaveTextContent(
      'Filter:  My Product Service Requests,  Submitted',
    );
    // The number of matching rows is left open, so each wording for a filtered list is accepted.
    // With NO RESULTS the loop below has nothing to check.
    expect(line()).toHaveTextContent(/^(RESULTS : \d+|RESULTS: \d+|NO RESULTS)$/);
    for (const record of listOf('OpenSrScreen')) {
      expect((record as Record<string, unknown>).SubStatus).toBe('Submitted');
    }
  });
});

describe('opening an SR and the closed page', () => {
  it('clears the previous detail, removes the highlight and hands the record over', async () => {
    const store = createAppStore();
    const { navigationRef } = renderDashboard(store);
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));
    const [first, second] = listOf('OpenSrScreen');
    // Sets up what opening a card must clean: an old detail, and a highlight for the card.
    // `not-listed` matches no row and has to survive, which shows that just the opened SR's entry
    // is removed.
    act(() => {
      store.dispatch(updateSrHighlightList([first.SRNum, 'not-listed']));
      store.dispatch(
        updateSRDetailData(store.getState().apiReducer.srDetail, { ServiceRequest: { Id: 'x' } }),
      );
    });
    expect(screen.getByTestId(`sr-card-highlight-${first.SRNum}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`sr-card-highlight-${second.SRNum}`)).toBeNull();

    fireEvent.press(screen.getByTestId(`sr-card-${first.SRNum}`));
    expect(await screen.findByTestId('details-probe')).toHaveTextContent(first.SRNum);
    // The whole record travels in the params, not just its number.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ data: first });
    expect(store.getState().apiReducer.srDetail.data).toBeNull();
    expect(store.getState().apiReducer.highlightSr).toEqual(['not-listed']);
  });

  it('the close form flag switches to the closed page once; a closed card clears its highlight too', async () => {
    const store = createAppStore();
    const { navigationRef } = renderDashboard(store);
    await waitFor(() => expect(listOf('OpenSrScreen')).toHaveLength(10));

    act(() => {
      store.dispatch(focusClosedSrTab());
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClosedSRsTab'));
    // The flag is taken back once it has been used, so the switch happens a single time and does
    // not pull the user off the open page again.
    expect(store.getState().apiReducer.focusClosedSrTab).toBe(false);
    expect(lines).toContain('OpenSrScreen : Focusing closed SR tab...');
    // This id must come from the route's `tabBarButtonTestID`, as the tab bar's fallback would be
    // `dashboard-tab-ClosedSRsTab`.
    expect(screen.getByTestId('dashboard-tab-closed')).toBeSelected();

    await waitFor(() => expect(listOf('ClosedSrScreen')).toHaveLength(10));
    // The line gives the server's total of 12, while the list holds just the first page of 10.
    await waitFor(() => expect(line()).toHaveTextContent('MY PRODUCT SERVICE REQUESTS : 12'));
    const closed = listOf('ClosedSrScreen')[0];
    act(() => {
      store.dispatch(updateSrHighlightList([closed.SRNum]));
    });
    // The closed page never draws the bubble.
    expect(screen.queryByTestId(`sr-card-highlight-${closed.SRNum}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`sr-card-${closed.SRNum}`));
    expect(await screen.findByTestId('details-probe')).toHaveTextContent(closed.SRNum);
    // The entry leaves the store even though the closed page drew no bubble for it.
    expect(store.getState().apiReducer.highlightSr).toEqual([]);
    expect(lines).toContainEqual(expect.stringContaining('ClosedSR: onSRClick: '));
  });

  it('tab presses switch pages; the filter button opens the filter screen', async () => {
    const { navigationRef } = renderDashboard();
    expect(screen.getByTestId('dashboard-tab-open')).toBeSelected();
    expect(screen.getByTestId('dashboard-tab-open')).toHaveAccessibleName('OPEN');
    fireEvent.press(screen.getByTestId('dashboard-tab-closed'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClosedSRsTab'));
    expect(screen.getByTestId('dashboard-tab-open')).not.toBeSelected();
    // Pressed with the closed page in view, whereas the filter test above presses it from the open
    // page.
    fireEvent.press(screen.getByTestId('dashboard-filter-button'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FilterScreen'));
  });
});
