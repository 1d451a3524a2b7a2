/*
 * Runs sign-ins against an in-process simulator and checks what each leaves of the session before
 * it: stored counts, cached SR rows and the earlier refresh token. A test signs in through
 * `signInAs`, seeds some state, signs in again and reads the outcome from device storage, the SR
 * table or the simulator's world. Storage, world and faults are reset before each test.
 * `storeSession` awaits neither the revocation nor the row cleanup, so their effects are polled
 * with `until` or read through the database's queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withInProcessSimulator } from '../../test/inProcessSimulator';
import { captureConsole, until } from '../../test/scriptedServer';
import { srRecord } from '../../test/testRecords';
import { cacheDBSRList, initDb, storeSRList } from '../cache/DBHelper';
import { dbConn } from '../cache/SRList';
import { authenticate } from '../services/LoginHelper';
import {
  getClosedSRCount,
  getOpenSRCount,
  KEY_CLOSED_SR_COUNT,
  KEY_OPEN_SR_COUNT,
  resetAsyncStorageData,
  storeClosedSRCount,
  storeOpenSRCount,
} from './AsyncStorageHelper';
import { getSRDataAsList } from './CacheDataHelper';
import { NOTIFICATION_PATH } from './settings';
import { storeSession } from './signIn';

const A = ['demo@heron.example', 'Demo#2026'] as const;
const B = ['buyer@kitakaze.example', 'Buyer#2026'] as const;
const sim = withInProcessSimulator();
const world = () => sim.app.sim.world;

beforeAll(() => initDb());
beforeEach(async () => {
  resetAsyncStorageData();
  world().reset();
  await sim.sim.control.call('DELETE', 'faults');
});

/** The sign-in screen's path: tokens from the identity service, then `storeSession`. */
async function signInAs([user, password]: readonly [string, string]) {
  const tokens = await authenticate(user, password);
  // Resolves once the session is stored; the revocation of the earlier token and the row cleanup
  // may still be running then.
  await storeSession(tokens.access_token, tokens.refresh_token ?? '', user, password);
  return tokens;
}

/** What the notification API answers an access token (200, or 401 once its session ended). */
async function noticeListStatus(accessToken: string, user: string): Promise<number> {
  // The user name holds an "@", so it is encoded before it goes into the query.
  const response = await fetch(
    `${sim.sim.url}${NOTIFICATION_PATH}/notification/list?userName=${encodeURIComponent(user)}`,
    { headers: { authToken: accessToken, version: '1.0.0' } },
  );
  return response.status;
}

/**
 * Reads the table itself, not the runtime cache. DISTINCT folds twenty rows of one user into one
 * name.
 */
const tableUsers = async (): Promise<string[]> =>
  (
    await dbConn.transaction((tx) =>
      tx.all('SELECT DISTINCT customUsername AS user FROM tb_sr_list ORDER BY 1'),
    )
  ).map((row) => String(row.user));

/**
 * `rowsOf('a', 3)` builds records from a-0, a-1 and a-2; a prefix per user keeps their ids apart.
 */
const rowsOf = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => srRecord(`${prefix}-${i}`));

describe('a sign-in after an earlier session on this device', () => {
  it("another user's stored counts and cached rows are gone once he signs in", async () => {
    await signInAs(A);
    await storeOpenSRCount('23');
    await storeClosedSRCount('4');
    await storeSRList(rowsOf('a', 20), 'Open');
    expect(await tableUsers()).toEqual([A[0]]);

    await signInAs(B);
    // The clearing of the counts is awaited by `storeSession` when the user changes, so both the
    // getters and AsyncStorage can be checked at once.
    expect([getOpenSRCount(), getClosedSRCount()]).toEqual([null, null]);
    expect(await AsyncStorage.multiGet([KEY_OPEN_SR_COUNT, KEY_CLOSED_SR_COUNT])).toEqual([
      [KEY_OPEN_SR_COUNT, null],
      [KEY_CLOSED_SR_COUNT, null],
    ]);
    // Read after the queued delete: the table holds nothing of A's.
    expect(await tableUsers()).toEqual([]);
    // The cache is refilled after the unawaited delete, hence the polling. A missing list gives
    // undefined here, which counts as not ready.
    await until('the runtime cache to be read again', () => getSRDataAsList()?.length === 0);

    // B's own first page goes in as usual.
    await storeSRList(rowsOf('b', 3), 'Open');
    expect(await tableUsers()).toEqual([B[0]]);
    expect(getSRDataAsList()?.map((row) => row.customUsername)).toEqual([B[0], B[0], B[0]]);
  });

  it('the same user signing in again keeps his counts and rows', async () => {
    await signInAs(A);
    await storeOpenSRCount('23');
    await storeSRList(rowsOf('a', 5), 'Open');
    // Fills the runtime cache from the table, so the last check has five rows to lose.
    await cacheDBSRList();

    await signInAs(A);
    expect(getOpenSRCount()).toBe('23');
    expect(await tableUsers()).toEqual([A[0]]);
    expect(getSRDataAsList()).toHaveLength(5);
  });

  it('the refresh token it replaces is revoked: the earlier session ends, the new one lives', async () => {
    const first = await signInAs(A);
    const second = await signInAs(A);
    // The revocation finishes after `signInAs` has returned, so a check made at once could still
    // find the token.
    await until(
      'the earlier refresh token to go',
      () => !world().refreshTokens.has(first.refresh_token ?? ''),
    );
    // Nobody revoked the access token itself: it stops working because its session ended with the
    // refresh token.
    expect(await noticeListStatus(first.access_token, A[0])).toBe(401);
    expect(await noticeListStatus(second.access_token, A[0])).toBe(200);

    // Also when the next sign-in is another user's.
    const third = await signInAs(B);
    // `storeSession` compares the two tokens, not the users, so a change of user takes the same
    // path.
    await until(
      "A's refresh token to go",
      () => !world().refreshTokens.has(second.refresh_token ?? ''),
    );
    expect(await noticeListStatus(second.access_token, A[0])).toBe(401);
    expect(await noticeListStatus(third.access_token, B[0])).toBe(200);
  });

  it('does not wait for the revocation', async () => {
    const first = await signInAs(A);
    await sim.sim.control.call('POST', 'faults', { path: '/oauth2/v1/revoke', latencyMs: 2000 });
    await signInAs(A);
    // Signed in while the identity service still holds the revocation.
    expect(world().refreshTokens.has(first.refresh_token ?? '')).toBe(true);
    // Also keeps the late revocation from landing in the middle of the next test.
    await until(
      'the held revocation to land',
      () => !world().refreshTokens.has(first.refresh_token ?? ''),
    );
  });

  it('logs a failed revocation without the token, and the sign-in stands', async () => {
    const first = await signInAs(A);
    await sim.sim.control.call('POST', 'faults', { path: '/oauth2/v1/revoke', status: 500 });
    // Captured from here on, so the lines searched come from the second sign-in and what follows
    // it.
    const output = captureConsole();
    try {
      const second = await signInAs(A);
      await until('the failure to be logged', () =>
        output.lines.some((line) => line.startsWith('signIn: earlier refresh token not revoked')),
      );
      expect(output.lines.join('\n')).not.toContain(first.refresh_token);
      expect(await noticeListStatus(second.access_token, A[0])).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave the console captured for later tests.
      output.restore();
    }
  });
});
