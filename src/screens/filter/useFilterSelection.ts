/*
 * Holds the SR type and the two sub-statuses twice: in React state, so the screen redraws, and in
 * the cache, so they outlast it. A change runs through state, cache, clearing of the loaded lists
 * and one analytics event. Choosing the current SR type again is the exception and stops before
 * any of these.
 */
import { useCallback, useState } from 'react';

import {
  cacheClosedSrSubStatus,
  cacheOpenSrSubStatus,
  cacheSrType,
  getClosedSrSubStatus,
  getOpenSrSubstatus,
  getSelectedSrType,
} from '../../app/CacheDataHelper';
import {
  defaultSubStatus,
  SR_ANY_SUB_STATUS,
  type SrTypeEntry,
  srTypesList,
  type SubStatusEntry,
} from '../../app/constants';
import { log } from '../../app/log';
import {
  EVENT_FILTER_CLOSED_SUBSTATUS,
  EVENT_FILTER_OPEN_SUBSTATUS,
  EVENT_FILTER_RESET,
  EVENT_FILTER_SR_TYPE_CHANGE,
  EVENT_FILTER_SUBSTATUS_ANY,
  logFirebaseEvent,
} from '../../notifications/analytics';
import { clearSrListData } from '../../state/ApiActions';
import { useAppDispatch } from '../../state/store';

/** The filter's choices; each is cached at once and empties the lists for a fresh load. */
export function useFilterSelection() {
  const dispatch = useAppDispatch();
  // The getters are passed uncalled, so React runs them on the first render only. A cache change
  // made elsewhere while the screen is mounted does not show up here.
  const [srType, setSrType] = useState<SrTypeEntry>(getSelectedSrType);
  const [openSubStatus, setOpenSubStatus] = useState<SubStatusEntry>(getOpenSrSubstatus);
  const [closedSubStatus, setClosedSubStatus] = useState<SubStatusEntry>(getClosedSrSubStatus);

  // Only stable setters and the cache: the header keeps the first one.
  const resetFilterSelection = useCallback(() => {
    log.info('resetFilterSelection: ');
    // The first entry of srTypesList counts as the default type, so reordering that list changes
    // what Reset selects.
    setSrType(srTypesList[0]);
    setOpenSubStatus(defaultSubStatus);
    setClosedSubStatus(defaultSubStatus);
    cacheSrType(srTypesList[0]);
    cacheOpenSrSubStatus(defaultSubStatus);
    cacheClosedSrSubStatus(defaultSubStatus);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_RESET);
  }, [dispatch]);

  const onSrTypeChange = (entry: SrTypeEntry) => {
    log.info('onSrTypeChange: ', entry);
    // Leaving here keeps lists that already match the type. The sub-status setters have no such
    // check, so choosing the same row again empties the lists once more.
    if (entry.key === srType.key) {
      log.info('onSrTypeChange: No changes required.');
      return;
    }
    setSrType(entry);
    cacheSrType(entry);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_SR_TYPE_CHANGE);
  };

  // The SR type is untouched: COMPANY, Submitted, Resolved becomes COMPANY with "any" on both
  // sides.
  const setAnySubStatus = () => {
    log.info('setAnySubStatus: ');
    setOpenSubStatus(defaultSubStatus);
    setClosedSubStatus(defaultSubStatus);
    cacheOpenSrSubStatus(defaultSubStatus);
    cacheClosedSrSubStatus(defaultSubStatus);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_SUBSTATUS_ANY);
  };

  // The closed sub-status keeps its value, so one choice can stand on each side.
  const setSelectedOpenSubStatus = (entry: SubStatusEntry) => {
    log.info('setSelectedOpenSubStatus: ', entry);
    setOpenSubStatus(entry);
    cacheOpenSrSubStatus(entry);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_OPEN_SUBSTATUS);
  };

  const setSelectedClosedSubStatus = (entry: SubStatusEntry) => {
    log.info('setSelectedClosedSubStatus: ', entry);
    setClosedSubStatus(entry);
    cacheClosedSrSubStatus(entry);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_CLOSED_SUBSTATUS);
  };

  // One specific side is enough to make this false, as with Submitted open and "any" closed.
  const anyChecked =
    openSubStatus.key === SR_ANY_SUB_STATUS && closedSubStatus.key === SR_ANY_SUB_STATUS;

  return {
    srType,
    openSubStatus,
    closedSubStatus,
    anyChecked,
    resetFilterSelection,
    onSrTypeChange,
    setAnySubStatus,
    setSelectedOpenSubStatus,
    setSelectedClosedSubStatus,
  };
}
