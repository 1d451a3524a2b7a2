import { pushAlert } from './store';
import type { ShowAlert } from './types';

export { alertQueue } from './store';
export * from './types';

// react-native-web's Alert.alert does nothing: the app draws the queue's alerts.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  pushAlert(title, message, buttons, options);
};
