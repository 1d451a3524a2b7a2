/*
 * Shows the settings page: contact link, outbox row, optional install and fingerprint rows, and
 * the app version, with logout placed in the navigator's header. The behaviour comes from hooks,
 * and the component mostly connects their values and callbacks to the rows. The number of kept
 * changes is reread on mount and reaches the outbox row through a subscription-like hook, while
 * logout takes its own fresh count before it asks. Callbacks that end up in the header must keep a
 * stable identity, because a layout effect sets the header again whenever one changes.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Linking, Pressable, Switch, Text, View } from 'react-native';

import { getFingerprintDisabled } from '../../app/AsyncStorageHelper';
import { getTouchIdAvailability, useTouchIdAvailability } from '../../app/CacheDataHelper';
import { CUSTOMER_SUPPORT_URL } from '../../app/constants';
import { log } from '../../app/log';
import { getAppVersion } from '../../app/platformInfo';
import { useSignOut } from '../../app/signOut';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Styles, themedStyles, useTheme } from '../../i18n/theme';
import { CentredColumn } from '../../i18n/theme/components';
import { EVENT_CONTACT_SUPPORT_LINK_CLICK, logFirebaseEvent } from '../../notifications/analytics';
import { refreshOutbox, useOutboxItems } from '../../outbox/outbox';
import MaterialIcons from '../../platform/icons';
import ConfirmPasswordDialog from './ConfirmPasswordDialog';
import { useFingerprintSwitch } from './useFingerprintSwitch';
import { useInstallOffer } from './useInstallOffer';
import { useLogoutAsking } from './useLogoutAsking';

/**
 * A rejection can carry any value: an Error gives its message, a string itself, and anything else
 * its String form, so undefined is logged as "undefined".
 */
const describe = (value: unknown): string =>
  value instanceof Error ? value.message : typeof value === 'string' ? value : String(value);

