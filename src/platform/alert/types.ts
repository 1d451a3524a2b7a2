/** One button of a simple alert; pressing it closes the alert and then runs `onPress`. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap outside, Back or Escape closes the alert without a button (default true). */
  cancelable?: boolean;
}

/** Shows a simple alert; without buttons it has one "OK" that only closes it. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
