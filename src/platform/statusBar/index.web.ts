import type { StatusBarProps } from './types';

export type { StatusBarProps } from './types';

// A page has no status bar of its own (the browser's follows the page's theme-color), so the
// web draws nothing and carries none of expo-status-bar's code.
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
