/*
 * Shares the address of one SR from a header button and tells the user how it went. A press builds
 * the address with `srAddress`, hands it to `shareLinks` and, once the promise resolves, logs the
 * outcome and picks a toast from it.
 */
import { useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { srAddress } from '../../app/linking';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, useTheme } from '../../i18n/theme';
import { RippleTouchable } from '../../i18n/theme/components';
import { showSimpleToast } from '../../notifications/snackbar';
import MaterialIcons from '../../platform/icons';
import { shareLinks } from '../../platform/shareLink';

/** "Copy link" in the details header: the share sheet where the browser has one, else the clipboard. */
export function HeaderCopyLinkButton({
  srNumber,
  style,
}: {
  srNumber: string;
  /**
   * Applied after the button's own style, so a `padding` given here replaces the 8.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  const onPress = () => {
    void shareLinks.shareLink(srAddress(srNumber), srNumber).then((outcome) => {
      log.info('HeaderCopyLinkButton: ', outcome);
      // Just these two outcomes bring a toast; any other one is logged and leaves the screen as it
      // was.
      if (outcome === 'copied') showSimpleToast(translations['sr.detail.linkCopied']);
      else if (outcome === 'failed') showSimpleToast(translations['sr.detail.linkCopyFailed']);
    });
  };
  return (
    <RippleTouchable
      testID="header-copy-link"
      accessibilityLabel={translations['sr.detail.copyLink']}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <MaterialIcons name="link" size={24} color={colors.onChrome} />
    </RippleTouchable>
  );
}

const useStyles = themedStyles(() => ({
  button: { padding: 8, borderRadius: 24 },
}));
