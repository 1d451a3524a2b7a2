import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useState } from 'react';
import { Text } from 'react-native';

import { SR_COMMENT_MAX } from '../../app/constants';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import {
  EVENT_CLOSE_SR_CANCEL,
  EVENT_CLOSE_SR_FAIL,
  EVENT_CLOSE_SR_SUCCESS,
  logFirebaseEvent,
} from '../../notifications/analytics';
import { showSimpleSnackbar, showSimpleToast } from '../../notifications/snackbar';
import { closeServiceRequest } from '../../services/SrUpdateHelper';
import { focusClosedSrTab } from '../../state/ApiActions';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { srIdFor } from '../details/srDetailRecords';
import type { AppStackParamList } from '../navigation/routes';
import { formStyles, SrFormButtons, SrFormField, SrFormPage } from './SrFormParts';
import { reloadClosedSrList, reloadOpenSrList } from './srFormReloads';
import { fitsLimit } from './srFormText';
import { useFormHeader } from './useFormHeader';
import { useInFlightLock } from './useInFlightLock';

type Navigation = NativeStackNavigationProp<AppStackParamList, 'SrFormClose'>;

/** Closes an open SR with a comment. */
export function SrFormClose() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<AppStackParamList, 'SrFormClose'>>();
  const data = params?.data;
  const dispatch = useAppDispatch();
  const { translations } = useContext(LocalizationContext);
  const stateRecord = useAppSelector((state) => state.apiReducer.srDetail.data);
  const lock = useInFlightLock(navigation);
  useFormHeader(data, lock.busy);

  const [comment, setComment] = useState('');

  const takeComment = (text: string) => {
    if (fitsLimit(text, SR_COMMENT_MAX)) setComment(text);
    else showSimpleToast(translations['sr.data.input.limit.message']);
  };

  const closeSR = () => {
    if (!lock.start()) return;
    closeServiceRequest(comment, srIdFor(stateRecord, data), data?.SRNum)
      .then(
        () => {
          lock.finish();
          reloadOpenSrList(dispatch);
          reloadClosedSrList(dispatch);
          logFirebaseEvent(EVENT_CLOSE_SR_SUCCESS);
          if (!lock.isMounted()) return;
          dispatch(focusClosedSrTab());
          navigation.popTo('DashboardTabs');
          showSimpleSnackbar(translations['sr.close.success']);
        },
        (error: unknown) => {
          lock.finish();
          logFirebaseEvent(EVENT_CLOSE_SR_FAIL, null, error);
          if (lock.isMounted()) showSimpleSnackbar(translations['sr.close.failure']);
        },
      )
      .catch((error: unknown) => log.error('SrFormClose: closeSR - error ', error))
      .finally(lock.finish);
  };

  const cancel = () => {
    if (lock.busy) return;
    navigation.goBack();
    logFirebaseEvent(EVENT_CLOSE_SR_CANCEL);
  };

  return (
    <SrFormPage testID="sr-form-close-screen">
      <Text style={formStyles.heading}>{translations['sr.data.update.comment.required']}</Text>
      <SrFormField
        testID="sr-form-comment"
        label={translations['sr.data.update.field.comment']}
        value={comment}
        onChangeText={takeComment}
        maxLength={SR_COMMENT_MAX}
        tall
      />
      <SrFormButtons
        submitTitle={translations['sr.detail.editType.button.close']}
        cancelTitle={translations['app.label.cancelText']}
        enabled={comment !== ''}
        busy={lock.busy}
        onSubmit={closeSR}
        onCancel={cancel}
      />
    </SrFormPage>
  );
}

export default SrFormClose;
