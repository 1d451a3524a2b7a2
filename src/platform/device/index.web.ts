/*
 * Reports Android as the platform and the Expo config's version, or 0.0.0 without one.
 */
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  platformKind: () => 'android',
  appVersion: () => Constants.expoConfig?.version ?? '0.0.0',
};
