import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Typography } from '../../i18n/theme';
import { a11y } from '../../platform/a11y';
import { refresh as refreshKit } from '../../platform/refresh';
import { PAGE_SIZE } from '../../services/apiConstants';
import {
  fetchSrDetailsFromApi,
  getSrDetailFetchParams,
  getSrDetailsEndpoint,
} from '../../services/SrDetailsHelper';
import type { ActivityRecord } from '../../services/types';
import type { SrDetailState } from '../../state/apiReducer';
import { selectSrDetail } from '../../state/selectors';
import { useAppSelector } from '../../state/store';
import type { SrDetailsData } from '../navigation/routes';
import { ClosedSrNotice } from './ClosedSrNotice';
import { detailStyles } from './detailStyles';
import { HistoryItem } from './HistoryItem';
import {
  activitiesOf,
  cachedDetailOf,
  grantsEdit,
  isClosedRecord,
  isRecordOfSr,
  ownDetailRecord,
} from './srDetailRecords';
import { useSrDetails } from './SrDetailsContext';

const { RefreshButton, listRefreshControl } = refreshKit;

interface HistoryView {
  /** The state's detail record the view was chosen from. */
  source: SrDetailState;
  activities: ActivityRecord[];
  showLoadMore: boolean;
  closed: boolean;
  generation: number;
}

function chooseView(
  source: SrDetailState,
  data: SrDetailsData,
  wasClosed: boolean,
  generation: number,
): HistoryView {
  const cached = cachedDetailOf(data);
  const own = isRecordOfSr(source.data, data) ? source.data : null;
  const activities = activitiesOf(own) ?? activitiesOf(cached) ?? [];
  return {
    source,
    activities,
    showLoadMore: activities.length >= PAGE_SIZE,
    // Another SR's record says nothing about this one; once closed, the tab stays so.
    closed: wasClosed || isClosedRecord(own) || isClosedRecord(cached),
    generation,
  };
}

const keyOf = (item: ActivityRecord, index: number): string =>
  item.Id !== undefined && item.Id !== null ? String(item.Id) : `activity-${index}`;

/** The SR's activities, newest first, ten more per "LOAD MORE". */
export function HistoryScreen() {
  const { translations } = useContext(LocalizationContext);
  const { data, refresh, showEditOption } = useSrDetails();
  const srDetail = useAppSelector(selectSrDetail);

  const [view, setView] = useState<HistoryView>(() => chooseView(srDetail, data, false, 0));
  // Chosen anew whenever the state's detail changes (at the start and the end of each load).
  if (view.source !== srDetail) {
    setView(chooseView(srDetail, data, view.closed, view.generation + 1));
  }
  const { activities, showLoadMore, closed, generation } = view;

  const [loadingMore, setLoadingMore] = useState(false);
  const loadingMoreRef = useRef(false);
  // The last page asked for and the last one that came back, counted within one choice.
  const pager = useRef({ generation, asked: 0, fulfilled: 0 });

  // The edit decision: only this SR's own record counts (the state may hold another SR's).
  useEffect(() => {
    if (grantsEdit(ownDetailRecord(srDetail.data, data))) {
      showEditOption();
    } else {
      log.info('HistoryScreen: status !== Open');
    }
  }, [srDetail, data, showEditOption]);

  const loadNextPage = useCallback(() => {
    const srNum = data.SRNum;
    if (loadingMoreRef.current || typeof srNum !== 'string' || srNum === '') return;
    if (pager.current.generation !== generation) {
      pager.current = { generation, asked: 0, fulfilled: 0 };
    }
    const paging = pager.current;
    const asked = paging.asked + 1;
    paging.asked = asked;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    fetchSrDetailsFromApi(getSrDetailsEndpoint(srNum, asked), getSrDetailFetchParams())
      .then((list) => {
        paging.fulfilled = asked;
        // A page asked before a refresh is not added to the refreshed list.
        setView((shown) =>
          shown.generation === generation
            ? { ...shown, activities: [...shown.activities, ...list] }
            : shown,
        );
      })
      .catch(() => {
        log.info('loadNextPage: error');
        // Ask the same page again next time: an empty or failed page loses nothing for good.
        paging.asked = paging.fulfilled;
      })
      .finally(() => {
        loadingMoreRef.current = false;
        setLoadingMore(false);
      });
  }, [data.SRNum, generation]);

  const refreshing = srDetail.isLoading === true;
  const refreshProps = {
    refreshing,
    onRefresh: refresh,
    testID: 'history-refresh',
  };

  return (
    <View testID="history-tab" style={detailStyles.page}>
      <RefreshButton {...refreshProps} />
      <FlatList
        {...a11y.scrollRegionProps}
        testID="history-list"
        data={activities}
        keyExtractor={keyOf}
        renderItem={({ item }) => <HistoryItem data={item} />}
        contentContainerStyle={detailStyles.content}
        refreshControl={listRefreshControl(refreshProps)}
        ListHeaderComponent={
          <>
            {closed && <ClosedSrNotice />}
            {activities.length === 0 && !refreshing && (
              <Text testID="history-no-activity" style={detailStyles.empty}>
                {translations['sr.detail.history.noActivity']}
              </Text>
            )}
          </>
        }
        ListFooterComponent={
          showLoadMore ? (
            <Pressable
              testID="history-load-more"
              accessibilityRole="button"
              accessibilityLabel={translations['app.pagination.label.loadMore']}
              accessibilityState={{ busy: loadingMore }}
              aria-busy={loadingMore}
              onPress={loadNextPage}
              style={styles.loadMore}
            >
              {loadingMore ? (
                <ActivityIndicator testID="history-load-more-busy" color={Colors.WHITE} />
              ) : (
                <Text style={styles.loadMoreText}>
                  {translations['app.pagination.label.loadMore']}
                </Text>
              )}
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

export default HistoryScreen;

const styles = ScaledSheet.create({
  loadMore: {
    backgroundColor: Colors.CORVANE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    height: '40@vs',
    borderRadius: 4,
    marginTop: '4@vs',
  },
  loadMoreText: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_14,
    color: Colors.WHITE,
  },
});
