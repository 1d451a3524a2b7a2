import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors } from '../../i18n/theme';
import { RippleTouchable, type RippleTouchableProps } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';

export type HeaderEditButtonProps = RippleTouchableProps & {
  /** Colour of the pencil; white suits the black header of the details screen. */
  iconColor?: string;
};

const ICON_SIZE = 24;

/** The pencil on the right of the details header; every property reaches the pressable area. */
export function HeaderEditButton({ iconColor = Colors.WHITE, ...props }: HeaderEditButtonProps) {
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID="header-edit"
      accessibilityLabel={translations['app.a11y.edit']}
      {...props}
      style={[styles.button, props.style]}
    >
      <MaterialIcons name="edit" size={ICON_SIZE} color={iconColor} />
    </RippleTouchable>
  );
}

export default HeaderEditButton;

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 24 },
});
