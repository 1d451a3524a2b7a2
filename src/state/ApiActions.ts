import { storeClosedSRCount, storeOpenSRCount } from '../app/AsyncStorageHelper';
import {
  getClosedSrSubStatus,
  getOpenSrSubstatus,
  getSelectedSrType,
} from '../app/CacheDataHelper';
import { API_SR_STATUS_CLOSED, API_SR_STATUS_OPEN } from '../app/constants';
import { log } from '../app/log';
import { storeSRList, updateSRDetailForId, whenSrListStored } from '../cache/DBHelper';
import { fetchWrapper } from '../services/ApiHelper';
import {
  getErrorObjFromResponse,
  getNotificationListEndpoint,
  getNotificationListFetchParams,
  isValidApiResponse,
} from '../services/NotificationHelper';
import { getSrDetailFetchParams, getSrDetailsEndpoint } from '../services/SrDetailsHelper';
import { getSrListEndpoint, getSrListFetchParams } from '../services/SrListHelper';
import {
  type ApiAction,
  clearApiErrorData as clearApiErrorDataAction,
  clearSrApiDataStore,
  clearSrDetail,
  clearSrListData as clearSrListDataAction,
  failSRDetailLoad,
  focusTabClosedSr,
  highLightRemove,
  highLightSr,
  type NotificationItem,
  type NotificationListState,
  resetClosedSrTabFocus as resetClosedSrTabFocusAction,
  type SrDetailData,
  type SrDetailState,
  type SrListAnswer,
  type SrListItemRecord,
  type SrListState,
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
  selectClosedSrList,
  selectNotificationState,
  selectOpenSrList,
  selectSrDetail,
} from './selectors';
import type { AppDispatch, AppThunk, RootState } from './store';

/** Request options as the service helpers build them, handed on to `fetchWrapper` as they are. */
export type FetchOptions = Parameters<typeof fetchWrapper>[1];

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

// Cache writes run on their own; their failures are logged where they happen and end here.
const ignore = (): void => undefined;

/** A reason the answer cannot be used; it takes the failure path with no dialog. */
type Unusable = string;

/** One record of the state filled by one request: the steps every load shares. */
interface RecordLoad<R, B> {
  name: string;
  record: (state: RootState) => R;
  start: (current: R) => ApiAction;
  /** The record once the load has failed. */
  failed: (current: R) => ApiAction;
  /** What the failure path waits for before it sets the record. */
  beforeFailure?: () => Promise<void>;
  /** Puts the answer into the state, or says why it cannot. */
  answered: (
    dispatch: AppDispatch,
    current: R,
    body: B,
  ) => Unusable | void | Promise<Unusable | void>;
}

function loadRecord<R, B>(
  load: RecordLoad<R, B>,
  url: string,
  options: FetchOptions,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    log.info(load.name + ': starts...');
    const snapshot = load.record(getState());
    dispatch(load.start(snapshot));
    let failure: { detail: unknown } | null = null;
    try {
      const body = (await fetchWrapper<B>(url, options)).bodyJson;
      const unusable = await load.answered(dispatch, snapshot, body);
      if (unusable !== undefined) failure = { detail: unusable };
    } catch (error) {
      failure = { detail: error };
    }
    if (failure === null) return;
    log.error(load.name + ': Error ', failure.detail);
    await load.beforeFailure?.();
    dispatch(load.failed(snapshot));
    dispatch(updateError(failure.detail));
  };
}

interface ListKind {
  name: 'fetchOpenSRList' | 'fetchClosedSRList';
  record: (state: RootState) => SrListState;
  startLoading: (current: SrListState) => ApiAction;
  update: (
    current: SrListState,
    answer: SrListAnswer | null,
    list: SrListItemRecord[] | null | undefined,
  ) => ApiAction;
  currentSubStatusKey: () => string;
  storeCount: (value: string) => Promise<unknown>;
}

const OPEN: ListKind = {
  name: 'fetchOpenSRList',
  record: selectOpenSrList,
  startLoading: startLoadingOpenSRList,
  update: updateOpenSRListData,
  currentSubStatusKey: () => getOpenSrSubstatus().key,
  storeCount: storeOpenSRCount,
};

