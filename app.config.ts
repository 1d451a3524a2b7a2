// Lets this file load the app's own TypeScript settings module.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ANDROID_PACKAGE,
  checkServiceAddress,
  IOS_BUNDLE_ID,
  scopeAddress,
  SETTING_NAMES,
} from './src/app/settings';

const VERSION = '1.0.0';

// Stop the build early when a service address would send credentials in the clear.
function checkSettings(env: NodeJS.ProcessEnv): void {
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (!value) continue;
    if (name === 'EXPO_PUBLIC_SCOPE') {
      const resource = scopeAddress(value);
      if (resource) checkServiceAddress(name, resource);
    } else if (name.includes('URL')) {
      checkServiceAddress(name, value);
    }
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkSettings(process.env);
  return {
    ...config,
    name: 'Corvane Enterprise Support',
    slug: 'corvane-enterprise-support',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: { package: ANDROID_PACKAGE },
    ios: { bundleIdentifier: IOS_BUNDLE_ID, supportsTablet: false },
    web: { bundler: 'metro', output: 'single', name: 'Corvane Enterprise Support' },
    plugins: ['expo-secure-store', 'expo-sqlite', 'expo-localization', 'expo-font'],
  };
};
