import { lazy, Suspense } from 'react';

import type { AppScreens } from './types';

// The signed-in screens are a bundle of their own: a start needs only the splash and the
// sign-in, and the rest is fetched while the user is on them.
const load = () => import('../../screens/navigation/AppNavigator');
const LazyAppNavigator = lazy(load);

function AppNavigator() {
  return (
    <Suspense fallback={null}>
      <LazyAppNavigator />
    </Suspense>
  );
}

export const appScreens: AppScreens = {
  AppNavigator,
  preload: () => {
    load().catch((error: unknown) => {
      console.log('appScreens: preload - failed, loaded again when needed: ', String(error));
    });
  },
};