export default function SettingsScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { translations } = useContext(LocalizationContext);

  // One hook owns both the switch's value and the password dialog's state. The switch is
  // controlled by switchOn, so it shows a new position only once the hook accepts the change.
  const { switchOn, toggleSwitch, confirm, confirmPassword, cancelConfirm } =
    useFingerprintSwitch();
  // Read once on the first render and then fixed while the screen stays mounted. It decides
  // whether the switch reacts; touchIdAvailable, read through a hook on every render, decides
  // whether its row is there at all.
  const [switchDisabled] = useState(() => !getTouchIdAvailability());
  const touchIdAvailable = useTouchIdAvailability();

  const signOut = useSignOut();
  // The inner useCallback matters: useLogoutAsking rebuilds its function when this one changes,
  // and that function is a dependency of the header effect below. With a plain arrow here, the
  // header would be set again after every render.
  const logout = useLogoutAsking(useCallback(() => signOut('logout'), [signOut]));
  const kept = useOutboxItems().length;
  // Runs once on mount and is not awaited; the page renders at once with the count known so far,
  // and the fresh one arrives through useOutboxItems.
  useEffect(() => {
    void refreshOutbox();
  }, []);

  // A layout effect sets the header before the screen is painted, so it does not first appear
  // without its button. The options hold the values of the render that set them, so everything
  // they use is in the dependency list; a new language, theme or logout callback would otherwise
  // leave the old one in the header.
  useLayoutEffect(() => {
    log.info('SettingsScreen : isDisabled ', getFingerprintDisabled());
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
      // Drawn by the navigator rather than in the page below, so the screen needs a navigator
      // around it for logout to be reachable.
      headerRight: () => (
        <Pressable
          testID="settings-logout"
          accessibilityRole="button"
          accessibilityLabel={translations['app.label.logout']}
          hitSlop={8}
          onPress={logout}
        >
          <Text style={[Styles.fontMedium, Styles.txtSubtitle, styles.logout]}>
            {translations['app.label.logout']}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, logout, translations, styles, colors]);

  const { canInstall, install } = useInstallOffer();

  // openURL answers with a promise, so a failure to open is caught and logged instead of ending as
  // an unhandled rejection. The analytics event does not wait for it and thus counts presses, not
  // pages opened.
  const openContact = () => {
    Linking.openURL(CUSTOMER_SUPPORT_URL).catch((error: unknown) =>
      log.error('SettingsScreen - openURL: ', describe(error)),
    );
    logFirebaseEvent(EVENT_CONTACT_SUPPORT_LINK_CLICK);
  };

  // The outbox count uses a ternary with null because `kept && ...` would yield a bare 0 outside a
  // Text, which React Native rejects. With 3 kept changes the row shows a 3 at its end and is read
  // out as the title followed by ", 3". The password dialog stays mounted and is shown through its
  // visible flag. The spacer takes the remaining height and so pushes the version to the bottom.
  return (
    <View testID="settings-screen" style={styles.page}>
      <CentredColumn testID="column-settings">
        <SettingsRow
          testID="settings-contact"
          role="link"
          label={translations['settings.label.contact']}
          onPress={openContact}
        />

        <SettingsRow
          testID="settings-outbox"
          role="button"
          label={translations['outbox.title']}
          accessibilityLabel={
            kept > 0 ? `${translations['outbox.title']}, ${kept}` : translations['outbox.title']
          }
          onPress={() => navigation.navigate('OutboxScreen' as never)}
        >
          {kept > 0 ? (
            <Text testID="settings-outbox-count" style={[Styles.fontMedium, styles.count]}>
              {String(kept)}
            </Text>
          ) : null}
          <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
        </SettingsRow>

        {canInstall && (
          <SettingsRow
            testID="settings-install-app"
            role="button"
            label={translations['settings.installApp']}
            onPress={install}
          />
        )}

        {touchIdAvailable && (
          <View style={styles.row}>
            <Text
              nativeID="settings-fingerprint-label"
              style={[Styles.fontRegular, Styles.txtSubtitle, styles.rowText]}
            >
              {translations['settings.label.fingerprint.login']}
            </Text>
            <Switch
              testID="settings-fingerprint-switch"
              accessibilityLabel={translations['settings.label.fingerprint.login']}
              value={switchOn}
              disabled={switchDisabled}
              onValueChange={(next) => void toggleSwitch(next)}
              trackColor={{ false: colors.disabled, true: colors.brand }}
              thumbColor={colors.onBrand}
            />
          </View>
        )}

        <ConfirmPasswordDialog
          visible={confirm.visible}
          busy={confirm.busy}
          errorText={confirm.errorText}
          onConfirm={(password) => void confirmPassword(password)}
          onCancel={cancelConfirm}
        />

        <View style={styles.spacer} />
        <Text
          testID="settings-version"
          style={[Styles.fontRegular, Styles.txtDescription, styles.version]}
        >
          {translations['settings.label.version'] + ' ' + getAppVersion()}
        </Text>
      </CentredColumn>
    </View>
  );
}

interface SettingsRowProps {
  testID: string;
  /**
   * What a screen reader announces: "link" for the row that leaves the app, "button" for the
   * others.
   */
  role: 'button' | 'link';
  /**
   * The visible title, and also the spoken name when no accessibilityLabel is given.
   */
  label: string;
  /** Read out instead of `label` where the row shows more than its title. */
  accessibilityLabel?: string;
  onPress: () => void;
  /**
   * Placed after the title inside the same Pressable, so a touch on the count or the chevron
   * presses the row too.
   */
  children?: ReactNode;
}

/** A pressable settings row: its title, then anything the row shows at its end. */
function SettingsRow({
  testID,
  role,
  label,
  accessibilityLabel,
  onPress,
  children,
}: SettingsRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[Styles.fontRegular, Styles.txtSubtitle, styles.rowText]}>{label}</Text>
      {children}
    </Pressable>
  );
}

/**
 * Being a const, this is set only when the module has finished loading; the components above can
 * use it because they call it while rendering, which is later. minHeight lets a row grow with
 * larger text, and flex: 1 on rowText pushes whatever follows the title to the row's end.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  rowText: { flex: 1, color: c.text },
  logout: { color: c.text, paddingHorizontal: 8 },
  count: { color: c.accent, paddingHorizontal: 8 },
  spacer: { flex: 1 },
  version: { textAlign: 'center', color: c.textMuted, paddingVertical: 16 },
}));
