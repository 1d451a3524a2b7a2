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

/** An alert waiting to be answered. */
export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

/**
 * The alerts the app draws itself (the web's, where the system draws none), first on the
 * screen first. On a device the system draws them and this stays empty.
 */
export interface AlertQueue {
  subscribe(listener: () => void): () => void;
  alerts(): readonly ShownAlert[];
  /** Closes the alert, then runs the button's action; false when there is no such button. */
  press(id: number, index: number): boolean;
  /** A tap outside, Back or Escape; false when the alert is not cancelable. */
  dismiss(id: number): boolean;
  /** Closes every alert without running a button (the session they belong to has ended). */
  closeAll(): void;
}
