/*
 * Takes a closing comment for one SR and sends it, or keeps the change for later. The typed
 * comment, the SR record in the state and the route's data feed both paths: one hook wraps the
 * immediate send, another describes the change to keep, and a third joins them into a single busy
 * flag and set of button props. That flag also reaches the header and blocks cancelling.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useState } from 'react';
import { Text } from 'react-native';

import { SR_COMMENT_MAX } from '../../app/constants';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import {
  EVENT_CLOSE_SR_CANCEL,
  EVENT_CLOSE_SR_FAIL,
  EVENT_CLOSE_SR_SUCCESS,
  logFirebaseEvent,
} from '../../notifications/analytics';
import { showSimpleSnackbar, showSimpleToast } from '../../notifications/snackbar';
import { focusClosedSrTab } from '../../state/ApiActions';
import { selectSrDetailData } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { srIdFor } from '../details/srDetailRecords';
import type { AppStackParamList } from '../navigation/routes';
import { SrFormButtons, SrFormField, SrFormPage, useFormStyles } from './SrFormParts';
import { reloadClosedSrList, reloadOpenSrList } from './srFormReloads';
import { fitsLimit } from './srFormText';
import { sendSrClose } from './srWrites';
import { useFormHeader } from './useFormHeader';
import { useKeepChange } from './useKeepChange';
import { useSendChoice } from './useSendChoice';
import { useSrSubmit } from './useSrSubmit';

type Navigation = NativeStackNavigationProp<AppStackParamList, 'SrFormClose'>;

/** Closes an open SR with a comment. */
export function SrFormClose() {
  const formStyles = useFormStyles();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<AppStackParamList, 'SrFormClose'>>();
  const data = params?.data;
  const dispatch = useAppDispatch();
  const { translations } = useContext(LocalizationContext);
  // The detail record the state holds now; it is passed on together with the route's data, so the
  // helpers have both to identify the SR from.
  const stateRecord = useAppSelector(selectSrDetailData);
  const [comment, setComment] = useState('');

  // The hook receives the request and its outcomes as separate callbacks: bookkeeping (list
  // reloads, analytics) apart from what the user sees. Both lists are reloaded because a closed SR
  // leaves the open list and joins the closed one.
  const submit = useSrSubmit(navigation, {
    name: 'SrFormClose: closeSR',
    send: () => sendSrClose(comment, stateRecord, data),
    succeeded: () => {
      reloadOpenSrList(dispatch);
      reloadClosedSrList(dispatch);
      logFirebaseEvent(EVENT_CLOSE_SR_SUCCESS);
    },
    failed: (error) => logFirebaseEvent(EVENT_CLOSE_SR_FAIL, null, error),
    // The tab choice is dispatched before the pop, so the state already holds it when the
    // dashboard comes back into view.
    showSuccess: () => {
      dispatch(focusClosedSrTab());
      navigation.popTo('DashboardTabs');
      showSimpleSnackbar(translations['sr.close.success']);
    },
    // Nothing is cleared or navigated here, so the typed comment stays in the form for another
    // try.
    showFailure: () => showSimpleSnackbar(translations['sr.close.failure']),
  });
  // Passed as a function, so the change is put together from the current comment and record when
  // the hook calls it. The kind tells it apart from the update form's change.
  const kept = useKeepChange(navigation, () => ({
    kind: 'close',
    srId: srIdFor(stateRecord, data),
    srNum: data?.SRNum,
    comment,
  }));
  const send = useSendChoice(submit, kept);
  const busy = send.busy;
  useFormHeader(data, busy);

  // Text over the limit is refused whole, not cut: the state keeps its old value and, the field
  // being controlled, so does the input. The toast tells the user why.
  const takeComment = (text: string) => {
    if (fitsLimit(text, SR_COMMENT_MAX)) setComment(text);
    else showSimpleToast(translations['sr.data.input.limit.message']);
  };

  // Leaving while a write runs is refused here as well as by the disabled button, so the rule
  // holds whoever calls this.
  const cancel = () => {
    if (busy) return;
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
        onCancel={cancel}
        {...send.buttons}
      />
    </SrFormPage>
  );
}
