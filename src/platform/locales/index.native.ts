/*
 * Reads the device's locales through expo-localization, keeping just each one's tag and language
 * code.
 */
import { getLocales } from 'expo-localization';

import type { ReadDeviceLocales } from './types';

export const readDeviceLocales: ReadDeviceLocales = () =>
  getLocales().map(({ languageTag, languageCode }) => ({ languageTag, languageCode }));
