// Lets this file load the app's own TypeScript settings module.
import 'tsx/cjs';

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ANDROID_PACKAGE,
  checkServiceAddress,
  IOS_BUNDLE_ID,
  scopeAddress,
  SETTING_NAMES,
  URL_SCHEME,
} from './src/app/settings';
import { checkWebPushKey, WEB_PUSH_KEY_SETTING } from './src/app/webPushKey';

const VERSION = '1.0.0';

// Shown by iOS the first time the app asks for Face ID.
export const FACE_ID_USAGE =
  'Corvane Enterprise Support uses Face ID to sign you in without typing your password.';

// Stop the build early when a service address would send credentials in the clear, or when the
// web push key is one no push service would take.
function checkSettings(env: NodeJS.ProcessEnv): void {
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (!value) continue;
    if (name === WEB_PUSH_KEY_SETTING) {
      checkWebPushKey(name, value);
    } else if (name === 'EXPO_PUBLIC_SCOPE') {
      const resource = scopeAddress(value);
      if (resource) checkServiceAddress(name, resource);
    } else if (name.includes('URL')) {
      checkServiceAddress(name, value);
    }
  }
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

// Firebase's native parts need the google-services files; a build without them (the default,
// and every web build) carries no Firebase plugin and the app's push and analytics calls fail
// softly. A named file that is missing stops the build here, not deep inside prebuild.
function firebaseFile(env: NodeJS.ProcessEnv, name: string, projectRoot: string): string | null {
  const value = env[name];
  if (!value) return null;
  if (!existsSync(resolve(projectRoot, value))) {
    throw new Error(`${name} names "${value}", but no such file exists.`);
  }
  return value;
}

function firebaseSettings(env: NodeJS.ProcessEnv, projectRoot: string) {
  const androidFile = firebaseFile(env, 'GOOGLE_SERVICES_JSON', projectRoot);
  const iosFile = firebaseFile(env, 'GOOGLE_SERVICES_PLIST', projectRoot);
  const plugins: Plugins = [];
  if (androidFile || iosFile) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }
  if (iosFile) plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  return {
    android: androidFile ? { googleServicesFile: androidFile } : {},
    ios: iosFile ? { googleServicesFile: iosFile } : {},
    plugins,
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  checkSettings(process.env);
  const firebase = firebaseSettings(process.env, projectRoot);
  return {
    ...config,
    name: 'Corvane Enterprise Support',
    slug: 'corvane-enterprise-support',
    scheme: URL_SCHEME,
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: ANDROID_PACKAGE,
      // Android 13 and later ask the user before showing notices.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      ...firebase.android,
    },
    ios: { bundleIdentifier: IOS_BUNDLE_ID, supportsTablet: false, ...firebase.ios },
    web: { bundler: 'metro', output: 'single', name: 'Corvane Enterprise Support' },
    plugins: [
      'expo-secure-store',
      'expo-sqlite',
      'expo-localization',
      'expo-font',
      ['expo-local-authentication', { faceIDPermission: FACE_ID_USAGE }],
      ...firebase.plugins,
    ],
  };
};
