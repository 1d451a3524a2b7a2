/*
 * Draws a password row whose text lives entirely in the caller: value comes in, edits go out
 * through onChangeText, and no state is kept here. The tone picks one of two style pairs and the
 * matching muted colour, while the labels come from the localization context and the colours from
 * the theme. Extra children sit after the input in the same row.
 */
import { type ReactNode, type Ref, useContext } from 'react';
import { TextInput, View } from 'react-native';

import MaterialIcons from '../../../platform/icons';
import { LocalizationContext } from '../../LocalizationContext';
import { Styles } from '../Styles';
import { themedStyles, useTheme } from '../ThemeContext';
import { FONT_SIZE_16 } from '../Typography';

export interface PasswordFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  /** "chrome": on the sign-in screen's dark ground; "dialog": on a dialog's card. */
  tone: 'chrome' | 'dialog';
  /** The return key; nothing when absent. */
  onSubmitEditing?: () => void;
  /**
   * Left undefined, the input keeps React Native's default and accepts typing.
   */
  editable?: boolean;
  autoFocus?: boolean;
  /**
   * Handed straight to the TextInput, so a caller can focus or blur the field itself.
   */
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
  const styles = useStyles();
  const { colors } = useTheme();
  const chrome = tone === 'chrome';
  // One colour serves both the icon and the placeholder, so the two stay matched on either ground.
  const hint = chrome ? colors.onChromeMuted : colors.textMuted;
  return (
    <View style={chrome ? styles.fieldOnChrome : styles.fieldOnDialog}>
      <MaterialIcons name="vpn-key" size={20} color={hint} />
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={translations['login.password.placeholder']}
        style={[Styles.fontRegular, chrome ? styles.inputOnChrome : styles.inputOnDialog]}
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

/**
 * Without "as const" the flexDirection and alignItems values would widen to string and no longer
 * fit the style types.
 */
const field = { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 } as const;
/**
 * The flex of 1 lets the input take the width left between the icon and any children.
 */
const input = { flex: 1, fontSize: FONT_SIZE_16, paddingVertical: 10, paddingHorizontal: 10 };

/**
 * Declared below the component that calls it, which works because the component runs only after
 * the module has been evaluated.
 */
const useStyles = themedStyles((c) => ({
  fieldOnChrome: { ...field, borderBottomColor: c.chromeLine, marginBottom: 16 },
  fieldOnDialog: { ...field, borderBottomColor: c.textMuted, marginBottom: 8 },
  inputOnChrome: { ...input, color: c.onChrome },
  inputOnDialog: { ...input, color: c.text },
}));
