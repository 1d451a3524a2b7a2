import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// The keychain accepts only [A-Za-z0-9._-] in key names, so "@AUTH_…" is stored as "_AUTH_…".
const nativeKey = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');

// Readable only while the device is unlocked, and never restored onto another device from a
// backup. Given on every call, as the library expects, so all three agree on the item.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(nativeKey(key), options),
  setItem: (key, value) => SecureStore.setItemAsync(nativeKey(key), value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(nativeKey(key), options),
};
