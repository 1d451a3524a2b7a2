/*
 * Draws one label and value pair for the detail cards, either as plain text or through
 * `ViewMoreText`, which can fold it behind a link. The row does no filtering of its own: callers
 * leave out the fields they don't want, so an empty value still gets its label.
 */
import { useContext } from 'react';
import { Text, View } from 'react-native';

import { EXPANDABLE_TEXT_CHAR_LENGHT } from '../../app/constants';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { useDetailStyles } from './detailStyles';
import { ViewMoreText } from './ViewMoreText';

export interface DetailRowProps {
  label: string | undefined;
  value: unknown;
  /** Long values fold to three lines with "MORE". */
  folding?: boolean;
  testID?: string;
}

/** A label above its value. */
export function DetailRow({ label, value, folding, testID }: DetailRowProps) {
  const styles = useDetailStyles();
  const { translations } = useContext(LocalizationContext);
  // Only null and undefined become an empty text; `String` converts the rest, so 0 would show as
  // "0" and false as "false".
  const text = value === undefined || value === null ? '' : String(value);
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {folding ? (
        <ViewMoreText
          testID={testID ? `${testID}-value` : undefined}
          text={text}
          defaultCharLenght={EXPANDABLE_TEXT_CHAR_LENGHT}
          txtStyle={styles.value}
          viewMoreLabel={translations['app.viewMoreText.label.more']}
          viewLessLabel={translations['app.viewMoreText.label.less']}
          viewMoreLabelStyle={styles.link}
        />
      ) : (
        <Text testID={testID ? `${testID}-value` : undefined} style={styles.value}>
          {text}
        </Text>
      )}
    </View>
  );
}
