import { createAction, createReducer } from '@reduxjs/toolkit';

import {
  API_CLOSED_SR_LIST_P,
  API_ERROR,
  API_NOTIFICATION_LIST,
  API_OPEN_SR_LIST_P,
  API_SR_DETAIL,
  CLEAR_ERROR_DATA,
  CLEAR_SR_DATA,
  CLEAR_SR_DETAIL,
  CLEAR_SR_LIST,
  FOCUS_CLOSED_SR,
  HIGHLIGHT_REMOVE,
  HIGHLIGHT_SR,
  UPDATE_HIGHLIGHT_LIST,
} from './actionTypes';
import type {
  ApiErrorFields,
  NotificationItem,
  SrDetailData,
  SrListAnswer,
  SrListItemRecord,
} from './recordTypes';

export type {
  ApiErrorFields,
  NotificationItem,
  SrDetailData,
  SrListAnswer,
  SrListItemRecord,
} from './recordTypes';

/**
 * One SR list. After `CLEAR_SR_LIST` the record has none of its fields: readers take a missing
 * `srList` as no list, a missing `isLoading` as false and a missing `totalRecordCount` as zero.
 */
export interface SrListState {
  srList?: SrListItemRecord[] | null;
  isLoading?: boolean;
  totalRecordCount?: number | string | null;
  modifiedTimestamp?: number;
}

export interface SrDetailState {
  data: SrDetailData | null;
  isLoading: boolean;
  modifiedTimestamp: number;
  /** The last load ended without an answer: nothing is known, which is not "no activities". */
  loadFailed?: true;
}

export interface NotificationListState {
  notificationList?: NotificationItem[] | null;
  isLoading: boolean;
  modifiedTimestamp: number;
}

/** The last request error; any field but the timestamp may be absent. */
export interface ApiErrorState extends ApiErrorFields {
  modifiedTimestamp: number;
}

export interface ApiState {
  openSR: SrListState;
  closedSR: SrListState;
  srDetail: SrDetailState;
  notification: NotificationListState;
  highlightSr: string[];
  focusClosedSrTab: boolean;
  error: ApiErrorState;
}

// Taken once: the clears restore these very records, start timestamps included.
const START = Date.now();

const initialErrorState: ApiErrorState = {
  showError: false,
  error: null,
  errorDescription: null,
  code: null,
  customCode: null,
  modifiedTimestamp: START,
};

export const initialApiState: ApiState = {
  openSR: { srList: [], isLoading: false, totalRecordCount: 0, modifiedTimestamp: START },
  closedSR: { srList: [], isLoading: false, totalRecordCount: 0, modifiedTimestamp: START },
  srDetail: { data: null, isLoading: false, modifiedTimestamp: START },
  notification: { notificationList: [], isLoading: false, modifiedTimestamp: START },
  highlightSr: [],
  focusClosedSrTab: false,
  error: initialErrorState,
};

// --- actions: one per type; the named creators below build their payloads ------------------

const openSrListSet = createAction<SrListState>(API_OPEN_SR_LIST_P);
const closedSrListSet = createAction<SrListState>(API_CLOSED_SR_LIST_P);
const srDetailSet = createAction<SrDetailState>(API_SR_DETAIL);
const errorSet = createAction<ApiErrorState>(API_ERROR);
const notificationListSet = createAction<NotificationListState>(API_NOTIFICATION_LIST);
const closedTabFocusSet = createAction<{ isFocused: boolean }>(FOCUS_CLOSED_SR);

export const clearSrApiDataStore = createAction(CLEAR_SR_DATA);
export const clearSrListData = createAction(CLEAR_SR_LIST);
export const clearApiErrorData = createAction(CLEAR_ERROR_DATA);

export const clearSrDetail = createAction(CLEAR_SR_DETAIL, () => ({
  payload: { data: null, isLoading: false, modifiedTimestamp: Date.now() } as SrDetailState,
}));
export const highLightSr = createAction(HIGHLIGHT_SR, (srNum: string) => ({
  payload: { srNum },
}));
export const highLightRemove = createAction(HIGHLIGHT_REMOVE, (srNum: string) => ({
  payload: { srNum },
}));
export const updateHighlightList = createAction<string[]>(UPDATE_HIGHLIGHT_LIST);

export const focusTabClosedSr = () => closedTabFocusSet({ isFocused: true });
export const resetClosedSrTabFocus = () => closedTabFocusSet({ isFocused: false });

