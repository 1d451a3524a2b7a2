import {
  getClosedSrSubStatus,
  getOpenSrSubstatus,
  getSelectedSrType,
} from '../../app/CacheDataHelper';
import { API_SR_STATUS_CLOSED, API_SR_STATUS_OPEN } from '../../app/constants';
import { getSrListEndpoint, getSrListFetchParams } from '../../services/SrListHelper';
import { fetchClosedSRList, fetchOpenSRList } from '../../state/ApiActions';
import type { AppDispatch } from '../../state/store';

// First pages again after a write; started, never awaited. Without an address for the selected
// type there is nothing to ask.
export function reloadOpenSrList(dispatch: AppDispatch): void {
  const url = getSrListEndpoint(0, API_SR_STATUS_OPEN);
  if (url === null) return;
  void dispatch(
    fetchOpenSRList(
      url,
      getSrListFetchParams(),
      0,
      getSelectedSrType().key,
      getOpenSrSubstatus().key,
    ),
  );
}

export function reloadClosedSrList(dispatch: AppDispatch): void {
  const url = getSrListEndpoint(0, API_SR_STATUS_CLOSED);
  if (url === null) return;
  void dispatch(
    fetchClosedSRList(
      url,
      getSrListFetchParams(),
      0,
      getSelectedSrType().key,
      getClosedSrSubStatus().key,
    ),
  );
}
