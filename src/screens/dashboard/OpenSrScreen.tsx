import { OPEN_LIST, SrListPage } from './SrListPage';

/** The open SRs: highlights from notices, and the step to the closed page after a close. */
export function OpenSrScreen() {
  return <SrListPage kind={OPEN_LIST} />;
}
