/*
 * Supplies the fixed pieces of the login screen: a heading, an error line and a footer. They hold
 * no state and take their wording from the translations, except for the error line, whose text the
 * caller has already chosen. Only the footer acts, by opening the support page and logging the
 * press.
 */
import { useContext } from 'react';
import { Image, Linking, Text, View } from 'react-native';

import { SUPPORT_URL } from '../../app/constants';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Styles, themedStyles, useTheme } from '../../i18n/theme';
import { EVENT_REGISTER_LINK_CLICK, logFirebaseEvent } from '../../notifications/analytics';
import MaterialIcons from '../../platform/icons';

/**
 * Used twice in the heading. The faint copy comes first in the tree, so what follows is drawn over
 * it, and only the second image carries a label for screen readers.
 */
const logo = require('../../../assets/images/logo.png');

/**
 * Turns whatever was thrown into one line for the log: an Error gives its message, a string stays
 * as it is, and null becomes 'null'.
 */
const describe = (value: unknown): string =>
  value instanceof Error ? value.message : typeof value === 'string' ? value : String(value);

/** The logo, its faint copy behind, and the screen's titles. */
export function LoginHeading() {
  const styles = useStyles();
  const { translations } = useContext(LocalizationContext);
  return (
    <>
      <Image
        source={logo}
        resizeMode="contain"
        style={styles.decoration}
        accessibilityIgnoresInvertColors
      />
      <Image
        testID="login-logo"
        source={logo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel={translations['app.name']}
      />
      <Text
        testID="login-label"
        accessibilityRole="header"
        style={[Styles.fontMedium, Styles.txtHeading, Styles.txtWhite]}
      >
        {translations['login.label']}
      </Text>
      <Text style={[Styles.fontRegular, Styles.txtTitle, Styles.txtWhite, styles.appName]}>
        {translations['app.name']}
      </Text>
    </>
  );
}

/**
 * Draws its row even for an empty text, so the caller decides when to mount it.
 */
export function LoginErrorLine({ text }: { text: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID="login-error" accessibilityRole="alert" style={styles.errorLine}>
      <MaterialIcons name="error" size={18} color={colors.accentOnChrome} />
      <Text
        testID="login-error-text"
        style={[Styles.fontRegular, Styles.txtDescription, styles.errorText]}
      >
        {text}
      </Text>
    </View>
  );
}

/** Where to ask for an account. */
export function LoginFooter() {
  const styles = useStyles();
  const { translations } = useContext(LocalizationContext);
  // openURL rejects when the address cannot be opened; the catch logs that instead of leaving an
  // unhandled rejection.
  const openSupport = () => {
    Linking.openURL(SUPPORT_URL).catch((error: unknown) =>
      log.error('LoginScreen - openURL: ', describe(error)),
    );
    // Runs without waiting for the link, so a press whose link fails to open is counted too.
    logFirebaseEvent(EVENT_REGISTER_LINK_CLICK);
  };
  return (
    <View style={styles.footer}>
      <Text style={[Styles.fontRegular, Styles.txtDescription, styles.footerText]}>
        {translations['login.footer.text']}
      </Text>
      <Text
        testID="login-support-link"
        accessibilityRole="link"
        onPress={openSupport}
        style={[Styles.fontMedium, Styles.txtDescription, styles.link]}
      >
        {SUPPORT_URL}
      </Text>
    </View>
  );
}

/**
 * The decoration is 260 wide and pushed 80 past its parent's right edge, leaving 180 inside.
 * flexShrink on the error text makes a long message wrap beside the icon instead of running out of
 * the row.
 */
const useStyles = themedStyles((c) => ({
  decoration: {
    position: 'absolute',
    right: -80,
    top: 40,
    width: 260,
    height: 260,
    opacity: 0.12,
  },
  logo: { width: 64, height: 64, marginBottom: 24 },
  appName: { marginTop: 4, marginBottom: 24 },
  errorLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  errorText: { color: c.accentOnChrome, marginLeft: 8, flexShrink: 1 },
  footer: { marginTop: 32, alignItems: 'center' },
  footerText: { color: c.onChromeMuted, textAlign: 'center' },
  link: { color: c.onChrome, textDecorationLine: 'underline', marginTop: 6 },
}));
