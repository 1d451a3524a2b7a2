/*
 * Checks the two palettes against the named colours and against a contrast minimum computed here
 * from the hex values. The dark scheme is tested over the full table of pairs, the light one over
 * a short list of body texts. The last cases cover how a system setting selects a scheme.
 */
import * as Colors from './Colors';
import { darkColors, lightColors, type ThemeColors, themeFor } from './palette';

// WCAG 2 relative luminance and contrast ratio of two opaque "#rrggbb" colours.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs, each scaled to 0..1
  // and then made linear.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter one first, so the order of the arguments does not matter and the
  // ratio is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // For "#767676" on white this is 1.05 / (0.181 + 0.05), about 4.54, just over the 4.5 limit used
  // below.
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * refreshSpinner is a list of colours rather than a single one, so it cannot go through contrast.
 */
type Token = Exclude<keyof ThemeColors, 'refreshSpinner'>;

// Text (and icons that carry meaning) over the grounds they are drawn on.
const TEXT_PAIRS: [Token, Token][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'canvas'],
  ['text', 'fieldIdle'],
  ['text', 'brandTint'],
  ['textMuted', 'background'],
  ['textMuted', 'surface'],
  ['textMuted', 'canvas'],
  ['textMuted', 'fieldIdle'],
  ['text', 'dialog'],
  ['textMuted', 'dialog'],
  ['accent', 'dialog'],
  ['accent', 'background'],
  ['accent', 'surface'],
  ['accentDeep', 'surface'],
  ['onBrandTint', 'brandTint'],
  ['onBrand', 'brand'],
  ['onChrome', 'chrome'],
  ['onChromeMuted', 'chrome'],
  ['onDialogBand', 'dialogBand'],
  ['onDialogButton', 'dialogButton'],
  ['onSnackbar', 'snackbar'],
  ['snackbarAction', 'snackbar'],
  ['tabInactiveContrast', 'surface'],
];

describe('colour schemes', () => {
  it('light keeps the named colours the screens had', () => {
    // toMatchObject compares only the tokens listed, so other light tokens can change without
    // failing here.
    expect(lightColors).toMatchObject({
      background: Colors.WHITE,
      surface: Colors.WHITE,
      canvas: Colors.GRAY_MEDIUM,
      text: Colors.BLACK,
      textMuted: Colors.GRAY_DARK,
      accent: Colors.CORVANE_RED,
      accentDeep: Colors.DARK_RED,
      brand: Colors.CORVANE_RED,
      brandTint: Colors.LIGHT_RED,
      line: Colors.GRAY_LIGHT,
      border: Colors.GRAY_MEDIUM,
      chrome: Colors.BLACK,
      snackbar: Colors.SNACKBAR_BACKGROUND,
      tabInactiveContrast: '#767676',
    });
  });

  it('dark keeps the brand red for fills and the black chrome', () => {
    expect(darkColors.brand).toBe(Colors.CORVANE_RED);
    expect(darkColors.chrome).toBe(Colors.BLACK);
    expect(darkColors.refreshSpinner).toEqual(Colors.REFRESH_CONTROL_COLORS);
  });

  it('dark draws every ground darker than the light scheme and its text lighter', () => {
    for (const ground of ['background', 'surface', 'canvas'] as const) {
      expect(luminance(darkColors[ground])).toBeLessThan(0.05);
    }
    expect(luminance(darkColors.text)).toBeGreaterThan(0.8);
  });

  it.each(TEXT_PAIRS)('dark: %s on %s reaches 4.5:1', (fore, ground) => {
    expect(contrast(darkColors[fore], darkColors[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it('light reaches 4.5:1 for the body texts', () => {
    for (const [fore, ground] of [
      ['text', 'surface'],
      ['textMuted', 'surface'],
      ['textMuted', 'canvas'],
      ['accent', 'surface'],
      ['onBrand', 'brand'],
      ['tabInactiveContrast', 'surface'],
    ] as [Token, Token][]) {
      // The token names are part of the compared value, so a failure inside the loop shows which
      // pair fell short.
      expect([fore, ground, contrast(lightColors[fore], lightColors[ground]) >= 4.5]).toEqual([
        fore,
        ground,
        true,
      ]);
    }
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
  ])('the system setting %p gives the %s scheme', (setting, scheme) => {
    // Only "dark" selects the dark scheme; null, undefined and "unspecified" all fall back to
    // light.
    expect(themeFor(setting).scheme).toBe(scheme);
  });
});
