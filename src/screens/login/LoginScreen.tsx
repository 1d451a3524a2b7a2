/*
 * Draws the sign-in page and joins the typed user ID and password to two ways of signing in. The
 * password hook owns the in-flight flag and the error line, and the fingerprint hook is handed
 * that same object, so both ways end in one `start` and report in one place. The typed values live
 * here and go down to the fields, whose submit and the button below them call that `start` too.
 */
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, Text, View } from 'react-native';

import { useTouchIdAvailability } from '../../app/CacheDataHelper';
import { startLoadingSignedInScreens } from '../../app/signedInScreens';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Styles, themedStyles, useColumnStyle, useTheme } from '../../i18n/theme';
import { initializeFirebase } from '../../notifications/FirebaseActions';
import { useAppDispatch } from '../../state/store';
import { LoginFields } from './LoginFields';
import { LoginErrorLine, LoginFooter, LoginHeading } from './LoginParts';
import { useFingerprintSignIn } from './useFingerprintSignIn';
import { usePasswordSignIn } from './usePasswordSignIn';

export { AUTO_FINGERPRINT_DELAY_MS } from './useFingerprintSignIn';

export default function LoginScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const column = useColumnStyle();
  const { translations } = useContext(LocalizationContext);
  const dispatch = useAppDispatch();

  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const passwordSignIn = usePasswordSignIn();
  // Handing over the password sign-in gives a verified fingerprint the same spinner, error line
  // and double-start guard as a typed sign-in.
  const fingerprint = useFingerprintSignIn(passwordSignIn);
  const { inFlight, errorText } = passwordSignIn.state;

  useEffect(() => {
    dispatch(initializeFirebase());
  }, [dispatch]);

  // The signed-in screens load once the user starts to sign in, not while this screen first
  // draws (the fingerprint's sign-in counts: it runs as a password sign-in).
  const signingIn = userId !== '' || password !== '' || inFlight;
  // The dependency is the boolean, so typing more characters does not call the loader again.
  // Clearing both fields and typing anew does, so the loader can be called more than once per
  // mount.
  useEffect(() => {
    if (signingIn) startLoadingSignedInScreens();
  }, [signingIn]);

  // Typed input needs both fields: an ID with an empty password leaves the button disabled.
  // Nothing is trimmed, so a single space counts as filled.
  const enabled = (userId !== '' && password !== '') || fingerprint.state.verified;
  const touchIdAvailable = useTouchIdAvailability();

  // `keyboardShouldPersistTaps` lets a press reach the button while the keyboard is open, instead
  // of the first tap only closing the keyboard.
  return (
    <View testID="login-screen" style={styles.page}>
      <StatusBar translucent barStyle="light-content" backgroundColor="transparent" />
      {/* Under the translucent status bar; no height where there is none (the web). */}
      <View testID="login-status-bar" style={Styles.defaultStatusBar} />
      <ScrollView
        keyboardShouldPersistTaps="always"
        contentContainerStyle={[styles.content, column]}
        style={styles.scroll}
      >
        <LoginHeading />
        {errorText !== null && <LoginErrorLine text={errorText} />}
        <LoginFields
          userId={userId}
          password={password}
          onUserIdChange={setUserId}
          onPasswordChange={setPassword}
          showFingerprint={touchIdAvailable}
          onFingerprint={() => void fingerprint.start()}
          onSubmit={() => {
            // The fields' submit does not pass through the button, so its `disabled` condition is
            // repeated here. `inFlight` is the value of the last render; the ref inside `start` is
            // what stops two calls within one frame.
            if (enabled && !inFlight) void passwordSignIn.start(userId, password);
          }}
        />
        <Pressable
          testID="login-submit"
          accessibilityRole="button"
          accessibilityLabel={translations['login.button.label']}
          accessibilityState={{ disabled: !enabled, busy: inFlight }}
          aria-busy={inFlight}
          disabled={!enabled}
          onPress={() => void passwordSignIn.start(userId, password)}
          style={[enabled ? Styles.btnSubmit : Styles.btnDisabled, styles.button]}
        >
          {inFlight ? (
            <ActivityIndicator testID="login-busy" color={colors.onBrand} />
          ) : (
            <Text style={[Styles.fontMedium, Styles.txtSubtitle, Styles.txtWhite]}>
              {translations['login.button.label']}
            </Text>
          )}
        </Pressable>
        <LoginFooter />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on the content fills the page and centres a short form, yet lets a taller one grow
 * past the page and scroll.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.chrome },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  button: { marginTop: 16, minHeight: 48 },
}));
