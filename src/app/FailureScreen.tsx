/*
 * Draws a full-screen failure message with a single button, and two ready-made variants of it. The
 * variants supply translated texts and test ids, while the caller's onRetry decides what trying
 * again means. No state is kept here: a caller whose retry takes time passes busy back in until it
 * ends.
 */
import { useContext } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { LocalizationContext } from '../i18n/LocalizationContext';
import { themedStyles, useTheme } from '../i18n/theme';
import { CentredColumn } from '../i18n/theme/components';
import { FONT_MEDIUM, FONT_REGULAR, FONT_SIZE_14, FONT_SIZE_16 } from '../i18n/theme/Typography';

export interface FailureAction {
  testID: string;
  /**
   * Also the button's accessible name, so it is still announced while the spinner stands in for
   * the text.
   */
  label: string;
  onPress: () => void;
}

export interface FailureScreenProps {
  testID: string;
  message: string;
  action: FailureAction;
  /** While the action runs: a spinner, and the button takes no press. */
  busy?: boolean;
}

/** A full screen that says what failed and offers the one way on. */
export function FailureScreen({ testID, message, action, busy = false }: FailureScreenProps) {
  const styles = useStyles();
  // The spinner takes its colour as a prop, not from a style, so the palette is needed here
  // besides the styles.
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.screen}>
      <CentredColumn style={styles.column}>
        <Text accessibilityRole="alert" style={styles.message}>
          {message}
        </Text>
        <Pressable
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={action.onPress}
          style={styles.button}
        >
          {busy ? (
            <ActivityIndicator color={colors.onBrand} />
          ) : (
            <Text style={styles.buttonText}>{action.label}</Text>
          )}
        </Pressable>
      </CentredColumn>
    </View>
  );
}

/** The signed-in screens' script could not be loaded; TRY AGAIN loads it again. */
export function LoadFailedScreen({ onRetry, busy }: { onRetry: () => void; busy: boolean }) {
  const { translations } = useContext(LocalizationContext);
  return (
    <FailureScreen
      testID="load-failed"
      message={translations['app.loadFailed.message']}
      busy={busy}
      action={{
        testID: 'load-failed-retry',
        label: translations['app.action.tryAgain'],
        onPress: onRetry,
      }}
    />
  );
}

/** What the app root draws after a render error: TRY AGAIN starts the app's screens again. */
export function AppErrorScreen({ onRetry }: { onRetry: () => void }) {
  // App draws this in place of the tree that holds the localization and theme providers, so the
  // translations are then the context's default value, and anything used here must work without a
  // provider above it. No busy flag is passed: the retry in App only raises the generation, which
  // replaces this screen.
  const { translations } = useContext(LocalizationContext);
  return (
    <FailureScreen
      testID="app-error"
      message={translations['app.error.app']}
      action={{
        testID: 'app-error-retry',
        label: translations['app.action.tryAgain'],
        onPress: onRetry,
      }}
    />
  );
}

/**
 * The minimum size keeps the button steady when the spinner replaces the label: 160 less twice 24
 * of padding leaves 112 for a label before the button grows.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  column: { justifyContent: 'center', alignItems: 'center', padding: '24@s' },
  message: {
    color: c.text,
    fontSize: FONT_SIZE_16,
    textAlign: 'center',
    marginBottom: '24@vs',
    ...FONT_REGULAR,
  },
  button: {
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.brand,
  },
  buttonText: { color: c.onBrand, fontSize: FONT_SIZE_14, ...FONT_MEDIUM },
}));
