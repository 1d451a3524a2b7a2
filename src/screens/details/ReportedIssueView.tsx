/*
 * Builds the card of an SR's status, question answers and issue texts. Two field tables surround
 * the answers, and `rows` turns each into `DetailRow`s, leaving out fields without a value. The
 * answers come from a nested list and skip that filter, so their number of rows equals the list's
 * length.
 */
import { useContext } from 'react';
import { View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import type { TranslationKey } from '../../i18n/translations';
import type { DetailCardProps } from './DetailFieldTab';
import { DetailRow } from './DetailRow';
import { useDetailStyles } from './detailStyles';
import { isValidString } from './isValidString';
import { serviceRequestOf } from './srDetailRecords';

type Field = [field: string, label: TranslationKey, folding?: boolean];

/**
 * Split from `AFTER_ANSWERS` only because the answers are drawn between the two; moving an entry
 * across moves its row past them.
 */
const BEFORE_ANSWERS: Field[] = [
  ['Status', 'sr.detail.reportedIssue.status'],
  ['SubStatus', 'sr.detail.reportedIssue.subStatus'],
];
const AFTER_ANSWERS: Field[] = [
  ['Severity', 'sr.detail.reportedIssue.severity'],
  ['Area', 'sr.detail.reportedIssue.area'],
  ['SubArea', 'sr.detail.reportedIssue.subArea'],
  ['CVNPPNodes', 'sr.detail.reportedIssue.nodesAffected'],
  ['Abstract', 'sr.detail.reportedIssue.briefDescription'],
  ['Description', 'sr.detail.reportedIssue.description', true],
  ['CVNResolution', 'sr.detail.reportedIssue.resolution', true],
];

/** Status, the customer's answers, then the issue's description and resolution. */
export function ReportedIssueView({ data }: DetailCardProps) {
  const styles = useDetailStyles();
  const { translations } = useContext(LocalizationContext);
  const sr = serviceRequestOf(data);
  if (!sr) return <View testID="reported-issue-card" style={styles.card} />;
  // May be undefined, or something other than a list, hence the `Array.isArray` check before
  // mapping. Each answer's key starts with its index, so the same question asked twice still gives
  // two distinct keys.
  const answers = sr.ListOfCVNCustSevResp?.CVNCustSevResp;
  // Entries without a third element pass `folding` as undefined and get plain text; the two marked
  // true can fold.
  const rows = (fields: Field[]) =>
    fields
      .filter(([field]) => isValidString(sr[field]))
      .map(([field, label, folding]) => (
        <DetailRow
          key={field}
          testID={`detail-${field}`}
          label={translations[label]}
          value={sr[field]}
          folding={folding}
        />
      ));
  return (
    <View testID="reported-issue-card" style={styles.card}>
      {rows(BEFORE_ANSWERS)}
      {Array.isArray(answers) &&
        answers.map((answer, index) => (
          // An unanswered question still shows.
          <DetailRow
            key={`${index}-${String(answer?.CVNQuestion ?? '')}`}
            testID={`detail-answer-${index}`}
            label={String(answer?.CVNQuestion ?? '')}
            value={answer?.CVNResponse}
          />
        ))}
      {rows(AFTER_ANSWERS)}
    </View>
  );
}
