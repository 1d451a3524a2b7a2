import { useContext, useState } from 'react';
import { Linking } from 'react-native';

import { log } from '../app/log';
import { getStoreURL } from '../app/platformInfo';
import { useSignOut } from '../app/signOut';
import { LocalizationContext } from '../i18n/LocalizationContext';
import type { TranslationKey } from '../i18n/translations';
import { STATUS_CODE_UNAUTHORIZED, STATUS_CUSTOM_CODE_APP_UPDATE } from '../services/apiConstants';
import { clearApiErrorData } from '../state/ApiActions';
import { selectApiError } from '../state/selectors';
import { useAppDispatch, useAppSelector } from '../state/store';
import type { ErrorDialogProps } from './ErrorDialog';
import { errorDialogText } from './errorDialogText';

/**
 * The dialog over the signed-in screens for the API error record: its button signs out (401),
 * opens the store (3009) or closes it; once an update is required it can never be dismissed.
 */
export function useApiErrorDialog(): ErrorDialogProps {
  const dispatch = useAppDispatch();
  const signOut = useSignOut();
  const { translations } = useContext(LocalizationContext);
  const error = useAppSelector(selectApiError);

  // Once an update is required the dialog can no longer be dismissed, for the wrapper's life.
  const [isCancelable, setCancelable] = useState(true);
  if (isCancelable && error.code === STATUS_CUSTOM_CODE_APP_UPDATE) setCancelable(false);

  const buttonTitleKey: TranslationKey =
    error.code === STATUS_CODE_UNAUTHORIZED
      ? 'app.info.label.signIn'
      : error.code === STATUS_CUSTOM_CODE_APP_UPDATE
        ? 'app.info.label.appUpdate'
        : 'app.info.modal.close';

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
  return {
    visible: error.showError === true,
    title,
    message,
    buttonText: translations[buttonTitleKey],
    onButtonPress: onBtnClick,
    onRequestClose: closeModal,
  };
}
