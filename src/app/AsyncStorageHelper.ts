import AsyncStorage from '@react-native-async-storage/async-storage';

import { passwordVault } from '../platform/passwordVault';
import { secureStorage } from '../platform/secureStorage';
import { BOOL_TRUE } from './constants';
import { log } from './log';

export const KEY_ACCESS_TOKEN = '@AUTH_ACCESS_TOKEN';
export const KEY_REFRESH_TOKEN = '@AUTH_REFRESH_TOKEN';
export const KEY_DB_VERSION = '@DB_VERSION';
export const KEY_OPEN_SR_COUNT = '@OPEN_SR_COUNT';
export const KEY_CLOSED_SR_COUNT = '@CLOSED_SR_COUNT';
export const KEY_FINGERPRINT_DISABLED = '@FINGERPRINT_DISABLED';
export const KEY_USER_NAME = '@AUTH_USER_NAME';
export const KEY_PASSWORD = '@AUTH_PASSWORD';
export const KEY_FIREBASE_TOKEN = '@KEY_FIREBASE_TOKEN';

type Key =
  | typeof KEY_ACCESS_TOKEN
  | typeof KEY_REFRESH_TOKEN
  | typeof KEY_DB_VERSION
  | typeof KEY_OPEN_SR_COUNT
  | typeof KEY_CLOSED_SR_COUNT
  | typeof KEY_FINGERPRINT_DISABLED
  | typeof KEY_USER_NAME
  | typeof KEY_PASSWORD
  | typeof KEY_FIREBASE_TOKEN;

/** Credentials never touch the plain key-value store; the password goes to the vault. */
const SECURE_KEYS: readonly Key[] = [KEY_ACCESS_TOKEN, KEY_REFRESH_TOKEN];

const mirrorAtLoad = (): Record<Key, string | null> => ({
  [KEY_ACCESS_TOKEN]: null,
  [KEY_REFRESH_TOKEN]: null,
  [KEY_DB_VERSION]: null,
  [KEY_OPEN_SR_COUNT]: null,
  [KEY_CLOSED_SR_COUNT]: null,
  [KEY_FINGERPRINT_DISABLED]: BOOL_TRUE,
  [KEY_USER_NAME]: null,
  [KEY_PASSWORD]: null,
  [KEY_FIREBASE_TOKEN]: null,
});

const mirror = mirrorAtLoad();

const isKnownKey = (key: string): key is Key => Object.prototype.hasOwnProperty.call(mirror, key);

const isSecure = (key: Key): boolean => SECURE_KEYS.includes(key);

function write(key: Key, value: string): Promise<void> {
  if (key === KEY_PASSWORD) return passwordVault.store(value);
  return isSecure(key) ? secureStorage.setItem(key, value) : AsyncStorage.setItem(key, value);
}

function remove(key: Key): Promise<void> {
  if (key === KEY_PASSWORD) return passwordVault.clear();
  return isSecure(key) ? secureStorage.deleteItem(key) : AsyncStorage.removeItem(key);
}

const listeners = new Set<() => void>();

