import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Typography } from '../../i18n/theme';
import MaterialIcons from '../../platform/icons';

const INACTIVE_BOX = '#e6e7e8';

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
> & {
  testID: string;
  icon: 'search' | 'inventory-2';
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
  const { translations } = useContext(LocalizationContext);
  return (
    <View
      style={[
        styles.box,
        inRow ? styles.boxInRow : null,
        { backgroundColor: active ? Colors.WHITE : INACTIVE_BOX },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={Colors.GRAY_DARK} style={styles.boxIcon} />
      <TextInput
        testID={testID}
        accessibilityLabel={input.placeholder}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={Colors.GRAY_DARK}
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
          <MaterialIcons name="cancel" size={18} color={Colors.GRAY_DARK} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  boxInRow: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.GRAY_MEDIUM,
  },
  boxIcon: { marginHorizontal: 8 },
  input: {
    flex: 1,
    height: '100%',
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: Colors.BLACK,
  },
  clear: { paddingHorizontal: 8 },
});
