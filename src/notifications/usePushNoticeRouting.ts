import { StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { log } from '../app/log';
import type { SrDetailsData } from '../app/routes';
import { LocalizationContext } from '../i18n/LocalizationContext';
import {
  clearNotificationDataBackground,
  clearNotificationDataOnMessage,
  type PushData,
} from '../state/firebaseReducer';
import { selectPushData } from '../state/selectors';
import { useAppDispatch, useAppSelector } from '../state/store';
import { isNoticeForCurrentUser } from './noticeOwner';
import { showNotificationSnackbar } from './snackbar';

type PushAction = ReturnType<typeof StackActions.push>;

/** What the routing needs of the stack it opens SRs in. */
export interface WrapperNavigation {
  dispatch(action: PushAction): void;
}

const nonEmpty = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

const detailsParams = (data: PushData): { data: SrDetailsData } => ({
  data: { SRNum: data.srNumber, updateType: data.updateType, notificationClick: true },
});

/**
 * Push notices of the signed-in user: one that comes in the foreground shows a banner whose VIEW
 * opens its SR; one whose tray entry opened the app opens its SR at once. Another user's notice
 * is dropped. Runs once per change of the push slice.
 */
export function usePushNoticeRouting(stack: WrapperNavigation): void {
  const dispatch = useAppDispatch();
  const { translations } = useContext(LocalizationContext);
  const firebaseData = useAppSelector(selectPushData);

  // Read when the slice changes and by the banner's action, which may run long after the banner
  // was shown: a new stack object or language alone shows no notice again.
  const latest = useRef({ stack, onMessage: firebaseData.onMessage, translations });
  useEffect(() => {
    latest.current = { stack, onMessage: firebaseData.onMessage, translations };
  });

  const onNotificationSnackbarClick = useCallback(() => {
    const onMessage = latest.current.onMessage;
    log.info('onNotificationSnackbarClick: ', onMessage);
    // A notice without an SR number has nothing to open.
    if (onMessage && nonEmpty(onMessage.srNumber)) {
      latest.current.stack.dispatch(StackActions.push('SRDetailsScreen', detailsParams(onMessage)));
    }
    dispatch(clearNotificationDataOnMessage());
  }, [dispatch]);

  useEffect(() => {
    log.info('Notificationwrapper - FirebaseData: ', firebaseData);
    const { onMessage, onNotificationOpenedApp } = firebaseData;
    // Another user's notice (it came while he was the one stored) is dropped, never shown.
    if (onMessage && !isNoticeForCurrentUser(onMessage)) {
      log.info('Notificationwrapper - FirebaseData: onMessage - dropped: not for this user');
      dispatch(clearNotificationDataOnMessage());
    } else if (onMessage && typeof onMessage.body === 'string' && onMessage.body !== '') {
      log.info(
        'Notificationwrapper - FirebaseData: onMessage - Show snackbar message - ',
        onMessage.body,
      );
      showNotificationSnackbar(
        onMessage.body,
        latest.current.translations['notification.label.view'],
        onNotificationSnackbarClick,
      );
    }
    if (onNotificationOpenedApp && !isNoticeForCurrentUser(onNotificationOpenedApp)) {
      log.info(
        'Notificationwrapper - FirebaseData: onNotificationOpenedApp - dropped: not for this user',
      );
      dispatch(clearNotificationDataBackground());
    } else if (onNotificationOpenedApp) {
      log.info(
        'Notificationwrapper - FirebaseData: onNotificationOpenedApp - Navigate to SR Details',
        onNotificationOpenedApp,
      );
      latest.current.stack.dispatch(
        StackActions.push('SRDetailsScreen', detailsParams(onNotificationOpenedApp)),
      );
      dispatch(clearNotificationDataBackground());
    }
  }, [firebaseData, dispatch, onNotificationSnackbarClick]);
}
