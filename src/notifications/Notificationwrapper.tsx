import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useOutboxSender } from '../outbox/useOutboxSender';
import { ErrorDialog } from './ErrorDialog';
import { useApiErrorDialog } from './useApiErrorDialog';
import { usePushNoticeRouting, type WrapperNavigation } from './usePushNoticeRouting';

export { dialogTitle } from './errorDialogText';

export interface NotificationwrapperProps {
  children?: ReactNode;
  /** The signed-in stack; the screen's own navigation when absent. */
  navigation?: WrapperNavigation;
}

/** Lies around the signed-in stack: the API error dialog over it, push notices routed into it. */
export default function Notificationwrapper({ children, navigation }: NotificationwrapperProps) {
  const ownNavigation = useNavigation();
  usePushNoticeRouting(navigation ?? ownNavigation);
  const dialog = useApiErrorDialog();
  // The signed-in session's kept changes go out from here, while the main screens live.
  useOutboxSender();
  return (
    <View style={{ flex: 1 }}>
      <ErrorDialog {...dialog} />
      {children}
    </View>
  );
}
