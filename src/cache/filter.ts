import { getUsername } from '../app/AsyncStorageHelper';
import {
  type CachedSrRow,
  getClosedSrSubStatus,
  getOpenSrSubstatus,
  getSelectedSrType,
  getSRDataAsList,
} from '../app/CacheDataHelper';
import {
  API_SR_STATUS_CLOSED,
  API_SR_STATUS_OPEN,
  SR_ANY_SUB_STATUS,
  SR_TYPE_PERSONAL,
  type SubStatusEntry,
} from '../app/constants';
import { log } from '../app/log';

/** True when the selection differs from personal, any, any. */
export function isFilterApplied(): boolean {
  try {
    return (
      getSelectedSrType().key !== SR_TYPE_PERSONAL ||
      getOpenSrSubstatus().key !== SR_ANY_SUB_STATUS ||
      getClosedSrSubStatus().key !== SR_ANY_SUB_STATUS
    );
  } catch (error) {
    log.error('isFilterApplied: error', error);
    return false;
  }
}

// The cached rows of one status that match the SR type, the user and the sub-status, in the
// cached order (newest first). Every comparison is exact.
function filterCached(name: string, status: string, subStatus: SubStatusEntry): CachedSrRow[] {
  try {
    const rows = getSRDataAsList();
    if (!rows) return [];
    const srType = getSelectedSrType().key;
    const username = getUsername();
    const anySubStatus = subStatus.key === SR_ANY_SUB_STATUS;
    if (anySubStatus) log.info(`${name}: Any Substatus , key: `, srType);
    else log.info(`${name}: Substatus`, subStatus);
    const kept: CachedSrRow[] = [];
    for (const row of rows) {
      if (
        row.Status === status &&
        row.customSrType === srType &&
        row.customUsername === username &&
        (anySubStatus || row.SubStatus === subStatus.key)
      ) {
        kept.push(row);
      }
    }
    return kept;
  } catch (error) {
    log.error(`${name}: error`, error);
    return [];
  }
}

function getFilteredOpenSrList(): CachedSrRow[] {
  return filterCached('getFilteredOpenSrList', API_SR_STATUS_OPEN, getOpenSrSubstatus());
}

function getFilteredClosedSrList(): CachedSrRow[] {
  return filterCached('getFilteredClosedSrList', API_SR_STATUS_CLOSED, getClosedSrSubStatus());
}

/** The cached rows that match the filter for "Open" or "Closed"; [] for any other status. */
export function getFilteredSrListFromCacheForStatus(status: string): CachedSrRow[] {
  try {
    if (status === API_SR_STATUS_OPEN) return getFilteredOpenSrList();
    if (status === API_SR_STATUS_CLOSED) return getFilteredClosedSrList();
    return [];
  } catch (error) {
    log.error('getFilteredSrListFromCacheForStatus: error', error);
    return [];
  }
}
