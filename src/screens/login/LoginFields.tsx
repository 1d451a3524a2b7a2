/*
 * Draws the user ID and password rows of the sign-in form. Both inputs are controlled: the texts
 * live in the caller, which receives changes through the callbacks and passes the new values back.
 * The component keeps nothing of its own except a ref to the password input, used to move the
 * focus between the rows.
 */
import { useContext, useRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Styles, themedStyles, Typography, useTheme } from '../../i18n/theme';
import { PasswordField } from '../../i18n/theme/components/PasswordField';
import { appDocument } from '../../platform/document';
import MaterialIcons from '../../platform/icons';

export interface LoginFieldsProps {
  userId: string;
  password: string;
  /**
   * Receives the whole new text, not just the characters added.
   */
  onUserIdChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  /** Draws the fingerprint icon in the password row. */
  showFingerprint: boolean;
  /**
   * Can only be called while showFingerprint is true, since the icon is not mounted otherwise.
   */
  onFingerprint: () => void;
  /** Enter in the password field, where a keyboard's Enter signs in (the web). */
  onSubmit: () => void;
}

/** The user ID and password rows; the return key in the first moves to the second. */
export function LoginFields({
  userId,
  password,
  onUserIdChange,
  onPasswordChange,
  showFingerprint,
  onFingerprint,
  onSubmit,
}: LoginFieldsProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The placeholder text doubles as the accessibility label, so the field keeps a name once typing
  // has hidden the placeholder.
  const { translations } = useContext(LocalizationContext);
  // Null until the password input mounts, hence the optional call when the first row is submitted.
  // That row uses submitBehavior "submit", which does not blur it, so the focus passes over
  // without the keyboard closing in between.
  const passwordInput = useRef<TextInput>(null);
  return (
    <>
      <View style={styles.field}>
        <MaterialIcons name="email" size={20} color={colors.onChromeMuted} />
        <TextInput
          testID="login-user-id"
          accessibilityLabel={translations['login.email.placeholder']}
          style={[Styles.fontRegular, styles.input]}
          value={userId}
          onChangeText={onUserIdChange}
          placeholder={translations['login.email.placeholder']}
          placeholderTextColor={colors.onChromeMuted}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="username"
          keyboardType="email-address"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
      </View>

      <PasswordField
        inputRef={passwordInput}
        testID="login-password"
        tone="chrome"
        value={password}
        onChangeText={onPasswordChange}
        // A keyboard's Enter signs in on the web; a device's "done" key only closes it.
        onSubmitEditing={appDocument.returnKeySubmits ? onSubmit : undefined}
      >
        {showFingerprint && (
          <Pressable
            testID="login-fingerprint"
            accessibilityRole="button"
            accessibilityLabel={translations['login.fingerprintscan.label']}
            hitSlop={8}
            onPress={onFingerprint}
          >
            <MaterialIcons name="fingerprint" size={26} color={colors.onChrome} />
          </Pressable>
        )}
      </PasswordField>
    </>
  );
}

/**
 * The input's flex: 1 takes the width left beside the icon, and the bottom border sits on the row,
 * so the line runs under both.
 */
const useStyles = themedStyles((c) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: c.chromeLine,
    marginBottom: 16,
  },
  input: {
    flex: 1,
    color: c.onChrome,
    fontSize: Typography.FONT_SIZE_16,
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
}));
