import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface InFlightLock {
  /** True while the write runs, and after it succeeded (for drawing). */
  busy: boolean;
  /** False when a write already runs or has succeeded (two presses let only one through). */
  start(): boolean;
  /** The write failed: the form may send again. */
  finish(): void;
  /** The write succeeded: the form may be left, but sends nothing more while it is shown. */
  complete(): void;
  /** False once the form is gone: a late answer then shows nothing and navigates nowhere. */
  isMounted(): boolean;
}

/**
 * While a form's write is in flight the form cannot be left (header, hardware or browser
 * back): a write that lands after the user left would pull them back to the dashboard. The
 * browser's back reaches the navigator through the address history, which steps forward again
 * when the removal is refused.
 */
export function useInFlightLock(
  navigation: NativeStackNavigationProp<ParamListBase>,
): InFlightLock {
  const [busy, setBusy] = useState(false);
  // A ref, not state: the answer's handler must see the lock lifted before it navigates.
  const busyRef = useRef(false);
  const doneRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (busyRef.current) event.preventDefault();
      }),
    [navigation],
  );

  const start = useCallback(() => {
    if (busyRef.current || doneRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  }, []);
  const finish = useCallback(() => {
    busyRef.current = false;
    if (mounted.current && !doneRef.current) setBusy(false);
  }, []);
  const complete = useCallback(() => {
    doneRef.current = true;
    busyRef.current = false;
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  return { busy, start, finish, complete, isMounted };
}
