import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  getAccessToken,
  getFingerprintDisabled,
  getPassword,
  getRefreshToken,
  getUsername,
} from '../../app/AsyncStorageHelper';
import { AuthContext } from '../../app/AuthContext';
import { useTouchIdAvailability } from '../../app/CacheDataHelper';
import { BOOL_FALSE, BOOL_TRUE, SUPPORT_URL } from '../../app/constants';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Styles, Typography } from '../../i18n/theme';
import {
  EVENT_FINGERPRINT_ERROR,
  EVENT_LOGIN,
  EVENT_LOGIN_FAILURE,
  EVENT_REGISTER_LINK_CLICK,
  logFirebaseEvent,
} from '../../notifications/analytics';
import { initializeFirebase } from '../../notifications/FirebaseActions';
import { showAlert } from '../../platform/alert';
import { appDocument } from '../../platform/document';
import { passwordVault } from '../../platform/passwordVault';
import { authenticate, biometricAuthenticationHelper } from '../../services/LoginHelper';
import { isApiErrorRecord } from '../../services/types';
import { useAppDispatch } from '../../state/store';
import { loginErrorText } from './errorLine';
import { fingerprintPromptTexts } from './promptTexts';

export const AUTO_FINGERPRINT_DELAY_MS = 1000;

const logo = require('../../../assets/images/logo.png');

const describe = (value: unknown): string =>
  value instanceof Error ? value.message : typeof value === 'string' ? value : String(value);

