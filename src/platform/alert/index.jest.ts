import {
  clearAlerts,
  dismissAlert,
  getAlerts,
  pressAlertButton,
  pushAlert,
  type ShownAlert,
} from './store';
import type { ShowAlert } from './types';

export { alertQueue } from './store';
export * from './types';

// The web's queue, so a test can either render AlertHost or answer through the hooks below.
interface AlertHistory {
  shown: ShownAlert[];
}
const holder = globalThis as { __alertHistory?: AlertHistory };
const history = (holder.__alertHistory ??= { shown: [] });

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  history.shown.push(pushAlert(title, message, buttons, options));
};

function current(): ShownAlert {
  const alert = getAlerts()[0];
  if (!alert) throw new Error('no alert is showing');
  return alert;
}

/** Test hooks. Call `reset()` before each test. */
export const memoryAlert = {
  /** Every alert shown since the last reset, answered or not, oldest first. */
  get shown(): readonly ShownAlert[] {
    return history.shown;
  },
  /** The alert on the screen, if any. */
  get current(): ShownAlert | undefined {
    return getAlerts()[0];
  },
  /** Presses the button of the showing alert with this text (or at this position). */
  press(button: string | number): void {
    const alert = current();
    const index =
      typeof button === 'number' ? button : alert.buttons.findIndex((b) => b.text === button);
    if (!pressAlertButton(alert.id, index)) {
      throw new Error(`the alert has no button ${JSON.stringify(button)}`);
    }
  },
  /** A tap outside the showing alert; false when it is not cancelable. */
  dismiss(): boolean {
    return dismissAlert(current().id);
  },
  reset(): void {
    clearAlerts();
    history.shown.splice(0);
  },
};