/** Every action of this slice, as its creators build them. */
export type ApiAction = ReturnType<
  | typeof openSrListSet
  | typeof closedSrListSet
  | typeof srDetailSet
  | typeof errorSet
  | typeof notificationListSet
  | typeof closedTabFocusSet
  | typeof clearSrApiDataStore
  | typeof clearSrListData
  | typeof clearApiErrorData
  | typeof clearSrDetail
  | typeof highLightSr
  | typeof highLightRemove
  | typeof updateHighlightList
>;

const countOf = (answer: SrListAnswer | null | undefined): SrListState['totalRecordCount'] =>
  answer ? answer.totalRecordCount : null;

// The open and closed lists move through the same two steps, each under its own type.
const listLoading = (set: typeof openSrListSet) => (current: SrListState) =>
  set({ ...current, isLoading: true });

const listLoaded =
  (set: typeof openSrListSet) =>
  (
    current: SrListState,
    answer: SrListAnswer | null,
    list: SrListItemRecord[] | null | undefined,
  ) =>
    set({
      ...current,
      srList: list,
      totalRecordCount: countOf(answer),
      isLoading: false,
      modifiedTimestamp: Date.now(),
    });

export const startLoadingOpenSRList = listLoading(openSrListSet);
export const updateOpenSRListData = listLoaded(openSrListSet);
export const startLoadingClosedSRList = listLoading(closedSrListSet);
export const updateClosedSRListData = listLoaded(closedSrListSet);

export const startLoadingSRDetails = (current: SrDetailState) =>
  srDetailSet({ ...current, isLoading: true });

export const updateSRDetailData = (current: SrDetailState, detail: SrDetailData | null) => {
  const { loadFailed: _earlier, ...rest } = current;
  return srDetailSet({ ...rest, data: detail, isLoading: false, modifiedTimestamp: Date.now() });
};

/** A load that got no answer: no record, and marked so that no one reads it as an empty one. */
export const failSRDetailLoad = (current: SrDetailState) =>
  srDetailSet({
    ...current,
    data: null,
    isLoading: false,
    loadFailed: true,
    modifiedTimestamp: Date.now(),
  });

export const startLoadingNotificationList = (current: NotificationListState) =>
  notificationListSet({ ...current, isLoading: true });

export const storeNotificationList = (
  current: NotificationListState,
  list?: NotificationItem[] | null,
) =>
  notificationListSet({
    ...current,
    notificationList: list,
    isLoading: false,
    modifiedTimestamp: Date.now(),
  });

const ERROR_FIELDS = ['showError', 'error', 'errorDescription', 'code', 'customCode'] as const;

/**
 * Copies the error record's fields that are present. Anything else that was thrown (an `Error`,
 * `undefined`, `false`) leaves a record with only its timestamp, which shows no dialog.
 */
export const updateError = (record: unknown) => {
  const payload: ApiErrorState = { modifiedTimestamp: Date.now() };
  if (record !== null && typeof record === 'object' && !(record instanceof Error)) {
    // The fields are copied as they come: a service's record is trusted as it is.
    const present = ERROR_FIELDS.flatMap((field) => {
      const value: unknown = Reflect.get(record, field);
      return value === undefined ? [] : [[field, value] as const];
    });
    Object.assign(payload, Object.fromEntries(present));
  }
  return errorSet(payload);
};

// --- transitions: a record is replaced as a whole, the creators have already merged ---------

export const apiReducer = createReducer(initialApiState, (builder) => {
  builder
    .addCase(openSrListSet, (state, { payload }) => {
      state.openSR = payload;
    })
    .addCase(closedSrListSet, (state, { payload }) => {
      state.closedSR = payload;
    })
    .addCase(srDetailSet, (state, { payload }) => {
      state.srDetail = payload;
    })
    .addCase(clearSrDetail, (state, { payload }) => {
      state.srDetail = payload;
    })
    .addCase(errorSet, (state, { payload }) => {
      state.error = payload;
    })
    .addCase(notificationListSet, (state, { payload }) => {
      state.notification = payload;
    })
    .addCase(highLightSr, (state, { payload }) => {
      if (!state.highlightSr.includes(payload.srNum)) state.highlightSr.push(payload.srNum);
    })
    .addCase(highLightRemove, (state, { payload }) => {
      state.highlightSr = state.highlightSr.filter((srNum) => srNum !== payload.srNum);
    })
    .addCase(updateHighlightList, (state, { payload }) => {
      state.highlightSr = payload;
    })
    .addCase(closedTabFocusSet, (state, { payload }) => {
      state.focusClosedSrTab = payload.isFocused;
    })
    .addCase(clearSrListData, (state) => {
      state.openSR = {};
      state.closedSR = {};
    })
    .addCase(clearApiErrorData, (state) => {
      state.error = initialErrorState;
    })
    .addCase(clearSrApiDataStore, () => initialApiState);
});
