/*
 * Checks the state slices by direct calls: creators by the exact action they build, reducers by
 * the state they make from a given one, and the assembled store by its slices and its dispatch.
 * Imports run before the clock is pinned, so the reducers' start records carry the real load time,
 * while the actions built here are stamped `NOW`. That difference lets the tests tell a restored
 * start record from a newly stamped one. Many checks use `toBe` on purpose, because subscribers
 * compare state by reference and an equal copy would wake them.
 */
import * as T from './actionTypes';
import { alertReducer, initialAlertState } from './alertReducer';
import {
  apiReducer,
  type ApiState,
  clearApiErrorData,
  clearSrApiDataStore,
  clearSrDetail,
  clearSrListData,
  failSRDetailLoad,
  focusTabClosedSr,
  highLightRemove,
  highLightSr,
  initialApiState,
  resetClosedSrTabFocus,
  startLoadingClosedSRList,
  startLoadingNotificationList,
  startLoadingOpenSRList,
  startLoadingSRDetails,
  storeNotificationList,
  updateClosedSRListData,
  updateError,
  updateHighlightList,
  updateOpenSRListData,
  updateSRDetailData,
} from './apiReducer';
import {
  clearNotificationDataBackground,
  clearNotificationDataOnMessage,
  firebaseReducer,
  initialFirebaseState,
  updateNotificationDataBackground,
  updateNotificationDataOnMessage,
} from './firebaseReducer';
import { createAppStore } from './store';

/**
 * Fixture records carry the stamp 1, so an expected 1 means that the creator kept the stamp and
 * `NOW` means that it renewed it.
 */
const NOW = 1_700_000_000_000;
/**
 * Builds a minimal list record: `sr(2)` gives Id `1-2` and SRNum `3-2`.
 */
const sr = (n: number) => ({ Id: `1-${n}`, SRNum: `3-${n}` });

// The tables below build their actions while the tests are collected: fix the clock first.
jest.spyOn(Date, 'now').mockReturnValue(NOW);

describe('action types', () => {
  // A constant's name and its text may differ, as in the first check, so the texts are pinned
  // literally.
  it('carry their fixed texts, the network one included', () => {
    expect(T.NETWORK_CONNECTION_CHANGE).toBe('NETWORK_CONNECTED');
    expect(T.API_OPEN_SR_LIST_P).toBe('OPEN_SR_LIST_PERSONAL');
    expect(T.API_NOTIFICATION_LIST).toBe('NOTIFICATION_LIST');
    // Takes in every export of the module, so an added or dropped type shows up in the count. The
    // set has the same size only while no two types share a text; a shared text would make one
    // dispatch run the cases of both.
    const texts = Object.values(T);
    expect(texts).toHaveLength(19);
    expect(new Set(texts).size).toBe(19);
  });
});

