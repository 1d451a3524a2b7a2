import { loadSrListPage } from '../../state/ApiActions';
import type { AppDispatch } from '../../state/store';

// First pages again after a write; started, never awaited. Without an address for the selected
// type there is nothing to ask.
export function reloadOpenSrList(dispatch: AppDispatch): void {
  dispatch(loadSrListPage('open', 0));
}

export function reloadClosedSrList(dispatch: AppDispatch): void {
  dispatch(loadSrListPage('closed', 0));
}
