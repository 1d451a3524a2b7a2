/*
 * Builds the common frame of a detail tab around the `Card` it is given. The SR comes from the
 * details context, its loaded record from the store, and the cached record stands in while the
 * store holds another SR's. The same two records decide whether the closed notice appears, and
 * refreshing goes back through the context.
 */
import { type ComponentType, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { refresh as refreshKit } from '../../i18n/theme/components/ListRefresh';
import { a11y } from '../../platform/a11y';
import type { SrDetailRecord } from '../../services/types';
import { selectSrDetail } from '../../state/selectors';
import { useAppSelector } from '../../state/store';
import { ClosedSrNotice } from './ClosedSrNotice';
import { useDetailStyles } from './detailStyles';
import {
  cachedDetailOf,
  isCardRecordOfSr,
  isClosedRecord,
  serviceRequestOf,
} from './srDetailRecords';
import { useSrDetails } from './SrDetailsContext';

const { RefreshButton, listRefreshControl } = refreshKit;

export interface DetailCardProps {
  data: SrDetailRecord;
}

export interface DetailFieldTabProps {
  Card: ComponentType<DetailCardProps>;
  /** Names the tab's page and its refresh control. */
  testID: string;
}

/** One field tab: the closed notice, then the card over this SR's record. */
export function DetailFieldTab({ Card, testID }: DetailFieldTabProps) {
  const detailStyles = useDetailStyles();
  const { data, refresh } = useSrDetails();
  const srDetail = useAppSelector(selectSrDetail);
  const [closed, setClosed] = useState(false);

  const stateRecord = srDetail.data;
  // The store holds a single detail record, which may still be that of an SR opened earlier.
  const belongs = isCardRecordOfSr(stateRecord, data);
  const cached: SrDetailRecord = cachedDetailOf(data) ?? {};

  // Another SR's record says nothing about this one; once closed, the tab stays so.
  const closedNow = isClosedRecord(belongs ? stateRecord : null) || isClosedRecord(cached);
  // Setting state during render makes React render again at once, before the children. The
  // `!closed` guard is what stops this from looping.
  if (closedNow && !closed) setClosed(true);

  // Any record in the store is enough to show the card, even another SR's; the card then still
  // gets the cached record, which can be {}. With an empty store, the cache must contain a service
  // request.
  const showCard =
    (stateRecord !== null && stateRecord !== undefined) || !!serviceRequestOf(cached);
  const cardRecord: SrDetailRecord = belongs ? (stateRecord as SrDetailRecord) : cached;
  // Shared by the button and the pull control, so both show the same loading state and trigger the
  // same refresh.
  const refreshProps = {
    refreshing: srDetail.isLoading === true,
    onRefresh: refresh,
    testID: `${testID}-refresh`,
  };

  return (
    <View testID={testID} style={detailStyles.page}>
      <RefreshButton {...refreshProps} />
      <ScrollView
        {...a11y.scrollRegionProps}
        contentContainerStyle={detailStyles.content}
        refreshControl={listRefreshControl(refreshProps)}
      >
        {closed && <ClosedSrNotice />}
        {showCard && <Card data={cardRecord} />}
      </ScrollView>
    </View>
  );
}
