/*
 * Sends a list request through `fetchWrapper` to the in-process simulator and checks what follows
 * when it is refused with a 401. The bare import is there for its side effect: loading the module
 * registers its retry handler through `setUnauthorizedRetry`. `signedIn` gives this run a session,
 * `anotherTabSignsIn` changes only the stored tokens, and revoking the first session makes the
 * next request fail.
 */
import './tabSessions';

import { withInProcessSimulator } from '../../test/inProcessSimulator';
import { initDb } from '../cache/DBHelper';
import { memorySecureStorage } from '../platform/secureStorage/index.jest';
import { fetchWrapper } from '../services/ApiHelper';
import { authenticate } from '../services/LoginHelper';
import { getPersonalSrListEndpoint, getSrListFetchParams } from '../services/SrListHelper';
import {
  getAccessToken,
  getRefreshToken,
  KEY_ACCESS_TOKEN,
  KEY_REFRESH_TOKEN,
  resetAsyncStorageData,
} from './AsyncStorageHelper';
import { storeSession } from './signIn';

const A = ['demo@heron.example', 'Demo#2026'] as const;
const sim = withInProcessSimulator();
const world = () => sim.app.sim.world;
const listPage = () =>
  fetchWrapper(getPersonalSrListEndpoint(1, 'Open', 2), getSrListFetchParams());

beforeAll(() => initDb());
beforeEach(() => {
  resetAsyncStorageData();
  world().reset();
});

async function signedIn() {
  const tokens = await authenticate(A[0], A[1]);
  await storeSession(tokens.access_token, tokens.refresh_token ?? '', A[0], A[1]);
  return tokens;
}

/** What another tab of the browser leaves in the shared storage when it signs in. */
async function anotherTabSignsIn() {
  const tokens = await authenticate(A[0], A[1]);
  // Writes past `storeSession`, so this run goes on sending its old token until it adopts the
  // stored one.
  memorySecureStorage.values.set(KEY_ACCESS_TOKEN, tokens.access_token);
  memorySecureStorage.values.set(KEY_REFRESH_TOKEN, tokens.refresh_token ?? '');
  return tokens;
}

describe('a 401 for a request sent with replaced tokens', () => {
  it('goes once more with the stored session, which this run then holds', async () => {
    const mine = await signedIn();
    const theirs = await anotherTabSignsIn();
    // Revoking by the refresh token also gets its access token refused; the 401 expected below
    // rests on that.
    world().revoke(mine.refresh_token ?? '');
    const from = await sim.sim.requests.mark();

    await expect(listPage()).resolves.toMatchObject({ status: 200 });
    const sent = (await sim.sim.requests.since(from)).requests.filter((r) =>
      r.path.endsWith('/personalsr'),
    );
    expect(sent.map((r) => r.status)).toEqual([401, 200]);
    expect([getAccessToken(), getRefreshToken()]).toEqual([
      theirs.access_token,
      theirs.refresh_token,
    ]);
  });

  it('stands when the stored session is the one that was refused', async () => {
    const mine = await signedIn();
    world().revoke(mine.refresh_token ?? '');
    const from = await sim.sim.requests.mark();
    await expect(listPage()).rejects.toMatchObject({ code: 401 });
    const sent = (await sim.sim.requests.since(from)).requests.filter((r) =>
      r.path.endsWith('/personalsr'),
    );
    // The stored token is the one the refused request carried, so `retryWithStoredSession` gives
    // null and the 401 reaches the caller.
    expect(sent).toHaveLength(1);
  });
});
