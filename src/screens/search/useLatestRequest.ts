import { useCallback, useEffect, useRef } from 'react';

export interface LatestRequest {
  /**
   * Starts a request under a key; false, and nothing sent, while one for the same key runs.
   * Its answer or failure is handed on only if it is still the latest and the screen is shown.
   */
  run<T>(
    key: string,
    send: () => Promise<T>,
    onAnswer: (answer: T) => void,
    onFailure: (failure: unknown) => void,
  ): boolean;
}

/** One request at a time that counts: an older answer landing late would undo a newer one. */
export function useLatestRequest(): LatestRequest {
  const mounted = useRef(true);
  const latest = useRef(0);
  const inFlightKey = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback<LatestRequest['run']>((key, send, onAnswer, onFailure) => {
    if (inFlightKey.current === key) return false;
    latest.current += 1;
    const id = latest.current;
    inFlightKey.current = key;
    const counts = () => mounted.current && id === latest.current;
    const settle = () => {
      if (id === latest.current) inFlightKey.current = null;
    };
    send().then(
      (answer) => {
        settle();
        if (counts()) onAnswer(answer);
      },
      (failure: unknown) => {
        settle();
        if (counts()) onFailure(failure);
      },
    );
    return true;
  }, []);

  return { run };
}
