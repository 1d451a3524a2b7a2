// The named colours of the app.
export const PRIMARY_DARK = '#b1babf';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const DARK_RED = '#75160d';
export const CORVANE_RED = '#c01818';
export const LIGHT_RED = '#ffcdcd';
export const GRAY_LIGHT = '#b1babf';
export const GRAY_MEDIUM = '#e6e7e8';
export const GRAY_DARK = '#53565a';
export const SNACKBAR_BACKGROUND = '#313131';
/** The pull-to-refresh spinner turns through these: red, green, amber, red-orange. */
export const REFRESH_CONTROL_COLORS: readonly string[] = [
  '#c01818',
  '#3adb76',
  '#ffae00',
  '#cc4b37',
];
