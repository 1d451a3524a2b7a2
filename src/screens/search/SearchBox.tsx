/*
 * Draws one search field: an icon, a text input and a clear button that appears while there is
 * text. It keeps no state of its own; the value comes in from the parent, and both typing and
 * clearing report back through onChangeText.
 */
import { type ReactNode, useContext } from 'react';
import { Pressable, TextInput, type TextInputProps, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography, useTheme } from '../../i18n/theme';
import MaterialIcons from '../../platform/icons';

/**
 * Only these input props may be set from outside; the rest, such as the return key and the
 * switched-off autocorrection, are fixed here so that boxes behave alike.
 */
type SearchBoxProps = Pick<
  TextInputProps,
  | 'value'
  | 'placeholder'
  | 'keyboardType'
  | 'onFocus'
  | 'onBlur'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'blurOnSubmit'
  | 'maxLength'
> & {
  /**
   * Also the stem of the clear button's id: search-sr-box gives search-sr-box-clear.
   */
  testID: string;
  icon: 'search' | 'inventory-2';
  /**
   * Changes the background colour only; it does not focus the input.
   */
  active: boolean;
  /** Shares its row with the "Cancel" button. */
  inRow?: boolean;
};

/** A box with its icon and its own clear button (the system one exists on iOS only). */
export function SearchBox({
  testID,
  icon,
  active,
  inRow,
  onChangeText,
  ...input
}: SearchBoxProps): ReactNode {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  // onChangeText is taken out of the other props because the clear button calls it too, with ''.
  // The remaining props are spread last, so a caller's value wins over a default above it. The
  // placeholder doubles as the accessibility label.
  return (
    <View
      style={[
        styles.box,
        inRow ? styles.boxInRow : null,
        { backgroundColor: active ? colors.surface : colors.fieldIdle },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={colors.textMuted} style={styles.boxIcon} />
      <TextInput
        testID={testID}
        accessibilityLabel={input.placeholder}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.textMuted}
        onChangeText={onChangeText}
        style={styles.input}
        {...input}
      />
      {input.value ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={translations['app.a11y.clear']}
          hitSlop={8}
          onPress={() => onChangeText?.('')}
          style={styles.clear}
        >
          <MaterialIcons name="cancel" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * boxInRow lets the box take the width that the neighbouring button leaves free.
 */
const useStyles = themedStyles((c) => ({
  boxInRow: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: c.border,
  },
  boxIcon: { marginHorizontal: 8 },
  input: {
    flex: 1,
    height: '100%',
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: c.text,
  },
  clear: { paddingHorizontal: 8 },
}));
