import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { initDb } from '../cache/DBHelper';
import { LocalizationContext } from '../i18n/LocalizationContext';
import { getInitialNotification } from '../notifications/FirebaseActions';
import { checkSupport } from '../platform/biometrics';
import { useAppDispatch } from '../state/store';
import { getAccessToken, initAsyncStorageData } from './AsyncStorageHelper';
import { AuthContext } from './AuthContext';
import { cacheTouchIdAvailability } from './CacheDataHelper';
import { log } from './log';
import { retryRevocations } from './revocations';
import { startLoadingSignedInScreens } from './signedInScreens';
import { firstNetworkReport, watchAppState, watchNetworkState } from './watchers';

export const START_DELAY_MS = 500;
/** How long the router's offline rule waits for the first connectivity report. */
export const NETWORK_REPORT_WAIT_MS = 5000;

type Wait = (ms: number) => Promise<void>;

// The router's offline rule reads the network flag, which is only known after the first
// report: wait for it, but not for ever.
async function connectivityReported(wait: Wait): Promise<void> {
  let reported = false;
  await Promise.race([
    firstNetworkReport().then(() => {
      reported = true;
    }),
    wait(NETWORK_REPORT_WAIT_MS).then(() => {
      if (!reported) log.info('SplashScreen: no connectivity report');
    }),
  ]);
}

async function recordBiometricSupport(): Promise<void> {
  try {
    const kind = await checkSupport();
    if (kind === 'face') {
      log.info('SplashScreen: biometric check - face recognition is supported');
    } else {
      log.info('SplashScreen: biometric check - ' + kind + ' is supported');
    }
    cacheTouchIdAvailability(true);
  } catch (error) {
    log.info('SplashScreen: biometric check - not supported: ', String(error));
    cacheTouchIdAvailability(false);
  }
}

/**
 * The start-up sequence of the splash screen: language, listeners, session store, SR database,
 * biometrics; then the router. Its log lines keep the splash screen's name.
 */
export function useStartUp(): void {
  const { initializeApp } = useContext(AuthContext);
  const { initializeAppLanguage } = useContext(LocalizationContext);
  const dispatch = useAppDispatch();

  // The first choice's table, which the first screen after the splash waits for.
  const languageReady = useRef<Promise<void> | null>(null);

  // After every drawing of the splash, before it shows: the choice waits on nothing.
  useLayoutEffect(() => {
    log.info('SplashScreen: initializing App Language ...');
    const chosen = initializeAppLanguage();
    languageReady.current ??= chosen;
  });

  useEffect(() => {
    let active = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const wait: Wait = (ms) =>
      new Promise<void>((resolve) => {
        timers.push(setTimeout(resolve, ms));
      });

    dispatch(getInitialNotification());
    log.info('SplashScreen: bootstrapAsync!');
    // The least time on the splash runs beside the set-up, not after it.
    const shortest = wait(START_DELAY_MS);
    void (async () => {
      let token: string | null = null;
      let reported: Promise<void> | null = null;
      try {
        dispatch(watchAppState());
        dispatch(watchNetworkState());
        reported = connectivityReported(wait);
        await initAsyncStorageData();
        // Revocations an earlier run could not send (offline, or refused by the service).
        void retryRevocations();
        await initDb();
        log.info('SplashScreen: initializing Token Data ...');
        token = getAccessToken();
        // With a kept session the signed-in screens may follow the splash (offline) or the
        // fingerprint prompt at once: load them now. Otherwise the sign-in screen starts it.
        if (token) startLoadingSignedInScreens();
        await recordBiometricSupport();
      } catch (error) {
        log.error('SplashScreen Exception : ', error);
      }
      await Promise.all([shortest, reported ?? connectivityReported(wait), languageReady.current]);
      if (active) void initializeApp(token);
    })();

    return () => {
      active = false;
      timers.forEach(clearTimeout);
    };
  }, [dispatch, initializeApp]);
}