const CLOSED: ListKind = {
  name: 'fetchClosedSRList',
  record: selectClosedSrList,
  startLoading: startLoadingClosedSRList,
  update: updateClosedSRListData,
  currentSubStatusKey: () => getClosedSrSubStatus().key,
  storeCount: storeClosedSRCount,
};

function fetchSRList(
  kind: ListKind,
  url: string,
  options: FetchOptions,
  pageIndex: number,
  srTypeKey: string,
  subStatusKey: string,
): AppThunk<Promise<void>> {
  const name = kind.name;
  return loadRecord<SrListState, unknown>(
    {
      name,
      record: kind.record,
      start: kind.startLoading,
      failed: (snapshot) => kind.update(snapshot, null, null),
      // The list then falls back to the cached rows: a page still being written must be in it.
      beforeFailure: whenSrListStored,
      answered: async (dispatch, snapshot, body) => {
        // Drop an answer whose filter is no longer the one selected.
        const currentTypeKey = getSelectedSrType().key;
        const currentSubStatusKey = kind.currentSubStatusKey();
        const pairs =
          `[srType: ${srTypeKey}, currentSrType: ${currentTypeKey}], ` +
          `[subStatus: ${subStatusKey}, currentSubStatus: ${currentSubStatusKey}]`;
        if (srTypeKey !== currentTypeKey || subStatusKey !== currentSubStatusKey) {
          log.info(
            name +
              ': mismatch between fetched and current filter data: ' +
              pairs +
              ' >> Do Nothing...',
          );
          return;
        }
        log.info(name + ': MATCH between fetched and current filter data: ' + pairs);

        const answer = asRecord(body) as SrListAnswer | null;
        const lite = asRecord(answer?.ListofServiceRequestLite);
        if (!answer || !lite || !('ServiceRequestLite' in lite)) {
          log.info(name + ': No valid list present. ');
          dispatch(kind.update(snapshot, answer ?? (body as SrListAnswer), snapshot.srList));
          return;
        }
        const page = lite.ServiceRequestLite;
        if (!Array.isArray(page)) return 'ServiceRequestLite is not a list';
        const records = page as SrListItemRecord[];
        const count = answer.totalRecordCount;
        if (count !== undefined && count !== null) {
          kind.storeCount(String(count)).catch(ignore);
        }
        let list: SrListItemRecord[];
        if (records.length === 0) {
          // The screen then falls back to the cached rows: the pages still being written first.
          await whenSrListStored();
          list = [];
        } else if (pageIndex !== 0) {
          // An emptied record has no list to extend.
          if (!Array.isArray(snapshot.srList)) return 'no list to append a page to';
          log.info(name + ': response - append to the existing SR list ');
          list = [...snapshot.srList, ...records];
        } else {
          log.info(name + ': response - Resets the SR list ');
          list = records;
        }
        dispatch(kind.update(snapshot, answer, list));
        storeSRList(records, srTypeKey).catch(ignore);
      },
    },
    url,
    options,
  );
}

/** Loads one page of the open list; index 0 replaces the list, any other index extends it. */
export const fetchOpenSRList = (
  url: string,
  options: FetchOptions,
  pageIndex: number,
  srTypeKey: string,
  subStatusKey: string,
): AppThunk<Promise<void>> => fetchSRList(OPEN, url, options, pageIndex, srTypeKey, subStatusKey);

/** Loads one page of the closed list; index 0 replaces the list, any other index extends it. */
export const fetchClosedSRList = (
  url: string,
  options: FetchOptions,
  pageIndex: number,
  srTypeKey: string,
  subStatusKey: string,
): AppThunk<Promise<void>> => fetchSRList(CLOSED, url, options, pageIndex, srTypeKey, subStatusKey);

export type SrListKind = 'open' | 'closed';

/**
 * Loads one page of a list with the current selection: its address, request options, SR type
 * and sub-status. False when the selected type has no address, so nothing was asked.
 */
