/*
 * Tells the app which platform it runs on and which version it is, reading both at each call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const deviceInfo: DeviceInfo = {
  platformKind: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  // An empty or non-string version counts as missing, so `??` moves on to the next source.
  appVersion: () =>
    text(Application.nativeApplicationVersion) ?? text(Constants.expoConfig?.version) ?? '0.0.0',
};
