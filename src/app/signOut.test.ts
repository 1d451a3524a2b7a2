/*
 * Signs a demo user in against an in-process simulator, calls `signOut`, and checks both what is
 * cleared on the device and what the server is told. `signedIn` builds the starting state for each
 * test: tokens, registered device, cached SR, filter choice and highlighted SR. The steps on
 * memory and state run before `signOut` returns and are checked directly; the requests of a logout
 * finish later and are polled. Most groups run for both reasons, as the two differ in requests and
 * in kept changes.
 */
import { withInProcessSimulator } from '../../test/inProcessSimulator';
import { cacheDBSRList, getSRListByStatus, initDb, storeSRList } from '../cache/DBHelper';
import { _deleteUserOutbox, _getOutboxItems } from '../cache/Outbox';
import {
  getSnackbarState,
  resetSnackbar,
  showNotificationSnackbar,
  showSimpleSnackbar,
  showSimpleToast,
} from '../notifications/snackbar';
import { getOutboxItems, keepChange } from '../outbox/outbox';
import { memoryAlert, showAlert } from '../platform/alert/index.jest';
import { authenticate } from '../services/LoginHelper';
import { saveDeviceToken } from '../services/NotificationHelper';
import { highLightSr, updateError } from '../state/apiReducer';
import { updateNotificationDataOnMessage } from '../state/firebaseReducer';
import { createAppStore } from '../state/store';
import {
  getAccessToken,
  getFirebaseToken,
  getPassword,
  getRefreshToken,
  getUsername,
  resetAsyncStorageData,
  storeAccessToken,
  storeFirebaseToken,
  storePassowrd,
  storeRefreshToken,
  storeUsername,
} from './AsyncStorageHelper';
import { cacheDeviceLocaleCode, cacheSrType, getSelectedSrType } from './CacheDataHelper';
import { srTypesList } from './constants';
import { signOut, type SignOutReason } from './signOut';
import { NO_INTERNET_TEXT } from './watchers';

const DEMO = ['demo@heron.example', 'Demo#2026'] as const;
const PUSH_TOKEN = 'push-device-51a7';
const sim = withInProcessSimulator();

beforeAll(() => initDb());

// A signed-in session with a registered device, an SR in the table and a filter choice.
async function signedIn() {
  resetAsyncStorageData();
  sim.app.sim.world.reset();
  // The token must be stored before `saveDeviceToken` below, which registers the device with the
  // server on behalf of this session.
  const tokens = await authenticate(DEMO[0], DEMO[1]);
  await storeAccessToken(tokens.access_token);
  await storeRefreshToken(tokens.refresh_token ?? '');
  await storeUsername(DEMO[0]);
  await storePassowrd(DEMO[1]);
  await storeFirebaseToken(PUSH_TOKEN);
  cacheDeviceLocaleCode('en');
  await saveDeviceToken(PUSH_TOKEN);
  await storeSRList([{ Id: 'sr-1', SRNum: '3-1001', Status: 'Open' }], 'Open');
  await cacheDBSRList();
  // The second type, not the first: the first is what a cleared cache returns, so a choice of it
  // could not show the reset.
  cacheSrType(srTypesList[1]);
  const store = createAppStore();
  store.dispatch(highLightSr('3-1001'));
  return { store, refresh: tokens.refresh_token ?? '' };
}

/**
 * Looked up at each call, because `signedIn` resets the world between tests.
 */
