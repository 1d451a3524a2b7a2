/** The device's status bar, drawn to suit the app's colour scheme. */
export interface StatusBarProps {
  /** "light": light text for a dark app; "dark": dark text for a light one. */
  style: 'light' | 'dark';
}
