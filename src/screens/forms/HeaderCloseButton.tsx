import { useContext } from 'react';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, useTheme } from '../../i18n/theme';
import { RippleTouchable, type RippleTouchableProps } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';

export type HeaderCloseButtonProps = RippleTouchableProps & {
  /** Colour of the cross; the text colour of the light headers that carry it by default. */
  iconColor?: string;
};

const ICON_SIZE = 24;

/** The cross on the right of a white header; every property reaches the pressable area. */
export function HeaderCloseButton({ iconColor, ...props }: HeaderCloseButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID="header-close"
      accessibilityLabel={translations['app.a11y.close']}
      rippleColor={colors.rippleStrong}
      {...props}
      style={[styles.button, props.style]}
    >
      <MaterialIcons name="close" size={ICON_SIZE} color={iconColor ?? colors.text} />
    </RippleTouchable>
  );
}

const useStyles = themedStyles(() => ({
  button: { padding: 8, borderRadius: 24 },
}));
