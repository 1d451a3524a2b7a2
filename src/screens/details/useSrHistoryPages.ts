import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../app/log';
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
import {
  activitiesOf,
  cachedDetailOf,
  grantsEdit,
  isClosedRecord,
  isRecordOfSr,
  ownDetailRecord,
} from './srDetailRecords';

interface HistoryView {
  /** The state's detail record the view was chosen from. */
  source: SrDetailState;
  activities: ActivityRecord[];
  showLoadMore: boolean;
  closed: boolean;
  /** The load failed and no earlier visit left activities: nothing is known of them. */
  unknown: boolean;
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
  const known = activitiesOf(own) ?? activitiesOf(cached);
  const activities = known ?? [];
  return {
    source,
    activities,
    showLoadMore: activities.length >= PAGE_SIZE,
    // Another SR's record says nothing about this one; once closed, the tab stays so.
    closed: wasClosed || isClosedRecord(own) || isClosedRecord(cached),
    unknown: known === null && source.loadFailed === true,
    generation,
  };
}

/**
 * The History tab's data: the SR's activities from the state's detail (or the cached one), and
 * the further pages that "LOAD MORE" asks the service for, ten at a time.
 */
export function useSrHistoryPages(data: SrDetailsData, showEditOption: () => void) {
  const srDetail = useAppSelector(selectSrDetail);

  const [view, setView] = useState<HistoryView>(() => chooseView(srDetail, data, false, 0));
  // Chosen anew whenever the state's detail changes (at the start and the end of each load).
  if (view.source !== srDetail) {
    setView(chooseView(srDetail, data, view.closed, view.generation + 1));
  }
  const { activities, showLoadMore, closed, unknown, generation } = view;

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

  return {
    activities,
    showLoadMore,
    closed,
    unknown,
    loadingMore,
    loadNextPage,
    refreshing: srDetail.isLoading === true,
  };
}