const demo = () => sim.app.sim.world.findUser(DEMO[0])!;
const until = async (what: string, holds: () => boolean) => {
  // Up to 200 waits of 10 ms, about two seconds. The condition is tested before the first wait and
  // once more after the last.
  for (let i = 0; i < 200 && !holds(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!holds()) throw new Error(`timed out waiting for ${what}`);
};

describe.each<SignOutReason>(['logout', 'sessionExpired'])('signOut(%p)', (reason) => {
  it('clears cache, state, table and session store, and only then shows the sign-in', async () => {
    const { store } = await signedIn();
    let sessionAtEnd: unknown[] = [];
    signOut(reason, {
      dispatch: store.dispatch,
      // Reads the session inside the callback, the moment the sign-in screen would appear. Reading
      // after `signOut` returned would not prove that the clearing came first.
      endSession: () => {
        sessionAtEnd = [getAccessToken(), getRefreshToken(), getUsername(), getPassword()];
      },
    });
    expect(sessionAtEnd).toEqual([null, null, null, null]);
    expect(getFirebaseToken()).toBeNull();
    expect(getSelectedSrType()).toEqual(srTypesList[0]);
    expect(store.getState().apiReducer.highlightSr).toEqual([]);
    // The table's delete was queued first: the read after it sees the empty table.
    expect(await getSRListByStatus('Open')).toEqual([]);
  });
});

describe('what the server is told', () => {
  it('a logout withdraws the device and revokes the refresh token, read before the reset', async () => {
    const { store, refresh } = await signedIn();
    // Makes sure a device is registered; without one the wait below would pass at once and prove
    // nothing.
    expect(sim.app.sim.world.devicesOf(demo())).toHaveLength(1);
    signOut('logout', { dispatch: store.dispatch, endSession: () => undefined });
    await until('the device to go', () => sim.app.sim.world.devicesOf(demo()).length === 0);
    // The token was saved by `signedIn`, since the session store no longer has it after the
    // sign-out.
    await until(
      'the refresh token to be revoked',
      () => !sim.app.sim.world.refreshTokens.has(refresh),
    );
  });

  it('an expired session sends nothing', async () => {
    const { store } = await signedIn();
    // Marked after the sign-in, so its own requests are not counted.
    const from = await sim.sim.requests.mark();
    signOut('sessionExpired', { dispatch: store.dispatch, endSession: () => undefined });
    // A request that never comes cannot be polled for, so a late one gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect((await sim.sim.requests.since(from)).requests).toEqual([]);
    // The server still lists the device, as nothing told it otherwise.
    expect(sim.app.sim.world.devicesOf(demo())).toHaveLength(1);
  });
});

describe('what the session showed', () => {
  // Snackbar and alert state live outside the store that each test creates, so they are reset by
  // hand.
  afterEach(() => {
    resetSnackbar();
    memoryAlert.reset();
  });

  it.each<SignOutReason>(['logout', 'sessionExpired'])(
    '%p closes its banner, toast, alert, error dialog and waiting notice',
    async (reason) => {
      const { store } = await signedIn();
      showNotificationSnackbar('Support replied on 3-1001.', 'VIEW', () => undefined);
      showSimpleToast('Update Successful.');
      showAlert('', 'Turn on fingerprint sign-in?');
      store.dispatch(updateError({ showError: true, code: 401, error: 'Unauthorized Request!' }));
      store.dispatch(updateNotificationDataOnMessage({ body: 'Not yet shown', srNumber: '3-2' }));
      signOut(reason, { dispatch: store.dispatch, endSession: () => undefined });
      // Checked without waiting: `startOver` closes the notices before `signOut` returns.
      expect(getSnackbarState()).toEqual({ banner: null, toast: null });
      expect(memoryAlert.current).toBeUndefined();
      // Accepts false as well as a missing flag; what matters is that the dialog is not shown.
      expect(store.getState().apiReducer.error.showError).not.toBe(true);
      expect(store.getState().firebaseReducer.onMessage).toBeNull();
    },
  );

  it('keeps the offline banner: it is about the device', async () => {
    const { store } = await signedIn();
    showSimpleSnackbar(NO_INTERNET_TEXT);
    signOut('sessionExpired', { dispatch: store.dispatch, endSession: () => undefined });
    expect(getSnackbarState().banner?.text).toBe(NO_INTERNET_TEXT);
  });
});

describe('kept changes', () => {
  // The number is what stays in the database: a logout deletes the user's changes, an expired
  // session just empties the view.
  it.each<[SignOutReason, number]>([
    ['logout', 0],
    ['sessionExpired', 1],
  ])("after %p the user's kept changes number %p; another user's stay", async (reason, left) => {
    const { store } = await signedIn();
    // A change is kept under the user name stored at the time, so the name is switched to make one
    // for somebody else.
    await storeUsername('other@heron.example');
    await keepChange({ kind: 'close', srId: 'sr-2', srNum: '3-1002', comment: 'Theirs' });
    // Switched back before the sign-out, which deletes the changes of whoever `getUsername()`
    // names.
    await storeUsername(DEMO[0]);
    await keepChange({ kind: 'close', srId: 'sr-1', srNum: '3-1001', comment: 'Mine' });
    signOut(reason, { dispatch: store.dispatch, endSession: () => undefined });
    // The view is empty for both reasons, even where the database still holds the change.
    expect(getOutboxItems()).toEqual([]);
    expect(await _getOutboxItems(DEMO[0])).toHaveLength(left);
    expect(await _getOutboxItems('other@heron.example')).toHaveLength(1);
    // `signedIn` does not clear the outbox, so rows left here would be counted in the next run.
    await _deleteUserOutbox(DEMO[0]);
    await _deleteUserOutbox('other@heron.example');
  });
});
