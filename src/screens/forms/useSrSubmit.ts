import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { log } from '../../app/log';
import { useInFlightLock } from './useInFlightLock';

export interface SrWrite {
  /** Log prefix of a handler that threw, e.g. "SrFormClose: closeSR". */
  name: string;
  send(): Promise<unknown>;
  /** After a success, also with the form gone: reloads and analytics. */
  succeeded(): void;
  /** After a failure, also with the form gone. */
  failed(error: unknown): void;
  /** Only while the form is still shown: where to go and what to say. */
  showSuccess(): void;
  showFailure(): void;
}

export interface SrSubmit {
  /** True while the write runs: the buttons and the header cross are disabled, back is blocked. */
  busy: boolean;
  /** Sends the write; a press while one runs, or after one succeeded, is ignored. */
  start(): void;
}

/** One form's write: one at a time, and a late answer after the form is gone shows nothing. */
export function useSrSubmit(
  navigation: NativeStackNavigationProp<ParamListBase>,
  write: SrWrite,
): SrSubmit {
  const lock = useInFlightLock(navigation);

  const start = () => {
    if (!lock.start()) return;
    write
      .send()
      .then(
        () => {
          // Lifted first: the navigation below would otherwise be blocked by the lock. A press
          // while the form is leaving sends nothing.
          lock.complete();
          write.succeeded();
          if (lock.isMounted()) write.showSuccess();
        },
        (error: unknown) => {
          lock.finish();
          write.failed(error);
          if (lock.isMounted()) write.showFailure();
        },
      )
      .catch((error: unknown) => log.error(`${write.name} - error `, error))
      .finally(lock.finish);
  };

  return { busy: lock.busy, start };
}
