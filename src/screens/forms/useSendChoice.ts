import { useContext } from 'react';

import { useNetworkAvailability } from '../../app/CacheDataHelper';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import type { SrFormButtonsProps } from './SrFormParts';
import type { KeepChange } from './useKeepChange';
import type { SrSubmit } from './useSrSubmit';

export interface SendChoice {
  /** Either way of sending is under way. */
  busy: boolean;
  /** The submit and SEND WHEN ONLINE wiring for `SrFormButtons`. */
  buttons: Pick<SrFormButtonsProps, 'busy' | 'onSubmit' | 'keep'>;
}

/** Send now or keep for later, never both at once; keeping is offered only while offline. */
export function useSendChoice(submit: SrSubmit, kept: KeepChange): SendChoice {
  const { translations } = useContext(LocalizationContext);
  const online = useNetworkAvailability();
  return {
    busy: submit.busy || kept.busy,
    buttons: {
      busy: submit.busy,
      onSubmit: () => {
        if (!kept.busy) submit.start();
      },
      keep: online
        ? null
        : {
            title: translations['sr.form.sendWhenOnline'],
            busy: kept.busy,
            onPress: () => {
              if (!submit.busy) kept.keep();
            },
          },
    },
  };
}
