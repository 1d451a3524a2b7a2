/*
 * Drives the filter screen against one running simulator and a real store, and checks what a press
 * does to the cached choice, the time stamp, the two SR lists and the analytics events. The
 * simulator serves the whole run, so its state is reset before each test, as is the cache, which
 * outlives an unmounted screen. The helpers read three different places: selection() the cache,
 * checked() the drawn rows, and sinkEventNames() the events that reached the simulator. Time
 * stands still unless a test adds to now, so stamps can be compared exactly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type RunningSimulator, startSimulator } from '../../../simulator/testing';
import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  cacheClosedSrSubStatus,
  cacheOpenSrSubStatus,
  cacheSrType,
  clearCacheData,
  getClosedSrSubStatus,
  getFilterLastAppliedTimestamp,
  getOpenSrSubstatus,
  getSelectedSrType,
} from '../../app/CacheDataHelper';
import {
  closedSrSubStatusList,
  defaultSubStatus,
  openSrSubStatusList,
  srTypesList,
} from '../../app/constants';
import { jestAnalytics } from '../../platform/analytics/index.jest';
import { createAppStore } from '../../state/store';
import FilterScreen from './FilterScreen';

/**
 * The order in srTypesList matters: reset returns to its first entry, which the assertions expect
 * to be PERSONAL.
 */
const [PERSONAL, COMPANY] = srTypesList;
/**
 * If the key left the list, this would be undefined and the failure would show only where
 * SUBMITTED is first used.
 */
const SUBMITTED = openSrSubStatusList.find((e) => e.key === 'Submitted')!;
const RESOLVED = closedSrSubStatusList.find((e) => e.key === 'Resolved')!;

/**
 * These are set again before each test. The mocks below read lines and now through the closure at
 * call time, so a plain assignment is enough to change what they see.
 */
let sim: RunningSimulator;
let lines: string[];
let now: number;

beforeAll(async () => {
  sim = await startSimulator();
});
// If startSimulator failed, sim is undefined; the optional call then keeps this hook from adding a
// second error.
afterAll(async () => {
  jestAnalytics.pointAt(null);
  await sim?.stop();
});

