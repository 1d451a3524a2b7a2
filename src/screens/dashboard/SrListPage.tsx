import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import {
  getClosedSrSubStatus,
  getFilterLastAppliedTimestamp,
  getOpenSrSubstatus,
  getSelectedSrType,
  subscribe,
  useSelectedSrType,
  useSrCounts,
} from '../../app/CacheDataHelper';
import {
  API_SR_STATUS_CLOSED,
  API_SR_STATUS_OPEN,
  LIST_APPEND,
  LIST_INIT,
  type ListRefreshType,
  type SubStatusEntry,
} from '../../app/constants';
import { log } from '../../app/log';
import { getFilteredSrListFromCacheForStatus, isFilterApplied } from '../../cache/filter';
import { srLogId } from '../../cache/logText';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Typography } from '../../i18n/theme';
import { RippleTouchable, SafeAreaContainer } from '../../i18n/theme/components';
import type { TranslationKey } from '../../i18n/translations';
import { listRefreshControl, RefreshButton } from '../../platform/refresh';
import { getSrListEndpoint, getSrListFetchParams } from '../../services/SrListHelper';
import {
  clearSRDetail,
  fetchClosedSRList,
  fetchOpenSRList,
  removeSrHighlight,
  resetClosedSrTabFocus,
} from '../../state/ApiActions';
import type { SrListState } from '../../state/apiReducer';
import { type RootState, useAppDispatch, useAppSelector } from '../../state/store';
import { FilterIndicator } from './FilterIndicator';
import { resultsLine } from './resultsLine';
import { type SrCardRecord, SrListItem } from './SrListItem';

/** What tells the open page from the closed one. */
interface ListKind {
  /** Log prefix of the screen. */
  name: 'OpenSrScreen' | 'ClosedSrScreen';
  /** Prefix of the press log. */
  pressName: 'OpenSR' | 'ClosedSR';
  status: typeof API_SR_STATUS_OPEN | typeof API_SR_STATUS_CLOSED;
  record: (state: RootState) => SrListState;
  subStatus: () => SubStatusEntry;
  /** Its stored counter in `useSrCounts()`. */
  count: 'open' | 'closed';
  fetch: typeof fetchOpenSRList;
  /** Cards show their notice bubble, and the page follows `focusClosedSrTab`. */
  isOpen: boolean;
}

export const OPEN_LIST: ListKind = {
  name: 'OpenSrScreen',
  pressName: 'OpenSR',
  status: API_SR_STATUS_OPEN,
  record: (state) => state.apiReducer.openSR,
  subStatus: getOpenSrSubstatus,
  count: 'open',
  fetch: fetchOpenSRList,
  isOpen: true,
};

export const CLOSED_LIST: ListKind = {
  name: 'ClosedSrScreen',
  pressName: 'ClosedSR',
  status: API_SR_STATUS_CLOSED,
  record: (state) => state.apiReducer.closedSR,
  subStatus: getClosedSrSubStatus,
  count: 'closed',
  fetch: fetchClosedSRList,
  isOpen: false,
};

const keyOf = (item: SrCardRecord): string => String(item.Id);
const noHighlights: string[] = [];
const selectNothing = (): boolean => false;

