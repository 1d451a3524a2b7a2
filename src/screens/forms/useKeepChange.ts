import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext } from 'react';

import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { showSimpleSnackbar } from '../../notifications/snackbar';
import { keepChange, type KeptChange } from '../../outbox/outbox';
import { useInFlightLock } from './useInFlightLock';

export interface KeepChange {
  busy: boolean;
  /** Stores the change for later; back on the dashboard once it is stored. */
  keep(): void;
}

/** SEND WHEN ONLINE: nothing is sent now; a failure to store keeps the form and its texts. */
export function useKeepChange(
  navigation: NativeStackNavigationProp<ParamListBase>,
  change: () => KeptChange,
): KeepChange {
  const lock = useInFlightLock(navigation);
  const { translations } = useContext(LocalizationContext);

  const keep = () => {
    if (!lock.start()) return;
    keepChange(change())
      .then(
        () => {
          lock.finish();
          if (!lock.isMounted()) return;
          navigation.popTo('DashboardTabs');
          showSimpleSnackbar(translations['outbox.kept']);
        },
        (error: unknown) => {
          lock.finish();
          log.error('SrForm: keepChange - error ', error);
          if (lock.isMounted()) showSimpleSnackbar(translations['outbox.keep.failure']);
        },
      )
      .finally(lock.finish);
  };

  return { busy: lock.busy, keep };
}
