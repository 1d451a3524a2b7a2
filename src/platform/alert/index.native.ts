import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export * from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], {
    cancelable: options?.cancelable ?? true,
  });
};

/** The system draws alerts on a device; nothing to mount. */
export function AlertHost(): null {
  return null;
}