describe('apiReducer creators', () => {
  // The values differ from the start state (one record, a total of 5), so a creator that dropped
  // the current record instead of merging it would show.
  const current = { srList: [sr(1)], isLoading: false, totalRecordCount: 5, modifiedTimestamp: 1 };
  const detail = { data: null, isLoading: false, modifiedTimestamp: 1 };
  const notices = { notificationList: [], isLoading: false, modifiedTimestamp: 1 };
  // The total comes from the answer but the list is a separate argument. The answer's own list is
  // empty here while the row passes `[sr(2)]`, so the expected payload of 23 and `sr(2)` shows
  // both sources.
  const answer = { ListofServiceRequestLite: { ServiceRequestLite: [] }, totalRecordCount: 23 };

  // The rows follow a load through its steps. A start only raises `isLoading` and keeps data and
  // stamp; an end lowers it and stamps `NOW`. Starting from an emptied record yields just
  // `isLoading: true`, with no list or total made up. A failed detail load sets `loadFailed`, and
  // the next answer removes it again.
  it.each([
    [
      'startLoadingOpenSRList',
      startLoadingOpenSRList(current),
      { type: 'OPEN_SR_LIST_PERSONAL', payload: { ...current, isLoading: true } },
    ],
    [
      'updateOpenSRListData with an answer',
      updateOpenSRListData({ ...current, isLoading: true }, answer, [sr(2)]),
      {
        type: 'OPEN_SR_LIST_PERSONAL',
        payload: {
          srList: [sr(2)],
          isLoading: false,
          totalRecordCount: 23,
          modifiedTimestamp: NOW,
        },
      },
    ],
    [
      'updateOpenSRListData without an answer',
      updateOpenSRListData(current, null, null),
      {
        type: 'OPEN_SR_LIST_PERSONAL',
        payload: { srList: null, isLoading: false, totalRecordCount: null, modifiedTimestamp: NOW },
      },
    ],
    [
      'startLoadingClosedSRList on an emptied record',
      startLoadingClosedSRList({}),
      { type: 'CLOSED_SR_LIST_PERSONAL', payload: { isLoading: true } },
    ],
    [
      'updateClosedSRListData',
      updateClosedSRListData(current, { totalRecordCount: 7 }, current.srList),
      {
        type: 'CLOSED_SR_LIST_PERSONAL',
        payload: { ...current, totalRecordCount: 7, modifiedTimestamp: NOW },
      },
    ],
    [
      'startLoadingSRDetails',
      startLoadingSRDetails(detail),
      { type: 'SR_DETAIL', payload: { ...detail, isLoading: true } },
    ],
    [
      'updateSRDetailData',
      updateSRDetailData(detail, { ServiceRequest: { Id: '1-1' } }),
      {
        type: 'SR_DETAIL',
        payload: {
          data: { ServiceRequest: { Id: '1-1' } },
          isLoading: false,
          modifiedTimestamp: NOW,
        },
      },
    ],
    [
      'failSRDetailLoad',
      failSRDetailLoad({ ...detail, data: { ServiceRequest: { Id: '1-1' } } }),
      {
        type: 'SR_DETAIL',
        payload: { data: null, isLoading: false, loadFailed: true, modifiedTimestamp: NOW },
      },
    ],
    [
      'updateSRDetailData after a failed load',
      updateSRDetailData({ ...detail, isLoading: true, loadFailed: true }, { ServiceRequest: {} }),
      {
        type: 'SR_DETAIL',
        payload: { data: { ServiceRequest: {} }, isLoading: false, modifiedTimestamp: NOW },
      },
    ],
    ['clearSrApiDataStore', clearSrApiDataStore(), { type: 'CLEAR_SR_DATA' }],
    ['clearSrListData', clearSrListData(), { type: 'CLEAR_SR_LIST' }],
    ['clearApiErrorData', clearApiErrorData(), { type: 'CLEAR_ERROR_DATA' }],
    [
      'clearSrDetail',
      clearSrDetail(),
      {
        type: 'CLEAR_SR_DETAIL',
        payload: { data: null, isLoading: false, modifiedTimestamp: NOW },
      },
    ],
    ['highLightSr', highLightSr('3-1'), { type: 'HIGHLIGHT_SR', payload: { srNum: '3-1' } }],
    [
      'highLightRemove',
      highLightRemove('3-1'),
      { type: 'HIGHLIGHT_REMOVE', payload: { srNum: '3-1' } },
    ],
    [
      'updateHighlightList',
      updateHighlightList(['3-1', '3-1']),
      { type: 'UPDATE_HIGHLIGHT_LIST', payload: ['3-1', '3-1'] },
    ],
    [
      'focusTabClosedSr',
      focusTabClosedSr(),
      { type: 'FOCUS_CLOSED_SR', payload: { isFocused: true } },
    ],
    [
      'resetClosedSrTabFocus',
      resetClosedSrTabFocus(),
      { type: 'FOCUS_CLOSED_SR', payload: { isFocused: false } },
    ],
    [
      'startLoadingNotificationList',
      startLoadingNotificationList(notices),
      { type: 'NOTIFICATION_LIST', payload: { ...notices, isLoading: true } },
    ],
    [
      'storeNotificationList without a list',
      storeNotificationList({ ...notices, isLoading: true }),
      {
        type: 'NOTIFICATION_LIST',
        payload: { notificationList: undefined, isLoading: false, modifiedTimestamp: NOW },
      },
    ],
  ])('%s', (_name, action, expected) => {
    // `toEqual` treats a property holding undefined as absent. That is why the clear actions may
    // be written without the undefined `payload` that their creators add.
    expect(action).toEqual(expected);
  });

  it('creators never change the record they are given', () => {
    // The copy is frozen, so a creator that assigned to one of its fields would throw here,
    // modules being strict code.
    const frozen = Object.freeze({ ...current });
    startLoadingOpenSRList(frozen);
    updateOpenSRListData(frozen, answer, []);
    expect(frozen).toEqual(current);
  });

  // Only fields that are present get copied: the first record has three of the five, and the
  // payload gains no nulls for the others. `bodyJson` is not on the list of copied names and drops
  // out. The `TypeError` is an object too, but errors are excluded by class, so its message does
  // not reach the state.
  it.each([
    [
      'a transport record: its five fields',
      { showError: true, error: 'Internal Server Error!', code: 500 },
      { showError: true, error: 'Internal Server Error!', code: 500, modifiedTimestamp: NOW },
    ],
    [
      'a record with every field and an extra one',
      {
        showError: true,
        error: 'e',
        errorDescription: 'MESSAGE',
        code: 400,
        customCode: 'X1',
        bodyJson: {},
      },
      {
        showError: true,
        error: 'e',
        errorDescription: 'MESSAGE',
        code: 400,
        customCode: 'X1',
        modifiedTimestamp: NOW,
      },
    ],
    ['an exception: only the timestamp', new TypeError('boom'), { modifiedTimestamp: NOW }],
    ['undefined', undefined, { modifiedTimestamp: NOW }],
    ['false', false, { modifiedTimestamp: NOW }],
  ])('updateError with %s', (_name, record, payload) => {
    const action = updateError(record);
    expect(action).toEqual({ type: 'API_ERROR', payload });
    // The type is already settled by the line above, so the result rests on the `instanceof` test:
    // the payload is a record, not the thrown exception itself.
    expect(action.type === 'API_ERROR' && action.payload instanceof Error).toBe(false);
  });
});

