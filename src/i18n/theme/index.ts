/*
 * Gathers the theme's modules behind one import: colours, mixins, styles and typography as whole
 * objects, the layout, palette and context helpers by name.
 */
import * as Colors from './Colors';
import * as Mixins from './Mixins';
import { Styles } from './Styles';
import * as Typography from './Typography';

export { Colors, Mixins, Styles, Typography };
export {
  CARD_FIELD_MAX_WIDTH,
  COLUMN_MAX_WIDTH,
  isWideWindow,
  useColumnStyle,
  useWideLayout,
} from './layout';
export { navigationTheme } from './navigationTheme';
export { type ColorSchemeName, darkColors, type ThemeColors, themeFor } from './palette';
export { themedStyles, ThemeProvider, useTheme } from './ThemeContext';
