import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { AppErrorScreen, LoadFailedScreen } from './FailureScreen';
import { log } from './log';

// The signed-in screens are one module imported on demand, so the web's first bundle holds only
// what the splash and the sign-in screen need (one target: two would share a chunk loaded at
// start anyway). The load starts during the splash when a session is kept, else when sign-in
// begins; once it is in, the screens draw at once, with no loading round.

// A dropped connection often comes back within seconds: each load tries again after these
// waits before it reports the failure.
export const LOAD_RETRY_DELAYS_MS = [500, 1500];

type ScreensModule = { default: ComponentType };
type LoadState = 'loading' | 'failed' | 'retrying';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A component loaded on demand: `load` is called afresh for each try (the bundle loader
 * forgets a failed fetch, unlike React.lazy, which keeps its first rejection for good).
 */
export function createScreensLoader(
  load: () => Promise<ScreensModule>,
  retryDelaysMs: readonly number[] = LOAD_RETRY_DELAYS_MS,
) {
  let loaded: ComponentType | null = null;
  let pending: Promise<ScreensModule> | null = null;

  async function loadWithRetries(): Promise<ScreensModule> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await load();
      } catch (error: unknown) {
        const delay = retryDelaysMs[attempt];
        if (delay === undefined) throw error;
        log.info('signedInScreens: load - retrying after: ', String(error));
        await wait(delay);
      }
    }
  }

  /** Loads the screens (again after a failed attempt). */
  function preload(): Promise<ScreensModule> {
    pending ??= loadWithRetries().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        log.warn('signedInScreens: load - failed: ', String(error));
        throw error;
      },
    );
    return pending;
  }

  /**
   * The screens once their script is in. Until then a plain placeholder; when the load fails,
   * a screen that says so and loads again on TRY AGAIN. The session and a link's target stay
   * with the route this is drawn in, so the screens open where the user was going.
   */
  function Screens() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(() => loaded);
    const [state, setState] = useState<LoadState>('loading');

    useEffect(() => {
      if (Loaded || state === 'failed') return undefined;
      let live = true;
      preload().then(
        (module) => live && setLoaded(() => module.default),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [Loaded, state]);

    if (Loaded) {
      return (
        <ErrorBoundary
          name="SignedInScreens"
          fallback={(reset) => <AppErrorScreen onRetry={reset} />}
        >
          <Loaded />
        </ErrorBoundary>
      );
    }
    if (state === 'loading') return <View testID="signed-in-loading" style={{ flex: 1 }} />;
    return <LoadFailedScreen busy={state === 'retrying'} onRetry={() => setState('retrying')} />;
  }

  return { preload, Screens };
}

const signedIn = createScreensLoader(() =>
  import('../screens/navigation/AppNavigator').then((module) => ({ default: module.default })),
);

/** Loads the signed-in screens (again after a failed attempt). */
export const preloadSignedInScreens = signedIn.preload;

/** Starts loading the signed-in screens; a failure is logged, and the next start tries again. */
export function startLoadingSignedInScreens(): void {
  preloadSignedInScreens().catch(() => undefined);
}

export const SignedInScreens = signedIn.Screens;
