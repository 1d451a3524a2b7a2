import { CLOSED_LIST, SrListPage } from './SrListPage';

/** The closed SRs. */
export function ClosedSrScreen() {
  return <SrListPage kind={CLOSED_LIST} />;
}
