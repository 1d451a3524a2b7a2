import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors } from '../../i18n/theme';
import { RippleTouchable, type RippleTouchableProps } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';

export type HeaderCloseButtonProps = RippleTouchableProps & {
  /** Colour of the cross; black suits the white headers that carry it. */
  iconColor?: string;
};

const ICON_SIZE = 24;

/** The cross on the right of a white header; every property reaches the pressable area. */
export function HeaderCloseButton({ iconColor = Colors.BLACK, ...props }: HeaderCloseButtonProps) {
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID="header-close"
      accessibilityLabel={translations['app.a11y.close']}
      rippleColor={Colors.GRAY_DARK}
      {...props}
      style={[styles.button, props.style]}
    >
      <MaterialIcons name="close" size={ICON_SIZE} color={iconColor} />
    </RippleTouchable>
  );
}

export default HeaderCloseButton;

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 24 },
});
