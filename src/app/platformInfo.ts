/*
 * Answers questions about the app and its device, picking between paired config values by platform
 * kind.
 */
import { deviceInfo } from '../platform/device';
import { getDeviceLocaleCode } from './CacheDataHelper';
import { config } from './config';

export const getAppVersion = (): string => deviceInfo.appVersion();

export const getDeviceLocale = (): string | null => getDeviceLocaleCode();

/**
 * Only 'ios' gets the iOS value; every other platform kind falls to the Android one, here and in
 * the two choices below.
 */
export const getAppTypeForPlatform = (): string =>
  deviceInfo.platformKind() === 'ios' ? config.APP_TYPE_IOS : config.APP_TYPE_ANDROID;

export const getDeviceTypeForPlatform = (): string =>
  deviceInfo.platformKind() === 'ios' ? config.DEVICE_TYPE_IOS : config.DEVICE_TYPE_ANDROID;

export const getStoreURL = (): string =>
  deviceInfo.platformKind() === 'ios' ? config.APPSTORE_URL : config.PLAY_STORE_URL;

export const getAppUserType = (): string => '0';
