import { Alert } from 'react-native';

import type { AlertQueue, ShowAlert, ShownAlert } from './types';

export * from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], {
    cancelable: options?.cancelable ?? true,
  });
};

const none: readonly ShownAlert[] = [];

/** The system draws alerts on a device: the app has none to draw. */
export const alertQueue: AlertQueue = {
  subscribe: () => () => undefined,
  alerts: () => none,
  press: () => false,
  dismiss: () => false,
  // A system alert cannot be closed from the app; the user answers it.
  closeAll: () => undefined,
};
