/*
 * Collects a new description and a comment for one SR, then sends them or keeps the change for
 * later. Both texts, the state's record and the route's data feed the two paths, which are joined
 * into one busy flag and one set of button props. Either text being empty leaves the sending
 * buttons disabled. While busy, cancelling is refused and the header is told as well.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Text } from 'react-native';

import { SR_COMMENT_MAX, SR_DESCRIPTION_MAX } from '../../app/constants';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import {
  EVENT_UPDATE_SR_CANCEL,
  EVENT_UPDATE_SR_FAIL,
  EVENT_UPDATE_SR_SUCCESS,
  logFirebaseEvent,
} from '../../notifications/analytics';
import { showSimpleSnackbar, showSimpleToast } from '../../notifications/snackbar';
import { selectSrDetailData } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { srIdFor } from '../details/srDetailRecords';
import type { AppStackParamList } from '../navigation/routes';
import { SrFormButtons, SrFormField, SrFormPage, useFormStyles } from './SrFormParts';
import { reloadOpenSrList } from './srFormReloads';
import { fitsLimit } from './srFormText';
import { sendSrUpdate } from './srWrites';
import { useFormHeader } from './useFormHeader';
import { useKeepChange } from './useKeepChange';
import { useSendChoice } from './useSendChoice';
import { useSrSubmit } from './useSrSubmit';

type Navigation = NativeStackNavigationProp<AppStackParamList, 'SrFormUpdate'>;

/** A new brief description and a comment for an open SR. */
export function SrFormUpdate() {
  const formStyles = useFormStyles();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<AppStackParamList, 'SrFormUpdate'>>();
  const data = params?.data;
  const dispatch = useAppDispatch();
  const { translations } = useContext(LocalizationContext);
  const stateRecord = useAppSelector(selectSrDetailData);
  // Starts empty and is not filled with the SR's present description, so the user types the new
  // one in full.
  const [description, setDescription] = useState('');
  const [comment, setComment] = useState('');
  // Lets the keyboard's next key on the description move the focus to the comment. The description
  // submits without blurring, so the keyboard need not close in between.
  const commentInput = useRef<TextInput>(null);

  // Only the open list is reloaded on success, since an update does not move the SR to the closed
  // list as closing does.
  const submit = useSrSubmit(navigation, {
    name: 'SrFormUpdate: updateSR',
    // Reads both texts from the render that created this callback, so the options must be built
    // anew on each render, not memoised without them.
    send: () => sendSrUpdate(description, comment, stateRecord, data),
    succeeded: () => {
      reloadOpenSrList(dispatch);
      logFirebaseEvent(EVENT_UPDATE_SR_SUCCESS);
    },
    failed: (error) => logFirebaseEvent(EVENT_UPDATE_SR_FAIL, null, error),
    // Pops back to the dashboard first and then shows the message, so the user reads it there and
    // not on the form.
    showSuccess: () => {
      navigation.popTo('DashboardTabs');
      showSimpleSnackbar(translations['sr.update.success']);
    },
    // The form stays open with both texts in place, as this neither navigates nor clears them.
    showFailure: () => showSimpleSnackbar(translations['sr.update.failure']),
  });
  // The same inputs as the direct send, but as a plain description of the change, with the SR's id
  // worked out when the hook calls the function.
  const kept = useKeepChange(navigation, () => ({
    kind: 'update',
    srId: srIdFor(stateRecord, data),
    srNum: data?.SRNum,
    description,
    comment,
  }));
  // Supplies the props that are spread onto the buttons below. The spread comes after the explicit
  // props, so a prop present in both would take its value from here.
  const send = useSendChoice(submit, kept);
  const busy = send.busy;
  useFormHeader(data, busy);

  // Builds a change handler for one field from its setter and its limit, so both fields share one
  // rule. With setDescription and SR_DESCRIPTION_MAX, a text that fits is stored whole; one that
  // does not leaves the old description in place and raises the toast.
  const take = (set: (text: string) => void, max: number) => (text: string) => {
    if (fitsLimit(text, max)) set(text);
    else showSimpleToast(translations['sr.data.input.limit.message']);
  };

  // The guard comes first, so a refused cancel neither leaves the form nor logs the event.
  const cancel = () => {
    if (busy) return;
    navigation.goBack();
    logFirebaseEvent(EVENT_UPDATE_SR_CANCEL);
  };

  return (
    <SrFormPage testID="sr-form-update-screen">
      <Text style={formStyles.heading}>
        {translations['sr.detail.editType.button.update']}{' '}
        <Text style={formStyles.headingNote}>{translations['sr.data.update.fields.required']}</Text>
      </Text>
      <SrFormField
        testID="sr-form-description"
        label={translations['sr.data.update.field.description']}
        value={description}
        onChangeText={take(setDescription, SR_DESCRIPTION_MAX)}
        maxLength={SR_DESCRIPTION_MAX}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => commentInput.current?.focus()}
      />
      <SrFormField
        ref={commentInput}
        testID="sr-form-comment"
        label={translations['sr.data.update.field.comment']}
        value={comment}
        onChangeText={take(setComment, SR_COMMENT_MAX)}
        maxLength={SR_COMMENT_MAX}
        tall
      />
      <SrFormButtons
        submitTitle={translations['sr.detail.editType.button.update']}
        cancelTitle={translations['app.label.cancelText']}
        enabled={description !== '' && comment !== ''}
        onCancel={cancel}
        {...send.buttons}
      />
    </SrFormPage>
  );
}
