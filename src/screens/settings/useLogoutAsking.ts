import { useCallback, useContext } from 'react';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { getOutboxItems, refreshOutbox } from '../../outbox/outbox';
import { showAlert } from '../../platform/alert';

// The count is read again first; a database that does not answer soon leaves the one shown.
const FRESH_COUNT_WAIT_MS = 2000;

/** Logout that first asks when kept changes would be lost with the session. */
export function useLogoutAsking(logout: () => void): () => void {
  const { translations } = useContext(LocalizationContext);
  return useCallback(() => {
    void (async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        refreshOutbox(),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, FRESH_COUNT_WAIT_MS))),
      ]);
      clearTimeout(timer);
      const count = getOutboxItems().length;
      if (count === 0) {
        logout();
        return;
      }
      const message =
        count === 1
          ? translations['outbox.signOut.one']
          : translations['outbox.signOut.many'].replace('{count}', String(count));
      showAlert(translations['outbox.signOut.title'], message, [
        { text: translations['app.label.cancelText'], style: 'cancel' },
        { text: translations['outbox.signOut.confirm'], style: 'destructive', onPress: logout },
      ]);
    })();
  }, [logout, translations]);
}
