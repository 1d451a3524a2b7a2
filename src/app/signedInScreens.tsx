import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { log } from './log';

// The signed-in screens are one module imported on demand, so the web's first bundle holds only
// what the splash and the sign-in screen need (one target: two would share a chunk loaded at
// start anyway). The load starts during the splash when a session is kept, else when sign-in
// begins; once it is in, the screens draw at once, with no Suspense round.
let loaded: ComponentType | null = null;
let pending: Promise<{ default: ComponentType }> | null = null;

/** Loads the signed-in screens (again after a failed attempt). */
export function preloadSignedInScreens(): Promise<{ default: ComponentType }> {
  pending ??= import('../screens/navigation/AppNavigator').then(
    (module) => {
      loaded = module.default;
      return { default: module.default };
    },
    (error: unknown) => {
      pending = null;
      log.warn('signedInScreens: load - failed: ', String(error));
      throw error;
    },
  );
  return pending;
}

/** Starts loading the signed-in screens; a failure is logged, and the next start tries again. */
export function startLoadingSignedInScreens(): void {
  preloadSignedInScreens().catch(() => undefined);
}

const LazyScreens = lazy(preloadSignedInScreens);

export function SignedInScreens() {
  if (loaded) {
    const Screens = loaded;
    return <Screens />;
  }
  return (
    <Suspense fallback={<View testID="signed-in-loading" style={{ flex: 1 }} />}>
      <LazyScreens />
    </Suspense>
  );
}
