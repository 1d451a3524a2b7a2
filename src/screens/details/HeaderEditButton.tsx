import { useContext } from 'react';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, useTheme } from '../../i18n/theme';
import { RippleTouchable, type RippleTouchableProps } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';

export type HeaderEditButtonProps = RippleTouchableProps & {
  /** Colour of the pencil; the header's own tint (white on the black header) by default. */
  iconColor?: string;
};

const ICON_SIZE = 24;

/** The pencil on the right of the details header; every property reaches the pressable area. */
export function HeaderEditButton({ iconColor, ...props }: HeaderEditButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID="header-edit"
      accessibilityLabel={translations['app.a11y.edit']}
      {...props}
      style={[styles.button, props.style]}
    >
      <MaterialIcons name="edit" size={ICON_SIZE} color={iconColor ?? colors.onChrome} />
    </RippleTouchable>
  );
}

const useStyles = themedStyles(() => ({
  button: { padding: 8, borderRadius: 24 },
}));
