import AppNavigator from '../../screens/navigation/AppNavigator';
import type { AppScreens } from './types';

// On a device the whole bundle is local: nothing to fetch.
export const appScreens: AppScreens = {
  AppNavigator,
  preload: () => undefined,
};