export const loadSrListPage =
  (kind: SrListKind, page: number): AppThunk<boolean> =>
  (dispatch) => {
    const open = kind === 'open';
    const url = getSrListEndpoint(page, open ? API_SR_STATUS_OPEN : API_SR_STATUS_CLOSED);
    if (url === null) return false;
    const subStatusKey = (open ? getOpenSrSubstatus() : getClosedSrSubStatus()).key;
    const load = open ? fetchOpenSRList : fetchClosedSRList;
    void dispatch(load(url, getSrListFetchParams(), page, getSelectedSrType().key, subStatusKey));
    return true;
  };

export const fetchSRDetails = (url: string, options: FetchOptions): AppThunk<Promise<void>> =>
  loadRecord<SrDetailState, SrDetailData>(
    {
      name: 'fetchSRDetails',
      record: selectSrDetail,
      start: startLoadingSRDetails,
      failed: failSRDetailLoad,
      answered: (dispatch, snapshot, body) => {
        dispatch(updateSRDetailData(snapshot, body));
        updateSRDetailForId(body).catch(ignore);
      },
    },
    url,
    options,
  );

const srNumberOf = (notice: unknown): string | null => {
  const data = asRecord(asRecord(notice)?.notificationData);
  const srNumber = data?.srNumber;
  if (typeof srNumber === 'string' && srNumber !== '') return srNumber;
  if (typeof srNumber === 'number') return String(srNumber);
  return null;
};

export const fetchNotificationList = (
  url: string,
  options: FetchOptions,
): AppThunk<Promise<void>> =>
  loadRecord<NotificationListState, unknown>(
    {
      name: 'fetchNotificationList',
      record: selectNotificationState,
      start: startLoadingNotificationList,
      failed: (snapshot) => storeNotificationList(snapshot, null),
      answered: (dispatch, snapshot, body) => {
        if (!isValidApiResponse(body)) {
          log.info('fetchNotificationList: show error alert for notification list api.');
          dispatch(storeNotificationList(snapshot));
          dispatch(updateError(getErrorObjFromResponse(body)));
          return;
        }
        const result = asRecord(body)?.result;
        // Only a list of notices can be shown; anything else counts as none.
        const notices = Array.isArray(result) ? (result as NotificationItem[]) : null;
        dispatch(storeNotificationList(snapshot, notices));
        if (notices && notices.length > 0) {
          const numbers = notices.map(srNumberOf).filter((n): n is string => n !== null);
          dispatch(updateHighlightList(numbers));
        }
      },
    },
    url,
    options,
  );

/** Loads an SR's detail (its first page of activities) by its number. */
export const loadSrDetails =
  (srNum: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(fetchSRDetails(getSrDetailsEndpoint(srNum, 0), getSrDetailFetchParams()));

/** Loads the user's notices of the last days. */
export const loadNotificationList = (): AppThunk<Promise<void>> => (dispatch) =>
  dispatch(fetchNotificationList(getNotificationListEndpoint(), getNotificationListFetchParams()));

// --- small actions ---------------------------------------------------------------------------

export const clearSRDetail = (): AppThunk => (dispatch) => {
  dispatch(clearSrDetail());
};

export const addSrHighlight =
  (srNum: string): AppThunk =>
  (dispatch) => {
    dispatch(highLightSr(srNum));
  };

export const removeSrHighlight =
  (srNum: string): AppThunk =>
  (dispatch) => {
    dispatch(highLightRemove(srNum));
  };

export const updateSrHighlightList =
  (list: string[]): AppThunk =>
  (dispatch) => {
    dispatch(updateHighlightList(list));
  };

export const focusClosedSrTab = (): AppThunk => (dispatch) => {
  dispatch(focusTabClosedSr());
};

export const resetClosedSrTabFocus = (): AppThunk => (dispatch) => {
  dispatch(resetClosedSrTabFocusAction());
};

export const clearSrListData = (): AppThunk => (dispatch) => {
  dispatch(clearSrListDataAction());
};

export const clearStoreData = (): AppThunk => (dispatch) => {
  dispatch(clearSrApiDataStore());
};

export const clearApiErrorData = (): AppThunk => (dispatch) => {
  dispatch(clearApiErrorDataAction());
};
