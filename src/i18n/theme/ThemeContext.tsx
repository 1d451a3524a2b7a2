import { createContext, type ReactNode, useContext } from 'react';
import { useColorScheme } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { lightTheme, type Theme, type ThemeColors, themeFor } from './palette';

// Light until a provider says otherwise, so a screen drawn on its own keeps the light colours.
export const ThemeContext = createContext<Theme>(lightTheme);

/** Follows the system's light or dark setting. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const theme = themeFor(useColorScheme());
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): Theme => useContext(ThemeContext);

type Sheet = Parameters<typeof ScaledSheet.create>[0];

/**
 * A style sheet whose colours come from the theme: `make` runs once per scheme (sizes such as
 * "12@vs" are scaled exactly as a module-level ScaledSheet would), and the hook hands out the
 * sheet of the scheme in force.
 */
export function themedStyles<T extends Sheet>(make: (colors: ThemeColors) => T) {
  const sheets = new Map<ThemeColors, ReturnType<typeof ScaledSheet.create<T>>>();
  const sheetFor = (colors: ThemeColors) => {
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = ScaledSheet.create(make(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
  const useStyles = () => sheetFor(useTheme().colors);
  return Object.assign(useStyles, { sheetFor });
}
