import { useEffect } from 'react';

import { useNetworkAvailability } from '../app/CacheDataHelper';
import { outboxTabs } from '../platform/outboxTabs';
import { useAppDispatch } from '../state/store';
import { onOutboxChange, refreshOutbox } from './outbox';
import { sendOutbox } from './sendOutbox';

/**
 * Lives as long as the signed-in screens: their start is a sign-in (or a kept session), so the
 * user's kept changes go out then, and whenever the connection comes back or one is retried.
 */
export function useOutboxSender(): void {
  const dispatch = useAppDispatch();
  const online = useNetworkAvailability();

  useEffect(() => {
    void refreshOutbox();
    // Another tab kept, sent or dropped something: only the view follows, its sender sends.
    return outboxTabs.onChange(() => void refreshOutbox());
  }, []);

  useEffect(() => {
    if (online) void sendOutbox(dispatch);
  }, [online, dispatch]);

  useEffect(
    () =>
      onOutboxChange(() => {
        outboxTabs.announce();
        void sendOutbox(dispatch);
      }),
    [dispatch],
  );
}
