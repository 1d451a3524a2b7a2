import { useEffect } from 'react';

import { log } from '../../app/log';
import { getFcmToken } from '../../notifications/FirebaseHelper';
import { handleDeviceToken } from '../../services/NotificationHelper';

/** Registers the device for push notices once, when the signed-in home first shows. */
export function useDeviceRegistration(): void {
  useEffect(() => {
    log.info('DashboardTopTab: initializing...');
    handleDeviceToken(getFcmToken).catch((error: unknown) =>
      log.error('DashboardTopTab: handleDeviceToken - ', error),
    );
  }, []);
}
