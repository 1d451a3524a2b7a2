import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, type Ref, useContext } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { LocalizationContext } from '../../LocalizationContext';
import { BLACK, GRAY_DARK, GRAY_LIGHT, WHITE } from '../Colors';
import { Styles } from '../Styles';
import { FONT_SIZE_16 } from '../Typography';

export interface PasswordFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  /** "dark": light text on the sign-in screen's dark ground; "light": dark text in a dialog. */
  tone: 'dark' | 'light';
  /** The return key; nothing when absent. */
  onSubmitEditing?: () => void;
  editable?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
  /** Drawn at the row's end (the fingerprint button). */
  children?: ReactNode;
}

/** The key icon and a hidden-text input named "Password", as sign-in and its confirmation use it. */
export function PasswordField({
  testID,
  value,
  onChangeText,
  tone,
  onSubmitEditing,
  editable,
  autoFocus,
  inputRef,
  children,
}: PasswordFieldProps) {
  const { translations } = useContext(LocalizationContext);
  const dark = tone === 'dark';
  const hint = dark ? GRAY_LIGHT : GRAY_DARK;
  return (
    <View style={[styles.field, dark ? styles.fieldOnDark : styles.fieldOnLight]}>
      <MaterialIcons name="vpn-key" size={20} color={hint} />
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={translations['login.password.placeholder']}
        style={[Styles.fontRegular, styles.input, { color: dark ? WHITE : BLACK }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={translations['login.password.placeholder']}
        placeholderTextColor={hint}
        secureTextEntry
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="current-password"
        autoFocus={autoFocus}
        editable={editable}
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: GRAY_DARK,
  },
  fieldOnDark: { marginBottom: 16 },
  fieldOnLight: { marginBottom: 8 },
  input: { flex: 1, fontSize: FONT_SIZE_16, paddingVertical: 10, paddingHorizontal: 10 },
});
