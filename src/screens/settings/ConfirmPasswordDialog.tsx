/*
 * Draws a dialog that collects a password and hands it to onConfirm. It does not judge the
 * password: the owner does, and answers through busy, errorText and visible. The typed text lives
 * in DialogBody's own state, so the owner sees it only on confirmation. While busy, the field,
 * both buttons and the close request are all shut, which keeps a second confirmation from starting
 * during the first.
 */
import { useContext, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Styles, themedStyles, Typography, useTheme } from '../../i18n/theme';
import { DialogFrame } from '../../i18n/theme/components/DialogFrame';
import { PasswordField } from '../../i18n/theme/components/PasswordField';
import MaterialIcons from '../../platform/icons';

/**
 * The owner steers the dialog entirely: neither callback closes it, so it stays until visible
 * turns false.
 */
export interface ConfirmPasswordDialogProps {
  visible: boolean;
  /**
   * True while a confirmation runs; the confirm button then shows a spinner in place of its label.
   */
  busy: boolean;
  /** The sign-in screen's error line for a refused password, or null. */
  errorText: string | null;
  onConfirm(password: string): void;
  /**
   * Not called while busy, so a running check cannot be abandoned from here.
   */
  onCancel(): void;
}

/** Asks once for the password, so that fingerprint sign-in has one to seal. */
export default function ConfirmPasswordDialog(props: ConfirmPasswordDialogProps) {
  // Drawn only while shown: the typed password does not outlive the dialog.
  return props.visible ? <DialogBody {...props} /> : null;
}

/**
 * Mounted anew at each showing, so the password starts empty. After a refusal it stays mounted as
 * long as visible holds, and the refused text remains in the field to be corrected.
 */
function DialogBody({ busy, errorText, onConfirm, onCancel }: ConfirmPasswordDialogProps) {
  const { translations } = useContext(LocalizationContext);
  const styles = useStyles();
  const { colors } = useTheme();
  const [password, setPassword] = useState('');

  // The password is not trimmed: a single space counts as typed and enables the button.
  const enabled = password !== '' && !busy;
  // The frame's close request also ends here and has no disabled state of its own, hence the test
  // for busy.
  const cancel = () => {
    if (!busy) onCancel();
  };

  // The error row is tested against null, so even an empty text would draw it with its icon.
  // Submitting from the keyboard bypasses the disabled confirm button, which is why
  // onSubmitEditing tests enabled itself.
  return (
    <DialogFrame
      visible
      motion="fade"
      onRequestClose={cancel}
      label={translations['settings.confirmPassword.title']}
      cardTestID="confirm-password-dialog"
      cardStyle={styles.card}
      cardModality={{ 'aria-modal': true }}
    >
      <Text testID="confirm-password-title" accessibilityRole="header" style={styles.title}>
        {translations['settings.confirmPassword.title']}
      </Text>
      <Text style={[Styles.fontRegular, styles.message]}>
        {translations['settings.confirmPassword.message']}
      </Text>
      {errorText !== null && (
        <View testID="confirm-password-error" accessibilityRole="alert" style={styles.error}>
          <MaterialIcons name="error" size={18} color={colors.accent} />
          <Text testID="confirm-password-error-text" style={styles.errorText}>
            {errorText}
          </Text>
        </View>
      )}
      <PasswordField
        testID="confirm-password-input"
        tone="dialog"
        value={password}
        onChangeText={setPassword}
        autoFocus
        editable={!busy}
        onSubmitEditing={() => enabled && onConfirm(password)}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="confirm-password-cancel"
          accessibilityRole="button"
          accessibilityLabel={translations['settings.confirmPassword.cancel']}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={cancel}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{translations['settings.confirmPassword.cancel']}</Text>
        </Pressable>
        <Pressable
          testID="confirm-password-submit"
          accessibilityRole="button"
          accessibilityLabel={translations['settings.confirmPassword.confirm']}
          accessibilityState={{ disabled: !enabled, busy }}
          aria-busy={busy}
          disabled={!enabled}
          onPress={() => onConfirm(password)}
          style={styles.button}
        >
          {busy ? (
            <ActivityIndicator testID="confirm-password-busy" color={colors.accent} />
          ) : (
            <Text style={[styles.buttonText, !enabled && styles.buttonDisabled]}>
              {translations['settings.confirmPassword.confirm']}
            </Text>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * At its full width of 400 the card leaves 400 - 2 * 24 = 352 for its content. The error text may
 * shrink so that a long message wraps beside the icon, and the buttons' minimum size holds when
 * the spinner replaces the label.
 */
const useStyles = themedStyles((c) => ({
  card: { width: '100%', maxWidth: 400, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8 },
  title: { ...Typography.FONT_MEDIUM, fontSize: 18, color: c.text, marginBottom: 12 },
  message: { fontSize: Typography.FONT_SIZE_16, color: c.textMuted, marginBottom: 12 },
  error: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  errorText: {
    ...Typography.FONT_REGULAR,
    color: c.accent,
    marginLeft: 8,
    flexShrink: 1,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minWidth: 64, minHeight: 40, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: {
    ...Typography.FONT_MEDIUM,
    fontSize: 14,
    color: c.accent,
    textAlign: 'center',
  },
  buttonDisabled: { color: c.disabled },
}));
