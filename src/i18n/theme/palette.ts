import * as Colors from './Colors';

/** What each colour is for; screens read these through useTheme(), never a named colour. */
export interface ThemeColors {
  /** Pages: forms, settings, search, filter, notices. */
  background: string;
  /** Cards, rows, tab bars, dialogs, the light headers. */
  surface: string;
  /** Behind the cards of the lists and the details. */
  canvas: string;
  /** An input that does not have the focus. */
  fieldIdle: string;
  text: string;
  textMuted: string;
  /** Brand red as text or an icon on a surface. */
  accent: string;
  /** A number that is not highlighted. */
  accentDeep: string;
  /** Brand red as a fill: buttons, indicators, bubbles. */
  brand: string;
  /** Text and icons on a brand fill. */
  onBrand: string;
  /** A light red band: notices, the filter line, the track of a progress bar. */
  brandTint: string;
  /** Red text on the tint. */
  onBrandTint: string;
  /** Borders between rows. */
  border: string;
  /** Thin lines: card edges, header lines, separators. */
  line: string;
  /** A button or switch that is off. */
  disabled: string;
  /** Text on a disabled fill. */
  onDisabled: string;
  /** Ripples of list rows, from the faintest to the strongest. */
  rippleFaint: string;
  ripple: string;
  rippleStrong: string;
  /** The title of a tab that is not selected (the web's has 4.5:1 against the bar). */
  tabInactive: string;
  tabInactiveContrast: string;
  /** The black of the headers, the sign-in page and the splash, the same in both schemes. */
  chrome: string;
  onChrome: string;
  onChromeMuted: string;
  chromeLine: string;
  /** Error red on the chrome. */
  accentOnChrome: string;
  /** The status-bar strip of the sign-in page. */
  statusStrip: string;
  /** Dialogs: a card a step lighter than any page, over a dim backdrop. */
  dialog: string;
  backdrop: string;
  dialogBand: string;
  onDialogBand: string;
  dialogButton: string;
  onDialogButton: string;
  /** Banners and toasts. */
  snackbar: string;
  snackbarTranslucent: string;
  onSnackbar: string;
  snackbarAction: string;
  /** The pull-to-refresh spinner turns through these. */
  refreshSpinner: readonly string[];
}

export type ColorSchemeName = 'light' | 'dark';

export interface Theme {
  scheme: ColorSchemeName;
  dark: boolean;
  colors: ThemeColors;
}

// The light scheme is the named colours themselves, one per role: the light look is the one the
// named palette defines, and only the dark scheme has colours of its own.
export const lightColors: ThemeColors = {
  background: Colors.WHITE,
  surface: Colors.WHITE,
  canvas: Colors.GRAY_MEDIUM,
  fieldIdle: Colors.GRAY_MEDIUM,
  text: Colors.BLACK,
  textMuted: Colors.GRAY_DARK,
  accent: Colors.CORVANE_RED,
  accentDeep: Colors.DARK_RED,
  brand: Colors.CORVANE_RED,
  onBrand: Colors.WHITE,
  brandTint: Colors.LIGHT_RED,
  onBrandTint: Colors.DARK_RED,
  border: Colors.GRAY_MEDIUM,
  line: Colors.GRAY_LIGHT,
  disabled: Colors.GRAY_LIGHT,
  onDisabled: Colors.WHITE,
  rippleFaint: Colors.GRAY_MEDIUM,
  ripple: Colors.GRAY_LIGHT,
  rippleStrong: Colors.GRAY_DARK,
  tabInactive: Colors.GRAY_LIGHT,
  // The lightest grey with 4.5:1 against white.
  tabInactiveContrast: '#767676',
  chrome: Colors.BLACK,
  onChrome: Colors.WHITE,
  onChromeMuted: Colors.GRAY_LIGHT,
  chromeLine: Colors.GRAY_DARK,
  accentOnChrome: Colors.CORVANE_RED,
  statusStrip: Colors.PRIMARY_DARK,
  dialog: Colors.WHITE,
  backdrop: 'rgba(0, 0, 0, 0.5)',
  dialogBand: Colors.GRAY_DARK,
  onDialogBand: Colors.WHITE,
  dialogButton: Colors.BLACK,
  onDialogButton: Colors.WHITE,
  snackbar: Colors.SNACKBAR_BACKGROUND,
  snackbarTranslucent: 'rgba(49, 49, 49, 0.92)',
  onSnackbar: Colors.WHITE,
  snackbarAction: '#ff8a80',
  refreshSpinner: Colors.REFRESH_CONTROL_COLORS,
};

// Dark greys a step apart (canvas < background < surface), the brand red kept for fills and a
// lighter red for red text, so that every text pair keeps 4.5:1.
export const darkColors: ThemeColors = {
  background: '#16181b',
  surface: '#22262a',
  canvas: '#0e1012',
  fieldIdle: '#2c3136',
  text: '#eceff1',
  textMuted: '#b1babf',
  accent: '#ff7a70',
  accentDeep: '#f4aaa2',
  brand: Colors.CORVANE_RED,
  onBrand: Colors.WHITE,
  brandTint: '#4a1714',
  onBrandTint: Colors.LIGHT_RED,
  border: '#32373c',
  line: '#474d53',
  disabled: '#474d53',
  onDisabled: '#d5d9dc',
  rippleFaint: '#32373c',
  ripple: '#474d53',
  rippleStrong: '#6b7278',
  tabInactive: '#98a0a6',
  tabInactiveContrast: '#98a0a6',
  chrome: Colors.BLACK,
  onChrome: Colors.WHITE,
  onChromeMuted: Colors.GRAY_LIGHT,
  chromeLine: Colors.GRAY_DARK,
  accentOnChrome: '#ff7a70',
  statusStrip: Colors.PRIMARY_DARK,
  dialog: '#30353a',
  backdrop: 'rgba(0, 0, 0, 0.65)',
  dialogBand: '#474e55',
  onDialogBand: Colors.WHITE,
  dialogButton: '#5a6168',
  onDialogButton: Colors.WHITE,
  snackbar: '#3a3f45',
  snackbarTranslucent: 'rgba(58, 63, 69, 0.94)',
  onSnackbar: Colors.WHITE,
  snackbarAction: '#ff8a80',
  refreshSpinner: Colors.REFRESH_CONTROL_COLORS,
};

export const lightTheme: Theme = { scheme: 'light', dark: false, colors: lightColors };
export const darkTheme: Theme = { scheme: 'dark', dark: true, colors: darkColors };

export const themeFor = (scheme: string | null | undefined): Theme =>
  scheme === 'dark' ? darkTheme : lightTheme;
