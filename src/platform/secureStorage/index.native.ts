import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// The keychain accepts only [A-Za-z0-9._-] in key names, so "@AUTH_…" is stored as "_AUTH_…".
const nativeKey = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(nativeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(nativeKey(key), value),
  deleteItem: (key) => SecureStore.deleteItemAsync(nativeKey(key)),
};
