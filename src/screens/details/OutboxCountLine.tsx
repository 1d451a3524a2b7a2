/*
 * Shows how many changes of one SR are waiting, or nothing when there are none. The count comes
 * from `useOutboxCount`, and the singular has its own translation.
 */
import { useContext } from 'react';
import { Text } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography } from '../../i18n/theme';
import { useOutboxCount } from '../../outbox/outbox';

/** "2 changes waiting to be sent" above the tabs, while this SR has kept changes. */
export function OutboxCountLine({ srNum }: { srNum: unknown }) {
  const styles = useStyles();
  const { translations } = useContext(LocalizationContext);
  const count = useOutboxCount(srNum);
  // This return comes after all the hooks, because React needs the same hooks in the same order on
  // each render, also when the count moves between 0 and 1.
  if (count === 0) return null;
  const text =
    count === 1
      ? translations['outbox.details.one']
      : translations['outbox.details.many'].replace('{count}', String(count));
  return (
    <Text testID="sr-details-outbox-count" accessibilityRole="text" style={styles.line}>
      {text}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  line: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: c.onBrandTint,
    backgroundColor: c.brandTint,
    paddingHorizontal: '12@s',
    paddingVertical: '8@vs',
  },
}));