export default function LoginScreen() {
  const { signIn } = useContext(AuthContext);
  const { translations } = useContext(LocalizationContext);
  const dispatch = useAppDispatch();

  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [inFlight, setInFlight] = useState(false);
  const [fingerprintVerified, setFingerprintVerified] = useState(false);
  // A ref, not state: two presses within one frame must still send one request.
  const inFlightRef = useRef(false);
  const mounted = useRef(true);
  const passwordInput = useRef<TextInput>(null);

  const showError = useCallback((text: string) => {
    if (mounted.current) setErrorText(text);
  }, []);

  const doApiAuth = useCallback(
    async (id: string, secret: string) => {
      if (inFlightRef.current) return;
      inFlightRef.current = true;
      setInFlight(true);
      try {
        const answer = await authenticate(id, secret);
        await signIn(answer.access_token ?? '', answer.refresh_token ?? '', id, secret);
        logFirebaseEvent(EVENT_LOGIN);
      } catch (failure) {
        log.error('LoginScreen - doApiAuth Error : ', failure);
        showError(loginErrorText(failure, translations));
        const description = isApiErrorRecord(failure) ? (failure.errorDescription ?? null) : null;
        logFirebaseEvent(EVENT_LOGIN_FAILURE, description, id);
      } finally {
        inFlightRef.current = false;
        if (mounted.current) setInFlight(false);
      }
    },
    [signIn, showError, translations],
  );

  const biometricAuthentication = useCallback(async () => {
    log.info('LoginScreen biometricAuthentication:');
    if (getFingerprintDisabled() === BOOL_TRUE) {
      showAlert('', translations['login.fingerprintscan.enableMessage'], [{ text: 'OK' }], {
        cancelable: true,
      });
      return;
    }
    if (!getAccessToken() && !getRefreshToken()) {
      showError(translations['login.fingerprintscan.firstTimeUser']);
      return;
    }
    // The prompt, and where the password is sealed, its unsealing: only a verified check gives it.
    let secret: string;
    try {
      secret = await passwordVault.unlock(
        fingerprintPromptTexts(translations),
        getUsername() ?? '',
        getPassword(),
      );
    } catch (error) {
      log.info('LoginScreen biometricAuthentication: prompt ended - ', describe(error));
      return;
    }
    try {
      await biometricAuthenticationHelper();
    } catch (failure) {
      const text = String((failure as { errorDescription?: unknown })?.errorDescription ?? '');
      showError(text);
      logFirebaseEvent(EVENT_FINGERPRINT_ERROR, text);
      return;
    }
    if (!mounted.current) return;
    setFingerprintVerified(true);
    await doApiAuth(getUsername() ?? '', secret);
  }, [doApiAuth, showError, translations]);

  // Kept in a ref so the opening effect runs once, with the latest handler when its timer fires.
  const biometricRef = useRef(biometricAuthentication);
  useEffect(() => {
    biometricRef.current = biometricAuthentication;
  }, [biometricAuthentication]);

  useEffect(() => {
    mounted.current = true;
    dispatch(initializeFirebase());
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (getAccessToken() && getRefreshToken() && getFingerprintDisabled() === BOOL_FALSE) {
      timer = setTimeout(() => void biometricRef.current(), AUTO_FINGERPRINT_DELAY_MS);
    }
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [dispatch]);

  const openSupport = () => {
    Linking.openURL(SUPPORT_URL).catch((error: unknown) =>
      log.error('LoginScreen - openURL: ', describe(error)),
    );
    logFirebaseEvent(EVENT_REGISTER_LINK_CLICK);
  };

  const enabled = (userId !== '' && password !== '') || fingerprintVerified;
  const touchIdAvailable = useTouchIdAvailability();

  return (
    <View testID="login-screen" style={styles.page}>
      <StatusBar translucent barStyle="light-content" backgroundColor="transparent" />
      {/* Under the translucent status bar; no height where there is none (the web). */}
      <View testID="login-status-bar" style={Styles.defaultStatusBar} />
      <ScrollView
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.content}
        style={styles.scroll}
      >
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

        {errorText !== null && (
          <View testID="login-error" accessibilityRole="alert" style={styles.errorLine}>
            <MaterialIcons name="error" size={18} color={Colors.CORVANE_RED} />
            <Text
              testID="login-error-text"
              style={[Styles.fontRegular, Styles.txtDescription, styles.errorText]}
            >
              {errorText}
            </Text>
          </View>
        )}

        <View style={styles.field}>
          <MaterialIcons name="email" size={20} color={Colors.GRAY_LIGHT} />
          <TextInput
            testID="login-user-id"
            accessibilityLabel={translations['login.email.placeholder']}
            style={[Styles.fontRegular, styles.input]}
            value={userId}
            onChangeText={setUserId}
            placeholder={translations['login.email.placeholder']}
            placeholderTextColor={Colors.GRAY_LIGHT}
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="username"
            keyboardType="email-address"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
        </View>

        <View style={styles.field}>
          <MaterialIcons name="vpn-key" size={20} color={Colors.GRAY_LIGHT} />
          <TextInput
            ref={passwordInput}
            testID="login-password"
            accessibilityLabel={translations['login.password.placeholder']}
            style={[Styles.fontRegular, styles.input]}
            value={password}
            onChangeText={setPassword}
            placeholder={translations['login.password.placeholder']}
            placeholderTextColor={Colors.GRAY_LIGHT}
            secureTextEntry
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="current-password"
            returnKeyType="done"
            // A keyboard's Enter signs in on the web; a device's "done" key only closes it.
            onSubmitEditing={
              appDocument.returnKeySubmits
                ? () => {
                    if (enabled && !inFlight) void doApiAuth(userId, password);
                  }
                : undefined
            }
          />
          {touchIdAvailable && (
            <Pressable
              testID="login-fingerprint"
              accessibilityRole="button"
              accessibilityLabel={translations['login.fingerprintscan.label']}
              hitSlop={8}
              onPress={() => void biometricAuthentication()}
            >
              <MaterialIcons name="fingerprint" size={26} color={Colors.WHITE} />
            </Pressable>
          )}
        </View>

        <Pressable
          testID="login-submit"
          accessibilityRole="button"
          accessibilityLabel={translations['login.button.label']}
          accessibilityState={{ disabled: !enabled, busy: inFlight }}
          aria-busy={inFlight}
          disabled={!enabled}
          onPress={() => void doApiAuth(userId, password)}
          style={[enabled ? Styles.btnSubmit : Styles.btnDisabled, styles.button]}
        >
          {inFlight ? (
            <ActivityIndicator testID="login-busy" color={Colors.WHITE} />
          ) : (
            <Text style={[Styles.fontMedium, Styles.txtSubtitle, Styles.txtWhite]}>
              {translations['login.button.label']}
            </Text>
          )}
        </Pressable>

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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.BLACK },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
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
  errorText: { color: Colors.CORVANE_RED, marginLeft: 8, flexShrink: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.GRAY_DARK,
    marginBottom: 16,
  },
  input: {
    flex: 1,
    color: Colors.WHITE,
    fontSize: Typography.FONT_SIZE_16,
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  button: { marginTop: 16, minHeight: 48 },
  footer: { marginTop: 32, alignItems: 'center' },
  footerText: { color: Colors.GRAY_LIGHT, textAlign: 'center' },
  link: { color: Colors.WHITE, textDecorationLine: 'underline', marginTop: 6 },
});