beforeEach(async () => {
  lines = [];
  // One call becomes one string, with objects written as JSON. A log call with a single text is
  // therefore kept exactly, which lets toContain compare the whole line.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
  // A clock that moves only when a test says so: the filter time is then exact.
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // With an empty cache the choice starts at PERSONAL with any sub-status on both sides, and the
  // tests that cache nothing first depend on that.
  clearCacheData();
  jestAnalytics.pointAt(sim.url);
  // Events of earlier tests must go, because the last test compares the complete list and not just
  // its tail.
  await fetch(`${sim.url}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
});
afterEach(() => jest.restoreAllMocks());

/** A store whose two lists hold a row, so that a clear shows. */
const loadedStore = () => {
  // The lists must hold something, or the later comparison with {} would prove little. The first
  // store is made just to borrow the default apiReducer state, and closedSR gets its own copy so
  // that the two lists are separate objects.
  const list = { srList: [{ Id: '1-1', SRNum: '3-1' }], isLoading: false, totalRecordCount: 1 };
  const store = createAppStore();
  const api = store.getState().apiReducer;
  return createAppStore({ apiReducer: { ...api, openSR: list, closedSR: { ...list } } });
};

/**
 * The order is SR type, open sub-status, closed sub-status, for example COMPANY, Submitted,
 * Resolved.
 */
const selection = () => [
  getSelectedSrType().key,
  getOpenSrSubstatus().key,
  getClosedSrSubStatus().key,
];
/**
 * The test id filter-check-Submitted yields Submitted. Names come in drawing order, and a chosen
 * row inside a collapsed section is missing because it is not rendered. With no match the result
 * is an empty list, not an error.
 */
const checked = () =>
  screen
    .queryAllByTestId(/^filter-check-/)
    .map((node) => String(node.props.testID).slice('filter-check-'.length));

/**
 * The pause also makes an empty answer meaningful: without it, an event still on its way would go
 * unnoticed.
 */
async function sinkEventNames(): Promise<string[]> {
  // Events leave without waiting; give the last one a moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 150));
  const answer = await fetch(`${sim.url}/__control/analytics`);
  const { events } = (await answer.json()) as { events: { type: string; name?: string }[] };
  return events.filter((e) => e.type === 'event').map((e) => String(e.name));
}

describe('FilterScreen', () => {
  it('draws the thin header line in light grey', async () => {
    renderWithProviders(<FilterScreen />, { routeName: 'FilterScreen' });
    await screen.findByTestId('filter-reset');
    // The style may be nested arrays, so it is flattened before the colour is compared.
    expect(StyleSheet.flatten(screen.getByTestId('filter-header-line').props.style)).toMatchObject({
      backgroundColor: '#b1babf',
    });
  });

  it('shows the check marks of a mixed selection; both sections start collapsed at each opening', async () => {
    // The cache must be filled before rendering, since the hook reads it once, when the screen
    // mounts.
    cacheOpenSrSubStatus(SUBMITTED);
    renderWithProviders(<FilterScreen />, { routeName: 'FilterScreen' });
    expect(await screen.findByTestId('filter-reset')).toHaveTextContent('Reset');

    // The any row is checked only when both sub-statuses are any.
    expect(checked()).toEqual(['PERSONAL']);
    expect(screen.queryByTestId('filter-row-Submitted')).toBeNull();
    expect(screen.getByTestId('filter-section-open-expand')).toBeOnTheScreen();

    // Opening the section reveals the mark on Submitted. The choice was there from the start, but
    // its row was not drawn.
    fireEvent.press(screen.getByTestId('filter-section-open'));
    fireEvent.press(screen.getByTestId('filter-section-closed'));
    expect(screen.getByTestId('filter-section-open-collapse')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-row-Resolved')).toBeOnTheScreen();
    expect(checked()).toEqual(['PERSONAL', 'Submitted']);

    // A second mount gets fresh expansion flags, while the cached choice stays.
    screen.unmount();
    renderWithProviders(<FilterScreen />, { routeName: 'FilterScreen' });
    await screen.findByTestId('filter-reset');
    expect(screen.queryByTestId('filter-row-Submitted')).toBeNull();
    expect(screen.queryByTestId('filter-row-Resolved')).toBeNull();
  });

  it('pressing the selected SR type changes nothing: no stamp, no clear, no event', async () => {
    const store = loadedStore();
    // This keeps the reference itself. The toBe below compares identity, so even a clear that
    // rebuilt equal content would fail the test.
    const before = store.getState().apiReducer;
    const stamp = getFilterLastAppliedTimestamp();
    renderWithProviders(<FilterScreen />, { store, routeName: 'FilterScreen' });
    // The clock moves before the press, so an unwanted stamp would differ from the saved one.
    now += 1000;

    fireEvent.press(screen.getByTestId('filter-row-PERSONAL'));
    expect(getFilterLastAppliedTimestamp()).toBe(stamp);
    expect(store.getState().apiReducer).toBe(before);
    expect(lines).toContain('onSrTypeChange: No changes required.');
    expect(await sinkEventNames()).toEqual([]);

    fireEvent.press(screen.getByTestId('filter-row-COMPANY'));
    expect(selection()).toEqual(['COMPANY', 'ANY_SUB_STATUS', 'ANY_SUB_STATUS']);
    expect(getFilterLastAppliedTimestamp()).toBe(now);
    expect(store.getState().apiReducer.openSR).toEqual({});
    expect(checked()).toEqual(['COMPANY', 'ANY_SUB_STATUS']);
  });

  // The first case starts from the default and shows that "any" has no early exit. The third has
  // only one side set, which is enough to leave the any row unchecked at first.
  it.each([
    ['the default', PERSONAL, defaultSubStatus, defaultSubStatus],
    ['company with two sub-statuses', COMPANY, SUBMITTED, RESOLVED],
    ['a closed sub-status only', PERSONAL, defaultSubStatus, RESOLVED],
  ])(
    'from %s, "Any Sub-Status" and Reset each stamp, clear and check',
    async (_c, type, open, closed) => {
      cacheSrType(type);
      cacheOpenSrSubStatus(open);
      cacheClosedSrSubStatus(closed);
      const store = loadedStore();
      renderWithProviders(<FilterScreen />, { store, routeName: 'FilterScreen' });
      await screen.findByTestId('filter-reset');

      // Separate steps give the two presses different stamps: 1,001,000 for "any" and 1,002,000
      // for Reset.
      now += 1000;
      fireEvent.press(screen.getByTestId('filter-row-ANY_SUB_STATUS'));
      // "Any" leaves the SR type alone, so the second case still reads COMPANY here and returns to
      // PERSONAL only after Reset.
      expect(selection()).toEqual([type.key, 'ANY_SUB_STATUS', 'ANY_SUB_STATUS']);
      expect(getFilterLastAppliedTimestamp()).toBe(now);
      expect(store.getState().apiReducer.closedSR).toEqual({});
      expect(checked()).toEqual([type.key, 'ANY_SUB_STATUS']);

      now += 1000;
      fireEvent.press(screen.getByTestId('filter-reset'));
      expect(selection()).toEqual(['PERSONAL', 'ANY_SUB_STATUS', 'ANY_SUB_STATUS']);
      expect(getFilterLastAppliedTimestamp()).toBe(now);
      expect(checked()).toEqual(['PERSONAL', 'ANY_SUB_STATUS']);
      expect(lines).toEqual(
        expect.arrayContaining(['setAnySubStatus: ', 'resetFilterSelection: ']),
      );
    },
  );

  it('a sub-status row sets only its own list, also when chosen again; every choice reaches the event sink', async () => {
    const store = loadedStore();
    renderWithProviders(<FilterScreen />, { store, routeName: 'FilterScreen' });
    await screen.findByTestId('filter-reset');

    fireEvent.press(screen.getByTestId('filter-row-COMPANY'));
    // The second press finds COMPANY already chosen and leaves early, which is why the event list
    // below names the type change once.
    fireEvent.press(screen.getByTestId('filter-row-COMPANY'));
    fireEvent.press(screen.getByTestId('filter-section-open'));
    fireEvent.press(screen.getByTestId('filter-row-Submitted'));
    expect(selection()).toEqual(['COMPANY', 'Submitted', 'ANY_SUB_STATUS']);

    // Chosen again: the lists are cleared again and the time moves on.
    const reloaded = loadedStore();
    // The first store's lists are already empty, so a newly loaded one is needed to see another
    // clear. The choice reaches the new screen through the cache.
    screen.unmount();
    renderWithProviders(<FilterScreen />, { store: reloaded, routeName: 'FilterScreen' });
    await screen.findByTestId('filter-reset');
    fireEvent.press(screen.getByTestId('filter-section-open'));
    now += 1000;
    fireEvent.press(screen.getByTestId('filter-row-Submitted'));
    expect(getFilterLastAppliedTimestamp()).toBe(now);
    expect(reloaded.getState().apiReducer.openSR).toEqual({});

    fireEvent.press(screen.getByTestId('filter-section-closed'));
    fireEvent.press(screen.getByTestId('filter-row-Resolved'));
    expect(selection()).toEqual(['COMPANY', 'Submitted', 'Resolved']);
    expect(checked()).toEqual(['COMPANY', 'Submitted', 'Resolved']);
    fireEvent.press(screen.getByTestId('filter-row-ANY_SUB_STATUS'));
    fireEvent.press(screen.getByTestId('filter-reset'));

    // The six names trace the presses: COMPANY once, Submitted twice, Resolved, any, Reset. The
    // check is repeated until they have all arrived, since events are not awaited when sent.
    await waitFor(async () =>
      expect(await sinkEventNames()).toEqual([
        'filter_sr_type_change',
        'filter_open_substatus',
        'filter_open_substatus',
        'filter_closed_substatus',
        'filter_substatus_any',
        'filter_reset',
      ]),
    );
  });
});
