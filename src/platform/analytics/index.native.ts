/*
 * Sends events and screen views to Firebase Analytics, or writes them to the log when there is no
 * Firebase app to take them.
 */
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

import { log } from '../../app/log';
import { toDeviceParams } from './params';
import type { AnalyticsClient } from './types';

type Analytics = ReturnType<typeof getAnalytics>;

// A build without Firebase configuration has no default app: events then go to the console only.
function analytics(): Analytics | null {
  try {
    // `getApps` can throw as well as answer an empty list; both give null. The check runs on every
    // call, so an app that appears later is picked up.
    return getApps().length > 0 ? getAnalytics() : null;
  } catch {
    return null;
  }
}

export const analyticsClient: AnalyticsClient = {
  async logEvent(name, params) {
    // Converted before the target is known, so the log shows the same shortened parameters
    // Firebase would get.
    const device = toDeviceParams(params);
    const target = analytics();
    if (!target) {
      log.info(`analytics: logEvent - ${name}`, JSON.stringify(device));
      return;
    }
    // Awaited, so a refusal by Firebase rejects the caller's promise.
    await logEvent(target, name, device);
  },
  async logScreenView(screenName, screenClass) {
    const target = analytics();
    if (!target) {
      log.info(`analytics: logScreenView - ${screenName}`);
      return;
    }
    await logScreenView(target, { screen_name: screenName, screen_class: screenClass });
  },
};