describe('apiReducer transitions', () => {
  // Shares every other record with the start state, so a row differs from it in the highlights
  // alone.
  const withHighlights = (list: string[]): ApiState => ({ ...initialApiState, highlightSr: list });

  // Each row gives the state before, the action and only the fields that should change.
  // `highLightSr` skips a number already held, but `updateHighlightList` stores its list as it
  // comes, repeats included. Removal therefore has to drop all equal entries: `a, b, a` without
  // `a` leaves `b`.
  it.each<[string, ApiState, { type: string; payload?: unknown }, Partial<ApiState>]>([
    [
      'HIGHLIGHT_SR appends a new number',
      withHighlights(['a']),
      highLightSr('b'),
      { highlightSr: ['a', 'b'] },
    ],
    [
      'HIGHLIGHT_REMOVE drops every equal entry',
      withHighlights(['a', 'b', 'a']),
      highLightRemove('a'),
      { highlightSr: ['b'] },
    ],
    [
      'HIGHLIGHT_REMOVE of an absent number',
      withHighlights(['a']),
      highLightRemove('z'),
      { highlightSr: ['a'] },
    ],
    [
      'UPDATE_HIGHLIGHT_LIST keeps order and repeats',
      withHighlights(['z']),
      updateHighlightList(['b', 'a', 'b']),
      { highlightSr: ['b', 'a', 'b'] },
    ],
    ['FOCUS_CLOSED_SR true', initialApiState, focusTabClosedSr(), { focusClosedSrTab: true }],
    [
      'FOCUS_CLOSED_SR false',
      { ...initialApiState, focusClosedSrTab: true },
      resetClosedSrTabFocus(),
      { focusClosedSrTab: false },
    ],
    [
      'CLEAR_SR_LIST empties both lists',
      initialApiState,
      clearSrListData(),
      { openSR: {}, closedSR: {} },
    ],
    [
      'API_ERROR replaces the error as a whole',
      initialApiState,
      updateError({ code: 500 }),
      { error: { code: 500, modifiedTimestamp: NOW } },
    ],
  ])('%s', (_name, before, action, changed) => {
    // Laying the changes over `before` also checks that the fields a row does not name keep their
    // values. In the error row the start record's nulls must be gone: a merge would leave
    // `showError: false` and `error: null` beside the code 500, and the comparison would fail.
    expect(apiReducer(before, action)).toEqual({ ...before, ...changed });
  });

  it('replaces a record as a whole and leaves the other fields as the same objects', () => {
    const payload = {
      srList: [sr(9)],
      isLoading: false,
      totalRecordCount: 1,
      modifiedTimestamp: 3,
    };
    // The action is written by hand, without a creator, because the reducer matches on the type
    // text alone.
    const next = apiReducer(initialApiState, { type: T.API_OPEN_SR_LIST_P, payload });
    // The payload object itself becomes the state's record, with no copy or merge on the way. A
    // caller must therefore pass a complete record, and a field left out of it is gone from the
    // state.
    expect(next.openSR).toBe(payload);
    // Untouched records keep their identity, which is what lets a selector on the closed list stay
    // quiet while the open one loads.
    expect(next.closedSR).toBe(initialApiState.closedSR);
    expect(next.error).toBe(initialApiState.error);
  });

  it('HIGHLIGHT_SR for a number already present returns the slice unchanged', () => {
    const before = withHighlights(['a']);
    // The case makes no change to its draft, so Immer returns the very same slice and no
    // subscriber wakes.
    expect(apiReducer(before, highLightSr('a'))).toBe(before);
  });

  it('the clears restore the start records, timestamps included', () => {
    // Read from the start record, hence the load time and not `NOW`.
    const start = initialApiState.error.modifiedTimestamp;
    // Changes the error, the highlights and the open list, so that each clear below has something
    // to undo and the narrow one has something to leave alone.
    let state = apiReducer(initialApiState, updateError({ showError: true, code: 401 }));
    state = apiReducer(state, highLightSr('a'));
    state = apiReducer(state, updateOpenSRListData(state.openSR, { totalRecordCount: 1 }, [sr(1)]));
    // Makes sure that the stamp has moved away from `start`; otherwise its return below would
    // prove nothing.
    expect(state.error.modifiedTimestamp).toBe(NOW);

    const cleared = apiReducer(state, clearApiErrorData());
    // Identity, not equality: an equal record built anew at the clear would fail.
    expect(cleared.error).toBe(initialApiState.error);
    // The values are spelled out as well, because the identity check would still pass if the
    // shared start record had been altered in place.
    expect(cleared.error).toEqual({
      showError: false,
      error: null,
      errorDescription: null,
      code: null,
      customCode: null,
      modifiedTimestamp: start,
    });
    // Clearing the error leaves the rest of the slice, here the highlight, as it was.
    expect(cleared.highlightSr).toEqual(['a']);
    expect(apiReducer(state, clearSrApiDataStore())).toBe(initialApiState);
    // Guards the shared start state once more: the list update above must not have written its
    // record or its total of 1 into it.
    expect(initialApiState.openSR).toEqual({
      srList: [],
      isLoading: false,
      totalRecordCount: 0,
      modifiedTimestamp: start,
    });
  });
});

