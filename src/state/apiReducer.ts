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

export type ApiAction =
  | { type: typeof API_OPEN_SR_LIST_P; payload: SrListState }
  | { type: typeof API_CLOSED_SR_LIST_P; payload: SrListState }
  | { type: typeof API_SR_DETAIL; payload: SrDetailState }
  | { type: typeof API_ERROR; payload: ApiErrorState }
  | { type: typeof CLEAR_SR_DETAIL; payload: SrDetailState }
  | { type: typeof HIGHLIGHT_SR; payload: { srNum: string } }
  | { type: typeof HIGHLIGHT_REMOVE; payload: { srNum: string } }
  | { type: typeof UPDATE_HIGHLIGHT_LIST; payload: string[] }
  | { type: typeof FOCUS_CLOSED_SR; payload: { isFocused: boolean } }
  | { type: typeof CLEAR_ERROR_DATA }
  | { type: typeof API_NOTIFICATION_LIST; payload: NotificationListState }
  | { type: typeof CLEAR_SR_DATA }
  | { type: typeof CLEAR_SR_LIST };

// --- creators -------------------------------------------------------------------------------

const countOf = (answer: SrListAnswer | null | undefined): SrListState['totalRecordCount'] =>
  answer ? answer.totalRecordCount : null;

// The open and closed lists move through the same two steps, each under its own type.
type ListType = typeof API_OPEN_SR_LIST_P | typeof API_CLOSED_SR_LIST_P;

const listLoading =
  (type: ListType) =>
  (current: SrListState): ApiAction => ({ type, payload: { ...current, isLoading: true } });

const listLoaded =
  (type: ListType) =>
  (
    current: SrListState,
    answer: SrListAnswer | null,
    list: SrListItemRecord[] | null | undefined,
  ): ApiAction => ({
    type,
    payload: {
      ...current,
      srList: list,
      totalRecordCount: countOf(answer),
      isLoading: false,
      modifiedTimestamp: Date.now(),
    },
  });

export const startLoadingOpenSRList = listLoading(API_OPEN_SR_LIST_P);
export const updateOpenSRListData = listLoaded(API_OPEN_SR_LIST_P);
export const startLoadingClosedSRList = listLoading(API_CLOSED_SR_LIST_P);
export const updateClosedSRListData = listLoaded(API_CLOSED_SR_LIST_P);

export const startLoadingSRDetails = (current: SrDetailState): ApiAction => ({
  type: API_SR_DETAIL,
  payload: { ...current, isLoading: true },
});

export const updateSRDetailData = (
  current: SrDetailState,
  detail: SrDetailData | null,
): ApiAction => {
  const { loadFailed: _earlier, ...rest } = current;
  return {
    type: API_SR_DETAIL,
    payload: { ...rest, data: detail, isLoading: false, modifiedTimestamp: Date.now() },
  };
};

/** A load that got no answer: no record, and marked so that no one reads it as an empty one. */
export const failSRDetailLoad = (current: SrDetailState): ApiAction => ({
  type: API_SR_DETAIL,
  payload: {
    ...current,
    data: null,
    isLoading: false,
    loadFailed: true,
    modifiedTimestamp: Date.now(),
  },
});

export const clearSrApiDataStore = (): ApiAction => ({ type: CLEAR_SR_DATA });
export const clearSrListData = (): ApiAction => ({ type: CLEAR_SR_LIST });
export const clearApiErrorData = (): ApiAction => ({ type: CLEAR_ERROR_DATA });

const ERROR_FIELDS = ['showError', 'error', 'errorDescription', 'code', 'customCode'] as const;

/**
 * Copies the error record's fields that are present. Anything else that was thrown (an `Error`,
 * `undefined`, `false`) leaves a record with only its timestamp, which shows no dialog.
 */
export const updateError = (record: unknown): ApiAction => {
  const payload: ApiErrorState = { modifiedTimestamp: Date.now() };
  if (record !== null && typeof record === 'object' && !(record instanceof Error)) {
    // The fields are copied as they come: a service's record is trusted as it is.
    const present = ERROR_FIELDS.flatMap((field) => {
      const value: unknown = Reflect.get(record, field);
      return value === undefined ? [] : [[field, value] as const];
    });
    Object.assign(payload, Object.fromEntries(present));
  }
  return { type: API_ERROR, payload };
};

export const clearSrDetail = (): ApiAction => ({
  type: CLEAR_SR_DETAIL,
  payload: { data: null, isLoading: false, modifiedTimestamp: Date.now() },
});

export const highLightSr = (srNum: string): ApiAction => ({
  type: HIGHLIGHT_SR,
  payload: { srNum },
});
export const highLightRemove = (srNum: string): ApiAction => ({
  type: HIGHLIGHT_REMOVE,
  payload: { srNum },
});
export const updateHighlightList = (list: string[]): ApiAction => ({
  type: UPDATE_HIGHLIGHT_LIST,
  payload: list,
});
export const focusTabClosedSr = (): ApiAction => ({
  type: FOCUS_CLOSED_SR,
  payload: { isFocused: true },
});
export const resetClosedSrTabFocus = (): ApiAction => ({
  type: FOCUS_CLOSED_SR,
  payload: { isFocused: false },
});

export const startLoadingNotificationList = (current: NotificationListState): ApiAction => ({
  type: API_NOTIFICATION_LIST,
  payload: { ...current, isLoading: true },
});

export const storeNotificationList = (
  current: NotificationListState,
  list?: NotificationItem[] | null,
): ApiAction => ({
  type: API_NOTIFICATION_LIST,
  payload: {
    ...current,
    notificationList: list,
    isLoading: false,
    modifiedTimestamp: Date.now(),
  },
});

// --- transition -----------------------------------------------------------------------------

export function apiReducer(
  state: ApiState = initialApiState,
  action: { type: string; payload?: unknown },
): ApiState {
  const a = action as ApiAction;
  switch (a.type) {
    case API_OPEN_SR_LIST_P:
      return { ...state, openSR: a.payload };
    case API_CLOSED_SR_LIST_P:
      return { ...state, closedSR: a.payload };
    case API_SR_DETAIL:
    case CLEAR_SR_DETAIL:
      return { ...state, srDetail: a.payload };
    case API_ERROR:
      return { ...state, error: a.payload };
    case API_NOTIFICATION_LIST:
      return { ...state, notification: a.payload };
    case HIGHLIGHT_SR:
      if (state.highlightSr.includes(a.payload.srNum)) return state;
      return { ...state, highlightSr: [...state.highlightSr, a.payload.srNum] };
    case HIGHLIGHT_REMOVE:
      return {
        ...state,
        highlightSr: state.highlightSr.filter((srNum) => srNum !== a.payload.srNum),
      };
    case UPDATE_HIGHLIGHT_LIST:
      return { ...state, highlightSr: a.payload };
    case FOCUS_CLOSED_SR:
      return { ...state, focusClosedSrTab: a.payload.isFocused };
    case CLEAR_SR_LIST:
      return { ...state, openSR: {}, closedSR: {} };
    case CLEAR_ERROR_DATA:
      return { ...state, error: initialErrorState };
    case CLEAR_SR_DATA:
      return initialApiState;
    default:
      return state;
  }
}

export default apiReducer;