/** One page of the dashboard: the server's list ten at a time, the cached rows otherwise. */
export function SrListPage({ kind }: { kind: ListKind }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { translations } = useContext(LocalizationContext);
  const { width } = useWindowDimensions();

  const listState = useAppSelector(kind.record);
  const highlightSr = useAppSelector((state) =>
    kind.isOpen ? state.apiReducer.highlightSr : noHighlights,
  );
  const focusClosedTab = useAppSelector(
    kind.isOpen ? (state: RootState) => state.apiReducer.focusClosedSrTab : selectNothing,
  );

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
      const page = pageIndex.current;
      const url = getSrListEndpoint(page, kind.status);
      if (url === null) {
        log.error(`${kind.name}: refreshSRList: no address for the selected SR type`);
        return;
      }
      void dispatch(
        kind.fetch(
          url,
          getSrListFetchParams(),
          page,
          getSelectedSrType().key,
          kind.subStatus().key,
        ),
      );
    },
    [dispatch, kind],
  );

  // First page at creation; on every focus, a reload when the filter changed meanwhile.
  useEffect(() => {
    refreshSRList(LIST_INIT);
    return navigation.addListener('focus', () => {
      log.info(`${kind.name}: On Focus...`);
      if (filterChanged.current) {
        log.info(`${kind.name}: On Focus: Change in Filter detected.`);
        filterChanged.current = false;
        filterTimeSeen.current = getFilterLastAppliedTimestamp();
        setFilterApplied(isFilterApplied());
        setCachedList(getFilteredSrListFromCacheForStatus(kind.status));
        refreshSRList(LIST_INIT);
      } else {
        log.info(`${kind.name}: On Focus: No change in Filter.`);
      }
    });
  }, [navigation, kind, refreshSRList]);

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

  // The close form asks for the closed page after a close.
  useEffect(() => {
    if (kind.isOpen && focusClosedTab) {
      log.info('OpenSrScreen : Focusing closed SR tab...');
      navigation.navigate('ClosedSRsTab');
      void dispatch(resetClosedSrTabFocus());
    }
  }, [kind, focusClosedTab, navigation, dispatch]);

  const onSRClick = useCallback(
    (record: SrCardRecord) => {
      log.info(`${kind.pressName}: onSRClick: `, srLogId(record));
      void dispatch(clearSRDetail());
      const srNum = record.SRNum;
      if (typeof srNum === 'string' && store.getState().apiReducer.highlightSr.includes(srNum)) {
        void dispatch(removeSrHighlight(srNum));
      }
      navigation.navigate('SRDetailsScreen', { data: record });
    },
    [dispatch, kind, navigation, store],
  );

  // A second press while a page is loading would start from the same snapshot as the first.
  const onLoadMore = useCallback(() => {
    if (kind.record(store.getState()).isLoading === true) {
      log.info(`${kind.name}: LOAD MORE - a page is loading, press ignored`);
      return;
    }
    refreshSRList(LIST_APPEND);
  }, [kind, store, refreshSRList]);

  const onRefresh = useCallback(() => refreshSRList(LIST_INIT), [refreshSRList]);

  const isLoading = listState.isLoading === true;
  const stateList = listState.srList;
  const hasStateRows = Array.isArray(stateList) && stateList.length > 0;
  const items: SrCardRecord[] = hasStateRows ? stateList : cachedList;

  const highlightSet = useMemo(() => new Set(highlightSr), [highlightSr]);
  const renderItem = useCallback<ListRenderItem<SrCardRecord>>(
    ({ item }) => (
      <SrListItem
        data={item}
        highlight={typeof item.SRNum === 'string' && highlightSet.has(item.SRNum)}
        onPress={onSRClick}
      />
    ),
    [highlightSet, onSRClick],
  );

  const srType = useSelectedSrType();
  const storedCount = useSrCounts()[kind.count];
  const srTypeLabel = translations[srType.translationKey as TranslationKey] ?? '';
  const line = resultsLine({
    filterApplied,
    totalRecordCount: listState.totalRecordCount,
    cachedCount: cachedList.length,
    storedCount,
    isLoading,
    srTypeLabel,
    resultsLabel: translations['app.label.results'],
    noResultsLabel: translations['app.label.noResults'],
  });

  const header = (
    <View>
      {filterApplied ? <FilterIndicator status={kind.status} /> : null}
      {line !== '' ? (
        <Text testID="sr-results-line" style={styles.resultsLine}>
          {line}
        </Text>
      ) : null}
    </View>
  );

  const footer = hasStateRows ? (
    <View style={styles.footer}>
      <RippleTouchable
        testID="sr-load-more"
        accessibilityLabel={translations['app.pagination.label.loadMore']}
        onPress={onLoadMore}
        style={[styles.loadMore, { width: width / 2 }]}
      >
        {isLoading ? (
          <ActivityIndicator testID="sr-load-more-busy" size="small" color={Colors.WHITE} />
        ) : (
          <Text style={styles.loadMoreText}>{translations['app.pagination.label.loadMore']}</Text>
        )}
      </RippleTouchable>
    </View>
  ) : null;

  return (
    <SafeAreaContainer header testID={`${kind.name}-container`} style={styles.page}>
      <RefreshButton refreshing={isLoading} onRefresh={onRefresh} />
      <FlatList
        testID={`${kind.name}-list`}
        data={items}
        extraData={highlightSet}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // Builds an element only; onRefresh runs on a pull, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        refreshControl={listRefreshControl({ refreshing: isLoading, onRefresh })}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
        contentContainerStyle={styles.content}
      />
    </SafeAreaContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.GRAY_MEDIUM },
  content: { paddingBottom: 16 },
  resultsLine: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: Colors.GRAY_DARK,
    marginHorizontal: 12,
    marginTop: 12,
  },
  footer: { alignItems: 'center', marginTop: 16 },
  loadMore: {
    backgroundColor: Colors.CORVANE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    borderRadius: 2,
  },
  loadMoreText: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    color: Colors.WHITE,
  },
});
