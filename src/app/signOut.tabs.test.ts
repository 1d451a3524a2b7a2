/*
 * Plays one browser tab and checks that `signOut` clears the shared session only while this tab
 * owns it. The platform's tab session is replaced by the web implementation over a Map, so a test
 * can write what another tab would and then fire the storage event. Each test starts with a token,
 * a begun session and one cached row; what is left of them shows which path `signOut` took.
 */
import { srRecord } from '../../test/testRecords';
import { initDb, storeSRList } from '../cache/DBHelper';
import { dbConn } from '../cache/SRList';
import { memorySecureStorage } from '../platform/secureStorage/index.jest';
import { createAppStore } from '../state/store';
import {
  getAccessToken,
  KEY_ACCESS_TOKEN,
  resetAsyncStorageData,
  storeAccessToken,
  storeUsername,
} from './AsyncStorageHelper';
import { signOut } from './signOut';

// This run as one tab of a browser: the stored session's id sits in a storage that another
// tab may change (told here through the storage event).
interface Browser {
  values: Map<string, string>;
  storageEvent: (key: string | null) => void;
}
jest.mock('../platform/tabSession', () => {
  const { createTabSession } = jest.requireActual('../platform/tabSession/web');
  // Made inside the factory because Jest hoists `jest.mock` above the imports; the tests get it
  // back through `requireMock`.
  const browser: Browser = { values: new Map(), storageEvent: () => undefined };
  const tabSession = createTabSession({
    storage: {
      // A Map gives undefined for a missing key, where web storage gives null.
      getItem: (key: string) => browser.values.get(key) ?? null,
      setItem: (key: string, value: string) => browser.values.set(key, value),
      removeItem: (key: string) => browser.values.delete(key),
    },
    channel: null,
    locks: null,
    onStorage: (listener: (key: string | null) => void) => {
      browser.storageEvent = listener;
    },
  });
  return { tabSession, browser };
});
const { tabSession, browser: mockBrowser } = jest.requireMock('../platform/tabSession') as {
  tabSession: import('../platform/tabSession/types').TabSession;
  browser: Browser;
};

const rows = async () =>
  (await dbConn.transaction((tx) => tx.all('SELECT Id FROM tb_sr_list'))).length;

beforeAll(() => initDb());
beforeEach(async () => {
  resetAsyncStorageData();
  mockBrowser.values.clear();
  await storeAccessToken('this-tab-token');
  await storeUsername('demo@heron.example');
  // Begun after the token and user name are stored, the order `storeSession` keeps too.
  tabSession.begin();
  await storeSRList([srRecord('SR-1')], 'Open');
});

it('a tab whose session another tab has replaced ends only its own screen', async () => {
  expect(await rows()).toBe(1);
  // Another tab signs in: its tokens and its session's id are what the storage holds now.
  memorySecureStorage.values.set(KEY_ACCESS_TOKEN, 'later-tab-token');
  // Written before the event is fired: in a browser the storage has already changed when its event
  // arrives.
  mockBrowser.values.set('@SESSION_ID', 'later');
  mockBrowser.storageEvent('@SESSION_ID');
  let ended = false;
  signOut('sessionExpired', {
    dispatch: createAppStore().dispatch,
    endSession: () => (ended = true),
  });
  expect(ended).toBe(true);
  expect(getAccessToken()).toBeNull();
  // Gives work that `signOut` does not wait for time to finish, so an unwanted clearing would show
  // below.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(memorySecureStorage.values.get(KEY_ACCESS_TOKEN)).toBe('later-tab-token');
  expect(mockBrowser.values.get('@SESSION_ID')).toBe('later');
  // The row stays because `endHereOnly` does not call `deleteSRList`.
  expect(await rows()).toBe(1);
});

it('the tab that holds the stored session clears it once, rows and id included', async () => {
  // No other tab has written here, so the ownership check passes and the full clearing runs.
  signOut('sessionExpired', { dispatch: createAppStore().dispatch, endSession: () => undefined });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(memorySecureStorage.values.has(KEY_ACCESS_TOKEN)).toBe(false);
  expect(mockBrowser.values.has('@SESSION_ID')).toBe(false);
  expect(await rows()).toBe(0);
});
