import { API_SR_STATUS_CLOSED, API_SR_STATUS_OPEN } from '../../app/constants';
import type { SrListKind } from '../../state/ApiActions';
import type { SrListState } from '../../state/apiReducer';
import { selectClosedSrList, selectOpenSrList } from '../../state/selectors';
import type { RootState } from '../../state/store';

/** What tells the open page from the closed one. */
export interface ListKind {
  /** Log prefix of the screen. */
  name: 'OpenSrScreen' | 'ClosedSrScreen';
  /** Prefix of the press log. */
  pressName: 'OpenSR' | 'ClosedSR';
  status: typeof API_SR_STATUS_OPEN | typeof API_SR_STATUS_CLOSED;
  record: (state: RootState) => SrListState;
  /** Its stored counter in `useSrCounts()`. */
  count: 'open' | 'closed';
  list: SrListKind;
  /** Cards show their notice bubble, and the page follows `focusClosedSrTab`. */
  isOpen: boolean;
}

export const OPEN_LIST: ListKind = {
  name: 'OpenSrScreen',
  pressName: 'OpenSR',
  status: API_SR_STATUS_OPEN,
  record: selectOpenSrList,
  count: 'open',
  list: 'open',
  isOpen: true,
};

export const CLOSED_LIST: ListKind = {
  name: 'ClosedSrScreen',
  pressName: 'ClosedSR',
  status: API_SR_STATUS_CLOSED,
  record: selectClosedSrList,
  count: 'closed',
  list: 'closed',
  isOpen: false,
};
