/*
 * Shows the translated closed-SR notice as a plain text, styled by the shared detail styles;
 * whether it is due is decided by the component that renders it.
 */
import { useContext } from 'react';
import { Text } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { useDetailStyles } from './detailStyles';

/** "This Service Request is closed..." above a tab's content. */
export function ClosedSrNotice() {
  const styles = useDetailStyles();
  const { translations } = useContext(LocalizationContext);
  return (
    <Text testID="closed-sr-notice" accessibilityRole="text" style={styles.notice}>
      {translations['sr.description.closedSr']}
    </Text>
  );
}
