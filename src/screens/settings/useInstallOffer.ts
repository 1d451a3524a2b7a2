import { useCallback, useSyncExternalStore } from 'react';

import { log } from '../../app/log';
import { installPrompt } from '../../platform/installPrompt';

/** The browser's offer to install the app, while it stands; gone once used either way. */
export function useInstallOffer(): { canInstall: boolean; install(): void } {
  const canInstall = useSyncExternalStore(installPrompt.subscribe, installPrompt.canInstall);
  const install = useCallback(() => {
    void installPrompt.install().then((outcome) => log.info('useInstallOffer: ', outcome));
  }, []);
  return { canInstall, install };
}