describe('push and alert slices', () => {
  // Push data holds texts only, so `updateType` is the string `1` and not a number.
  const data = { body: 'SR 3-1 updated', srNumber: '3-1', updateType: '1' };

  // In three of the four rows the other channel is filled beforehand, so a case that reset both
  // would be caught. Both clears start from stamp 1 and must end at `NOW`, since emptying a
  // channel counts as a change too.
  it.each([
    [
      'onMessage update',
      { ...initialFirebaseState, onNotificationOpenedApp: data },
      updateNotificationDataOnMessage(data),
      { onMessage: data, onNotificationOpenedApp: data, modifiedTimestamp: NOW },
    ],
    [
      'onMessage clear',
      { onMessage: data, onNotificationOpenedApp: data, modifiedTimestamp: 1 },
      clearNotificationDataOnMessage(),
      { onMessage: null, onNotificationOpenedApp: data, modifiedTimestamp: NOW },
    ],
    [
      'background update',
      initialFirebaseState,
      updateNotificationDataBackground(data),
      { onMessage: null, onNotificationOpenedApp: data, modifiedTimestamp: NOW },
    ],
    [
      'background clear',
      { onMessage: data, onNotificationOpenedApp: data, modifiedTimestamp: 1 },
      clearNotificationDataBackground(),
      { onMessage: data, onNotificationOpenedApp: null, modifiedTimestamp: NOW },
    ],
  ])('firebaseReducer: %s', (_name, before, action, expected) => {
    expect(firebaseReducer(before, action)).toEqual(expected);
  });

  it('two equal push updates give two new values', () => {
    const first = firebaseReducer(initialFirebaseState, updateNotificationDataOnMessage(data));
    const second = firebaseReducer(first, updateNotificationDataOnMessage(data));
    // With the clock fixed, both results have the same content and the same stamp, so a new object
    // is the only sign of the second notice. Were the reference kept, a selector on this slice
    // would not report it.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  // Each action carries one half of the slice, connection or app state, and the other half must
  // survive. The payload spells its stamp `modifiedTimeStamp` while the state has
  // `modifiedTimestamp`; 42 goes in under the first name and comes out under the second, not
  // replaced by the clock.
  it.each([
    [
      'NETWORK_CONNECTED keeps appState',
      { ...initialAlertState, appState: 'active' },
      {
        type: T.NETWORK_CONNECTION_CHANGE,
        payload: {
          isConnected: false,
          connectionType: 'none',
          isListenersActive: true,
          modifiedTimeStamp: 42,
        },
      },
      {
        isConnected: false,
        connectionType: 'none',
        appState: 'active',
        isListenersActive: true,
        modifiedTimestamp: 42,
      },
    ],
    [
      'APPSTATE_CHANGE keeps the connection',
      { ...initialAlertState, isConnected: false, connectionType: 'none' },
      {
        type: T.APPSTATE_CHANGE,
        payload: { appState: 'background', isListenersActive: true, modifiedTimeStamp: 43 },
      },
      {
        isConnected: false,
        connectionType: 'none',
        appState: 'background',
        isListenersActive: true,
        modifiedTimestamp: 43,
      },
    ],
  ])('alertReducer: %s', (_name, before, action, expected) => {
    expect(alertReducer(before, action)).toEqual(expected);
  });
});

describe('store', () => {
  it('has exactly the three slices at their start values', () => {
    const store = createAppStore();
    // Sorted, so the order in which the slices are combined does not matter.
    expect(Object.keys(store.getState()).sort()).toEqual([
      'alertReducer',
      'apiReducer',
      'firebaseReducer',
    ]);
    // Without preloaded state the slice begins as the shared start object itself, not a copy of
    // it.
    expect(store.getState().apiReducer).toBe(initialApiState);
    expect(store.getState().alertReducer).toEqual({
      isConnected: true,
      connectionType: null,
      appState: null,
      isListenersActive: false,
      modifiedTimestamp: expect.any(Number),
    });
  });

  it("an unknown type or another slice's action leaves the other slices as the same objects", () => {
    const store = createAppStore();
    const before = store.getState();
    // Redux passes every action to every slice reducer; one without a matching case must return
    // the state it was given.
    store.dispatch({ type: 'SOMETHING_ELSE' });
    const after = store.getState();
    expect(after.apiReducer).toBe(before.apiReducer);
    expect(after.firebaseReducer).toBe(before.firebaseReducer);
    expect(after.alertReducer).toBe(before.alertReducer);

    // Only the API slice handles this type, so the other two must still be the objects from before
    // both dispatches.
    store.dispatch(highLightSr('3-1'));
    expect(store.getState().firebaseReducer).toBe(before.firebaseReducer);
    expect(store.getState().alertReducer).toBe(before.alertReducer);
  });

  it('runs thunks with dispatch and getState', () => {
    const store = createAppStore();
    // Works because `configureStore` adds the thunk middleware by default. A bare Redux store
    // would reject a function.
    store.dispatch((dispatch, getState) => {
      // The length is read before the inner dispatch, when the list is still empty, so the number
      // added is `0`. Finding it in the state shows that both arguments work on this store.
      dispatch(highLightSr(String(getState().apiReducer.highlightSr.length)));
    });
    expect(store.getState().apiReducer.highlightSr).toEqual(['0']);
  });
});
