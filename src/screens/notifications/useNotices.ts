import { useCallback } from 'react';

import { log } from '../../app/log';
import { markRead } from '../../services/NotificationHelper';
import type { NotificationRecord } from '../../services/types';
import { clearSRDetail, loadNotificationList, removeSrHighlight } from '../../state/ApiActions';
import { selectNotificationList, selectNotificationsLoading } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';

/** A notice's SR number as text; null when the notice names none. */
export function noticeSrNumber(notice: NotificationRecord): string | null {
  const srNumber = notice?.notificationData?.srNumber as unknown;
  if (typeof srNumber === 'string' && srNumber !== '') return srNumber;
  if (typeof srNumber === 'number' && Number.isFinite(srNumber)) return String(srNumber);
  return null;
}

/** The notice list of the state, its reload, and what opening one notice does to the data. */
export function useNotices() {
  const dispatch = useAppDispatch();
  const notificationList = useAppSelector(selectNotificationList);
  const isLoading = useAppSelector(selectNotificationsLoading) === true;

  const refresh = useCallback(() => {
    log.info('refreshNotificationList: ');
    void dispatch(loadNotificationList());
  }, [dispatch]);

  /** Marks the notice read (its SR loses its highlight then) and gives the SR it names. */
  const open = useCallback(
    (notice: NotificationRecord): string | null => {
      log.info('onNotificationClick: ', notice);
      dispatch(clearSRDetail());
      const srNumber = noticeSrNumber(notice);
      // Not awaited: the details open at once; a failure leaves the SR highlighted.
      markRead(notice?.messageId as string | number).then(
        () => {
          log.info('onNotificationClick: Marked as read. Removing highling for ', notice);
          if (srNumber !== null) dispatch(removeSrHighlight(srNumber));
        },
        () => undefined,
      );
      return srNumber;
    },
    [dispatch],
  );

  const notices = Array.isArray(notificationList) ? notificationList : [];
  return { notices, isLoading, refresh, open };
}
