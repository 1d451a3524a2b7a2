import { type Dispatch, useCallback } from 'react';
import { Keyboard } from 'react-native';

import { log } from '../../app/log';
import { searchSRbyString } from '../../services/SearchHelper';
import { reportFailure } from './searchFailure';
import { canSearchSr, type SearchEvent } from './searchState';
import { useLatestRequest } from './useLatestRequest';

export interface SrNumberSearch {
  /** The search key in the number box: searches for the text once it is long enough. */
  start(text: string): void;
}

/** The number search: a repeat for the text being searched is ignored, a stale answer dropped. */
export function useSrNumberSearch(send: Dispatch<SearchEvent>): SrNumberSearch {
  const { run } = useLatestRequest();

  const start = useCallback(
    (text: string) => {
      log.info('inside searchSR');
      send({ type: 'srSearchKey' });
      if (!canSearchSr(text)) return;
      Keyboard.dismiss();
      run(
        text,
        () => searchSRbyString(text),
        (answer) => send({ type: 'srAnswer', answer }),
        (failure) => {
          send({ type: 'requestFailed' });
          reportFailure('searchSRbyString', failure);
        },
      );
    },
    [run, send],
  );

  return { start };
}
