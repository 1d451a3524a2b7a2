import { StackActions, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Linking, View } from 'react-native';

import { log } from '../app/log';
import { getStoreURL } from '../app/platformInfo';
import type { SrDetailsData } from '../app/routes';
import { useSignOut } from '../app/signOut';
import { LocalizationContext } from '../i18n/LocalizationContext';
import type { TranslationKey } from '../i18n/translations';
import { useOutboxSender } from '../outbox/useOutboxSender';
import { STATUS_CODE_UNAUTHORIZED, STATUS_CUSTOM_CODE_APP_UPDATE } from '../services/apiConstants';
import { clearApiErrorData } from '../state/ApiActions';
import {
  clearNotificationDataBackground,
  clearNotificationDataOnMessage,
  type PushData,
} from '../state/firebaseReducer';
import { selectApiError, selectPushData } from '../state/selectors';
import { useAppDispatch, useAppSelector } from '../state/store';
import { ErrorDialog } from './ErrorDialog';
import { errorDialogText } from './errorDialogText';
import { isNoticeForCurrentUser } from './noticeOwner';
import { showNotificationSnackbar } from './snackbar';

export { dialogTitle } from './errorDialogText';

type PushAction = ReturnType<typeof StackActions.push>;

/** What the wrapper needs of the stack it lies around. */
export interface WrapperNavigation {
  dispatch(action: PushAction): void;
}

export interface NotificationwrapperProps {
  children?: ReactNode;
  /** The signed-in stack; the screen's own navigation when absent. */
  navigation?: WrapperNavigation;
}

const nonEmpty = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

const detailsParams = (data: PushData): { data: SrDetailsData } => ({
  data: { SRNum: data.srNumber, updateType: data.updateType, notificationClick: true },
});

export default function Notificationwrapper({ children, navigation }: NotificationwrapperProps) {
  const ownNavigation = useNavigation();
  const stack: WrapperNavigation = navigation ?? ownNavigation;
  const dispatch = useAppDispatch();
  const signOut = useSignOut();
  const { translations } = useContext(LocalizationContext);
  const error = useAppSelector(selectApiError);
  const firebaseData = useAppSelector(selectPushData);
  // The signed-in session's kept changes go out from here, while the main screens live.
  useOutboxSender();

  // Once an update is required the dialog can no longer be dismissed, for the wrapper's life.
  const [isCancelable, setCancelable] = useState(true);
  if (isCancelable && error.code === STATUS_CUSTOM_CODE_APP_UPDATE) setCancelable(false);

  const isModalVisible = error.showError === true;
  const buttonTitleKey: TranslationKey =
    error.code === STATUS_CODE_UNAUTHORIZED
      ? 'app.info.label.signIn'
      : error.code === STATUS_CUSTOM_CODE_APP_UPDATE
        ? 'app.info.label.appUpdate'
        : 'app.info.modal.close';

  // Read by the banner's action, which may run long after the banner was shown.
  const latest = useRef({ stack, onMessage: firebaseData.onMessage });
  useEffect(() => {
    latest.current = { stack, onMessage: firebaseData.onMessage };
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
        translations['notification.label.view'],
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
      stack.dispatch(StackActions.push('SRDetailsScreen', detailsParams(onNotificationOpenedApp)));
      dispatch(clearNotificationDataBackground());
    }
    // Runs on a change of the error record or of the push slice only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error, firebaseData]);

  const closeModal = () => {
    log.info('closeModal: cancelable ', isCancelable);
    if (!isCancelable) return;
    // The record's `showError` goes false with it, which hides the dialog.
    dispatch(clearApiErrorData());
  };

  const onBtnClick = () => {
    log.info('onBtnClick');
    if (error.code === STATUS_CODE_UNAUTHORIZED) {
      log.info('onBtnClick: logout:');
      signOut('sessionExpired');
    } else if (error.code === STATUS_CUSTOM_CODE_APP_UPDATE) {
      Linking.openURL(getStoreURL()).catch((failure: unknown) =>
        log.error('onBtnClick: openURL ', String(failure)),
      );
    } else {
      closeModal();
    }
  };

  const { title, message } = errorDialogText(error);

  return (
    <View style={{ flex: 1 }}>
      <ErrorDialog
        visible={isModalVisible}
        title={title}
        message={message}
        buttonText={translations[buttonTitleKey]}
        onButtonPress={onBtnClick}
        onRequestClose={closeModal}
      />
      {children}
    </View>
  );
}