/** Calls `listener` after a stored value changed (a store, the load at start, a reset). */
export function subscribeStoredValues(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The latest user name held in this run, kept after a reset.
let lastUsername: string | null = null;

/** The user name stored last in this run (loaded or signed in), also after he signed out. */
export const getLastUsername = (): string | null => lastUsername;

function changed(): void {
  lastUsername = mirror[KEY_USER_NAME] ?? lastUsername;
  for (const listener of [...listeners]) listener();
}

/** A store function: logs a failed write and resolves false, so callers may go on or stop. */
function makeStore(name: string, key: Key) {
  return async (value: string): Promise<boolean> => {
    try {
      await write(key, value);
      mirror[key] = value;
      changed();
      return true;
    } catch (error) {
      // The value itself is never logged: several of these keys hold credentials.
      log.error(`AsyncStorageHelper - ${name}: `, describe(error));
      return false;
    }
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export const storeAccessToken = makeStore('storeAccessToken', KEY_ACCESS_TOKEN);
export const storeRefreshToken = makeStore('storeRefreshToken', KEY_REFRESH_TOKEN);
export const storeDBVersion = makeStore('storeDBVersion', KEY_DB_VERSION);
export const storeOpenSRCount = makeStore('storeOpenSRCount', KEY_OPEN_SR_COUNT);
export const storeClosedSRCount = makeStore('storeClosedSRCount', KEY_CLOSED_SR_COUNT);
export const storeFingerprintDisabled = makeStore(
  'storeFingerprintDisabled',
  KEY_FINGERPRINT_DISABLED,
);
export const storeUsername = makeStore('storeUsername', KEY_USER_NAME);
export const storePassowrd = makeStore('storePassowrd', KEY_PASSWORD);
export const storeFirebaseToken = makeStore('storeFirebaseToken', KEY_FIREBASE_TOKEN);

export const getAccessToken = (): string | null => mirror[KEY_ACCESS_TOKEN];
export const getRefreshToken = (): string | null => mirror[KEY_REFRESH_TOKEN];
export const getDBVersion = (): string | null => mirror[KEY_DB_VERSION];
export const getOpenSRCount = (): string | null => mirror[KEY_OPEN_SR_COUNT];
export const getClosedSRCount = (): string | null => mirror[KEY_CLOSED_SR_COUNT];
export const getFingerprintDisabled = (): string | null => mirror[KEY_FINGERPRINT_DISABLED];
export const getUsername = (): string | null => mirror[KEY_USER_NAME];
export const getPassword = (): string | null => mirror[KEY_PASSWORD];
export const getFirebaseToken = (): string | null => mirror[KEY_FIREBASE_TOKEN];

// The user name the load at start found (null: none, or the load failed); undefined before it.
let usernameAtLoad: string | null | undefined;

/** The user name stored when the run started, once the stored session has been loaded. */
export const getUsernameAtLoad = (): string | null | undefined => usernameAtLoad;

export async function initAsyncStorageData(): Promise<true> {
  try {
    return await loadStoredSession();
  } finally {
    usernameAtLoad = mirror[KEY_USER_NAME];
  }
}

// Every stored value of the session, secure ones and a password kept in the clear included.
async function readStoredPairs(): Promise<[string, string][]> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs: [string, string | null][] = [...(await AsyncStorage.multiGet(keys))];
  for (const key of SECURE_KEYS) {
    const value = await secureStorage.getItem(key);
    if (value !== null) pairs.push([key, value]);
  }
  // Where the password is only ever kept sealed (the web), there is none to load.
  const password = await passwordVault.load();
  if (password !== null) pairs.push([KEY_PASSWORD, password]);
  return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
}

async function loadStoredSession(): Promise<true> {
  log.info('AsyncStorageHelper - initAsyncStorageData: loading stored session...');
  try {
    const stored = await readStoredPairs();
    if (stored.length === 0) {
      log.info('AsyncStorageHelper - initAsyncStorageData: nothing stored');
      return true;
    }
    for (const [key, value] of stored) {
      if (isKnownKey(key)) {
        mirror[key] = value;
      } else {
        // On the web this store is the page's whole localStorage: its values are not ours to print.
        log.info(
          'initAsyncStorageData : Default key ' +
            key +
            ' - value (' +
            value.length +
            ' characters)',
        );
      }
    }
    changed();
    return true;
  } catch (error) {
    log.error('AsyncStorageHelper - initAsyncStorageData: ', describe(error));
    return Promise.reject(false);
  }
}

/**
 * Another tab of this browser stored a new sign-in: the copies held in this run become the
 * stored ones. The password this run holds stays only while the user is the same. False (and
 * nothing changed) when the storage could not be read.
 */
export async function adoptStoredSession(): Promise<boolean> {
  let stored: [string, string][];
  try {
    stored = await readStoredPairs();
  } catch (error) {
    log.error('AsyncStorageHelper - adoptStoredSession: ', describe(error));
    return false;
  }
  const next = mirrorAtLoad();
  next[KEY_DB_VERSION] = mirror[KEY_DB_VERSION];
  for (const [key, value] of stored) if (isKnownKey(key)) next[key] = value;
  if (next[KEY_PASSWORD] === null && next[KEY_USER_NAME] === mirror[KEY_USER_NAME]) {
    next[KEY_PASSWORD] = mirror[KEY_PASSWORD];
  }
  Object.assign(mirror, next);
  changed();
  return true;
}

/** The access token as stored now (another tab may have replaced the one held in this run). */
export async function readStoredAccessToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(KEY_ACCESS_TOKEN);
  } catch {
    return mirror[KEY_ACCESS_TOKEN];
  }
}

/** The refresh token as stored now (another tab may have replaced the one held in this run). */
export async function readStoredRefreshToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(KEY_REFRESH_TOKEN);
  } catch {
    return mirror[KEY_REFRESH_TOKEN];
  }
}

/**
 * Forgets the two stored SR counts (another user signed in: his counts are not this user's).
 * The in-memory copies go at once; a failed removal is logged.
 */
export async function clearStoredSRCounts(): Promise<void> {
  const keys = [KEY_OPEN_SR_COUNT, KEY_CLOSED_SR_COUNT] as const;
  for (const key of keys) mirror[key] = null;
  changed();
  for (const key of keys) {
    await remove(key).catch((error: unknown) =>
      log.error('AsyncStorageHelper - clearStoredSRCounts: ', describe(error)),
    );
  }
}

const RESET_ORDER: readonly Key[] = [
  KEY_USER_NAME,
  KEY_PASSWORD,
  KEY_FINGERPRINT_DISABLED,
  KEY_CLOSED_SR_COUNT,
  KEY_OPEN_SR_COUNT,
  KEY_REFRESH_TOKEN,
  KEY_ACCESS_TOKEN,
  KEY_FIREBASE_TOKEN,
];

export function resetAsyncStorageData(): void {
  log.info('AysncStorageHelper: resetAsyncStorageData() - Clearing...');
  for (const key of RESET_ORDER) {
    remove(key).catch(() => undefined);
  }
  forgetSession();
}

/**
 * Drops this run's copies of the session, leaving the storage as it is (another tab of this
 * browser has cleared it). "@DB_VERSION" stays so the SR table is not created again after a
 * logout; the fingerprint flag goes back to its value at load: the next user in this run has
 * not turned it on.
 */
export function forgetSession(): void {
  const atLoad = mirrorAtLoad();
  for (const key of RESET_ORDER) mirror[key] = atLoad[key];
  changed();
}
