import {
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { getFilterLastAppliedTimestamp, subscribe } from '../../app/CacheDataHelper';
import { LIST_APPEND, LIST_INIT, type ListRefreshType } from '../../app/constants';
import { log } from '../../app/log';
import { getFilteredSrListFromCacheForStatus, isFilterApplied } from '../../cache/filter';
import { loadSrListPage } from '../../state/ApiActions';
import type { SrListState } from '../../state/apiReducer';
import { type RootState, useAppDispatch, useAppSelector } from '../../state/store';
import { useMasterDetail } from '../navigation/masterDetail';
import type { ListKind } from './srListKinds';

export interface SrListLoad {
  listState: SrListState;
  /** The cached rows shown while the server's list is empty. */
  cachedList: ReturnType<typeof getFilteredSrListFromCacheForStatus>;
  filterApplied: boolean;
  onRefresh(): void;
  onLoadMore(): void;
}

/** The page's loads: the first page at creation, reloads after a filter change, more pages. */
export function useSrListLoad(kind: ListKind): SrListLoad {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const listState = useAppSelector(kind.record);

  const pageIndex = useRef(0);
  const [cachedList, setCachedList] = useState(() =>
    getFilteredSrListFromCacheForStatus(kind.status),
  );
  const [filterApplied, setFilterApplied] = useState(() => isFilterApplied());
  // Set by the cache when a filter choice moves the filter time; read (and reset) at focus.
  const filterTimeSeen = useRef(getFilterLastAppliedTimestamp());
  const filterChanged = useRef(false);
  useEffect(
    () =>
      subscribe(() => {
        if (getFilterLastAppliedTimestamp() !== filterTimeSeen.current)
          filterChanged.current = true;
      }),
    [],
  );

  const refreshSRList = useCallback(
    (mode: ListRefreshType) => {
      if (mode === LIST_APPEND) {
        pageIndex.current += 1;
        log.info(`${kind.name}: refreshSRList: LIST_APPEND - page = `, pageIndex.current);
      } else {
        pageIndex.current = 0;
        log.info(`${kind.name}: refreshSRList: LIST_INIT - page = `, pageIndex.current);
      }
      if (!dispatch(loadSrListPage(kind.list, pageIndex.current))) {
        log.error(`${kind.name}: refreshSRList: no address for the selected SR type`);
      }
    },
    [dispatch, kind],
  );

  const reloadAfterFilterChange = useCallback(() => {
    filterChanged.current = false;
    filterTimeSeen.current = getFilterLastAppliedTimestamp();
    setFilterApplied(isFilterApplied());
    setCachedList(getFilteredSrListFromCacheForStatus(kind.status));
    refreshSRList(LIST_INIT);
  }, [kind, refreshSRList]);

  // First page at creation; on every focus, a reload when the filter changed meanwhile.
  useEffect(() => {
    refreshSRList(LIST_INIT);
    return navigation.addListener('focus', () => {
      log.info(`${kind.name}: On Focus...`);
      if (filterChanged.current) {
        log.info(`${kind.name}: On Focus: Change in Filter detected.`);
        reloadAfterFilterChange();
      } else {
        log.info(`${kind.name}: On Focus: No change in Filter.`);
      }
    });
  }, [navigation, kind, refreshSRList, reloadAfterFilterChange]);

  // Beside an open pane the list is in view without the focus (the pane holds it): the filter's
  // closing there reloads the page the dashboard shows.
  const stackFocused = useIsFocused();
  const routeKey = useRoute().key;
  const tabShown = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  const { paneOpen, filterOpen } = useMasterDetail();
  const besidePane = paneOpen && tabShown && !stackFocused;
  useEffect(() => {
    if (besidePane && !filterOpen && filterChanged.current) {
      log.info(`${kind.name}: Beside the pane: Change in Filter detected.`);
      reloadAfterFilterChange();
    }
  }, [besidePane, filterOpen, kind, reloadAfterFilterChange]);

  // A load that ended with nothing to show falls back to the cache: recompute it then, since
  // pages stored since the last computation (a first sign-in) would otherwise be missing.
  const wasLoading = useRef(listState.isLoading === true);
  useEffect(() => {
    const loading = listState.isLoading === true;
    const ended = wasLoading.current && !loading;
    wasLoading.current = loading;
    if (ended && !(listState.srList && listState.srList.length > 0)) {
      setCachedList(getFilteredSrListFromCacheForStatus(kind.status));
    }
  }, [listState, kind]);

  // A second press while a page is loading would start from the same snapshot as the first.
  const onLoadMore = useCallback(() => {
    if (kind.record(store.getState()).isLoading === true) {
      log.info(`${kind.name}: LOAD MORE - a page is loading, press ignored`);
      return;
    }
    refreshSRList(LIST_APPEND);
  }, [kind, store, refreshSRList]);

  const onRefresh = useCallback(() => refreshSRList(LIST_INIT), [refreshSRList]);

  return { listState, cachedList, filterApplied, onRefresh, onLoadMore };
}
