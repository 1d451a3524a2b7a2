import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { Colors } from '../../i18n/theme';
import { RippleTouchable, type RippleTouchableProps } from '../../i18n/theme/components';

export type HeaderCloseButtonProps = RippleTouchableProps & {
  /** Colour of the cross; black suits the white headers that carry it. */
  iconColor?: string;
};

const ICON_SIZE = 24;

/** The cross on the right of a white header; every property reaches the pressable area. */
export function HeaderCloseButton({ iconColor = Colors.BLACK, ...props }: HeaderCloseButtonProps) {
  return (
    <RippleTouchable
      testID="header-close"
      accessibilityLabel="Close"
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
