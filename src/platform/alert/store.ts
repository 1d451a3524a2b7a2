import { log } from '../../app/log';
import type { AlertButton, AlertOptions, AlertQueue, ShownAlert } from './types';

export type { ShownAlert } from './types';

type Listener = () => void;

// One queue per process; the first alert is the one on the screen. Kept on the global object so
// that a test reloading the app's modules still sees the alerts they show.
interface AlertQueueState {
  next: number;
  alerts: readonly ShownAlert[];
  listeners: Set<Listener>;
}
const holder = globalThis as { __alertQueue?: AlertQueueState };
const state = (holder.__alertQueue ??= { next: 1, alerts: [], listeners: new Set() });

function set(alerts: readonly ShownAlert[]): void {
  state.alerts = alerts;
  for (const listener of [...state.listeners]) listener();
}

export function pushAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): ShownAlert {
  const alert: ShownAlert = {
    id: state.next++,
    title: title ?? '',
    message: message ?? '',
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? true,
  };
  set([...state.alerts, alert]);
  return alert;
}

/** The alerts not yet answered, the one on the screen first (a new array on every change). */
export function getAlerts(): readonly ShownAlert[] {
  return state.alerts;
}

export function subscribeAlerts(listener: Listener): () => void {
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}

function remove(id: number): ShownAlert | undefined {
  const alert = state.alerts.find((a) => a.id === id);
  if (alert) set(state.alerts.filter((a) => a.id !== id));
  return alert;
}

/** Closes the alert and runs the button's action; false when there is no such alert or button. */
export function pressAlertButton(id: number, index: number): boolean {
  const alert = state.alerts.find((a) => a.id === id);
  const button = alert?.buttons[index];
  if (!button) return false;
  remove(id);
  try {
    button.onPress?.();
  } catch (error) {
    log.error('Alert: pressButton - error: ', error);
  }
  return true;
}

/** A tap outside, Back or Escape: closes a cancelable alert without running any button. */
export function dismissAlert(id: number): boolean {
  const alert = state.alerts.find((a) => a.id === id);
  if (!alert?.cancelable) return false;
  remove(id);
  return true;
}

export function clearAlerts(): void {
  set([]);
}

export const alertQueue: AlertQueue = {
  subscribe: subscribeAlerts,
  alerts: getAlerts,
  press: pressAlertButton,
  dismiss: dismissAlert,
  closeAll: clearAlerts,
};
