/*
 * Draws one dashboard list, open or closed, with everything that differs between the two taken
 * from the ListKind passed in. useSrListLoad supplies the server list, the cached rows and the
 * load callbacks; this component picks which rows to show, adds highlight and selection to the
 * cards and builds the results line. A press goes to the pane beside the list when there is one to
 * take it, otherwise to the details screen. On the open page a store flag can also move the user
 * to the closed tab.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { useSelectedSrType, useSrCounts } from '../../app/CacheDataHelper';
import { log } from '../../app/log';
import { srLogId } from '../../cache/logText';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles } from '../../i18n/theme';
import { SafeAreaContainer } from '../../i18n/theme/components';
import { listRefreshControl, RefreshButton } from '../../i18n/theme/components/ListRefresh';
import type { TranslationKey } from '../../i18n/translations';
import { clearSRDetail, removeSrHighlight, resetClosedSrTabFocus } from '../../state/ApiActions';
import { selectFocusClosedSrTab, selectHighlightSr } from '../../state/selectors';
import { type RootState, useAppDispatch, useAppSelector } from '../../state/store';
import { useMasterDetail } from '../navigation/masterDetail';
import type { SrDetailsData } from '../navigation/routes';
import { resultsLine } from './resultsLine';
import { type SrCardRecord, SrListItem } from './SrListItem';
import type { ListKind } from './srListKinds';
import { SrListFooter, SrListHeader } from './SrListParts';
import { useSrListLoad } from './useSrListLoad';

export { CLOSED_LIST, OPEN_LIST } from './srListKinds';

/**
 * FlatList tells rows apart by this key, so Ids must be distinct within one list.
 */
const keyOf = (item: SrCardRecord): string => String(item.Id);
/**
 * One shared array, so the closed page's selector returns the same reference each time. A fresh []
 * per call would look like a change on every store update, redraw the page and rebuild the
 * highlight set.
 */
const noHighlights: string[] = [];
/**
 * Hooks must run on every draw, so the closed page selects a constant false instead of skipping
 * the call.
 */
const selectNothing = (): boolean => false;

/** One page of the dashboard: the server's list ten at a time, the cached rows otherwise. */
export function SrListPage({ kind }: { kind: ListKind }) {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  // Gives the press handler the state at the moment of the press, without subscribing the page to
  // it.
  const store = useStore<RootState>();
  const { translations } = useContext(LocalizationContext);
  const { listState, cachedList, filterApplied, onRefresh, onLoadMore } = useSrListLoad(kind);
  const { shownSr, showInPane } = useMasterDetail();

  const highlightSr = useAppSelector((state) =>
    kind.isOpen ? selectHighlightSr(state) : noHighlights,
  );
  const focusClosedTab = useAppSelector(kind.isOpen ? selectFocusClosedSrTab : selectNothing);

  // The close form asks for the closed page after a close.
  useEffect(() => {
    // The flag is reset once it has been acted on, so that a later close can turn it from false to
    // true and run this effect again.
    if (kind.isOpen && focusClosedTab) {
      log.info('OpenSrScreen : Focusing closed SR tab...');
      navigation.navigate('ClosedSRsTab');
      void dispatch(resetClosedSrTabFocus());
    }
  }, [kind, focusClosedTab, navigation, dispatch]);

  // Highlights are read from the store, not from highlightSr, so this callback keeps its identity
  // when they change and memoised cards are not redrawn for it. It also means that a press on the
  // closed page removes a highlight, although that page draws none.
  const onSRClick = useCallback(
    (record: SrCardRecord) => {
      log.info(`${kind.pressName}: onSRClick: `, srLogId(record));
      // Dispatched before the details open, whichever of the two ways is taken below.
      void dispatch(clearSRDetail());
      const srNum = record.SRNum;
      if (typeof srNum === 'string' && selectHighlightSr(store.getState()).includes(srNum)) {
        void dispatch(removeSrHighlight(srNum));
      }
      // A list record carries the SR's number as a text, as every details opening does.
      if (!showInPane(record as SrDetailsData))
        navigation.navigate('SRDetailsScreen', { data: record });
    },
    [dispatch, kind, navigation, store, showInPane],
  );

  const isLoading = listState.isLoading === true;
  const stateList = listState.srList;
  // A null, missing or empty server list counts as no rows. The same flag hides the "Load more"
  // footer while cached rows are shown.
  const hasStateRows = Array.isArray(stateList) && stateList.length > 0;
  // The two sources are never mixed: with 10 server rows and 4 cached ones, the list shows the 10.
  const items: SrCardRecord[] = hasStateRows ? stateList : cachedList;

  // Built once per change of highlights, so each card does a set lookup instead of searching the
  // array.
  const highlightSet = useMemo(() => new Set(highlightSr), [highlightSr]);
  // The cards redraw when the highlights or the SR shown beside the list change.
  const listExtra = useMemo(() => [highlightSet, shownSr], [highlightSet, shownSr]);
  // A record whose SRNum is not a string is never highlighted. The null test on shownSr matters
  // because a record with a null SRNum would otherwise look selected while no SR is shown.
  const renderItem = useCallback<ListRenderItem<SrCardRecord>>(
    ({ item }) => (
      <SrListItem
        data={item}
        highlight={typeof item.SRNum === 'string' && highlightSet.has(item.SRNum)}
        selected={shownSr !== null && item.SRNum === shownSr}
        onPress={onSRClick}
      />
    ),
    [highlightSet, onSRClick, shownSr],
  );

  const srType = useSelectedSrType();
  const storedCount = useSrCounts()[kind.count];
  // All the candidate counts are passed and resultsLine chooses: the server's total first, then
  // the cached count with a filter or the stored counter without one.
  const line = resultsLine({
    filterApplied,
    totalRecordCount: listState.totalRecordCount,
    cachedCount: cachedList.length,
    storedCount,
    isLoading,
    srTypeLabel: translations[srType.translationKey as TranslationKey] ?? '',
    resultsLabel: translations['app.label.results'],
    noResultsLabel: translations['app.label.noResults'],
  });

  return (
    <SafeAreaContainer header testID={`${kind.name}-container`} style={styles.page}>
      <RefreshButton refreshing={isLoading} onRefresh={onRefresh} />
      <FlatList
        testID={`${kind.name}-list`}
        data={items}
        extraData={listExtra}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <SrListHeader status={kind.status} filterApplied={filterApplied} line={line} />
        }
        ListFooterComponent={
          hasStateRows ? <SrListFooter isLoading={isLoading} onPress={onLoadMore} /> : null
        }
        // Builds an element only; onRefresh runs on a pull, never while drawing.
        refreshControl={listRefreshControl({ refreshing: isLoading, onRefresh })}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
        contentContainerStyle={styles.content}
      />
    </SafeAreaContainer>
  );
}

const useStyles = themedStyles((c) => ({
  page: { backgroundColor: c.canvas },
  content: { paddingBottom: 16 },
}));
