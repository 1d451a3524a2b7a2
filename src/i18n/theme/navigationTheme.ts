import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from './palette';

/** The light scheme keeps the navigator's own defaults; the dark one takes the app's greys. */
export function navigationTheme(theme: Theme): NavigationTheme {
  if (!theme.dark) return DefaultTheme;
  const { colors } = theme;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: colors.accent,
      background: colors.canvas,
      card: colors.surface,
      text: colors.text,
      border: colors.line,
      notification: colors.brand,
    },
  };
}
