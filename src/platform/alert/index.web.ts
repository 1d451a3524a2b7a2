import { pushAlert } from './store';
import type { ShowAlert } from './types';

export { AlertHost } from './AlertHost';
export * from './types';

// react-native-web's Alert.alert does nothing: the alert is drawn by AlertHost.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  pushAlert(title, message, buttons, options);
};
