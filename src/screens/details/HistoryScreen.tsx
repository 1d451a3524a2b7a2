/*
 * Lists an SR's activities with refreshing, paging and a text for the empty list. The SR and its
 * callbacks come from `useSrDetails`, and `useSrHistoryPages` turns them into the activities and
 * the flags that steer the header and footer. The closed notice and the empty text sit in the list
 * header, so they scroll with the rows. Refreshing calls the context's `refresh`, while the footer
 * button calls the paging hook's `loadNextPage`.
 */
import { useContext } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography, useTheme } from '../../i18n/theme';
import { refresh as refreshKit } from '../../i18n/theme/components/ListRefresh';
import { a11y } from '../../platform/a11y';
import type { ActivityRecord } from '../../services/types';
import { ClosedSrNotice } from './ClosedSrNotice';
import { useDetailStyles } from './detailStyles';
import { HistoryItem } from './HistoryItem';
import { useSrDetails } from './SrDetailsContext';
import { useSrHistoryPages } from './useSrHistoryPages';

const { RefreshButton, listRefreshControl } = refreshKit;

/**
 * The position stands in when an activity has no `Id`, so the item at index 2 gets `activity-2`.
 * Such a key belongs to the place, not the activity: if items moved, a row's state, such as
 * unfolded comments, would stay at the old position.
 */
const keyOf = (item: ActivityRecord, index: number): string =>
  item.Id !== undefined && item.Id !== null ? String(item.Id) : `activity-${index}`;

/** The SR's activities, newest first, ten more per "LOAD MORE". */
export function HistoryScreen() {
  const detailStyles = useDetailStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  const { data, refresh, showEditOption } = useSrDetails();
  const { activities, showLoadMore, closed, unknown, loadingMore, loadNextPage, refreshing } =
    useSrHistoryPages(data, showEditOption);

  // One set of props feeds both the button and the list's refresh control, so they show the same
  // state and start the same reload.
  const refreshProps = {
    refreshing,
    onRefresh: refresh,
    testID: 'history-refresh',
  };

  // A failed load says so rather than claim the SR has no activities.
  const empty = unknown
    ? ({ testID: 'history-load-failed', key: 'sr.detail.history.loadFailed' } as const)
    : ({ testID: 'history-no-activity', key: 'sr.detail.history.noActivity' } as const);

  // The empty text waits until `refreshing` ends, so a reload under way is not taken for an SR
  // without activities. While `loadingMore` is set, a spinner replaces the button's text, but its
  // accessibility label stays.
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
              <Text testID={empty.testID} style={detailStyles.empty}>
                {translations[empty.key]}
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
                <ActivityIndicator testID="history-load-more-busy" color={colors.onBrand} />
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

const useStyles = themedStyles((c) => ({
  loadMore: {
    backgroundColor: c.brand,
    alignItems: 'center',
    justifyContent: 'center',
    height: '40@vs',
    borderRadius: 4,
    marginTop: '4@vs',
  },
  loadMoreText: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_14,
    color: c.onBrand,
  },
}));
