/*
 * Checks the mapping from the app's theme to the navigator's, once for each scheme.
 */
import { DefaultTheme } from '@react-navigation/native';

import { navigationTheme } from './navigationTheme';
import { darkColors, darkTheme, lightTheme } from './palette';

describe('navigation theme', () => {
  it("keeps the navigator's own light theme in the light scheme", () => {
    // toBe asks for the very same object, not an equal copy.
    expect(navigationTheme(lightTheme)).toBe(DefaultTheme);
  });

  it("takes the dark scheme's greys, text and brand, and the navigator's fonts", () => {
    const theme = navigationTheme(darkTheme);
    expect(theme.dark).toBe(true);
    // toEqual covers the whole colour set, so a navigator colour outside these six would fail here
    // too.
    expect(theme.colors).toEqual({
      primary: darkColors.accent,
      background: darkColors.canvas,
      card: darkColors.surface,
      text: darkColors.text,
      border: darkColors.line,
      notification: darkColors.brand,
    });
    expect(theme.fonts).toEqual(DefaultTheme.fonts);
  });
});
