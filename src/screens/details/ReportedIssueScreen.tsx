/*
 * Puts the reported issue card into the shared field tab.
 */
import { DetailFieldTab } from './DetailFieldTab';
import { ReportedIssueView } from './ReportedIssueView';

export function ReportedIssueScreen() {
  return <DetailFieldTab Card={ReportedIssueView} testID="reported-issue-tab" />;
}
