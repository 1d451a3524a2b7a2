/*
 * Runs sign-ins, sign-outs and revocations against an in-process simulator and follows refresh
 * tokens whose revocation fails. Two places are watched: the kept list in the in-memory secure
 * storage and the simulator's live refresh tokens. A token stays in both while the fault lasts and
 * leaves both after a later try succeeds. Sign-in and sign-out do not wait for the revocation, so
 * the tests poll with `until`.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { withInProcessSimulator } from '../../test/inProcessSimulator';
import { captureConsole, until } from '../../test/scriptedServer';
import { initDb } from '../cache/DBHelper';
import { memorySecureStorage } from '../platform/secureStorage/index.jest';
import { authenticate } from '../services/LoginHelper';
import { createAppStore } from '../state/store';
import { resetAsyncStorageData } from './AsyncStorageHelper';
import { KEY_PENDING_REVOCATIONS, retryRevocations } from './revocations';
import { storeSession } from './signIn';
import { signOut } from './signOut';
import { watchNetworkState } from './watchers';

const A = ['demo@heron.example', 'Demo#2026'] as const;
const REVOKE = '/oauth2/v1/revoke';
const sim = withInProcessSimulator();
const world = () => sim.app.sim.world;
/**
 * Only the revoke path fails, so sign-ins still get their tokens. A fault with `times: 0` has to
 * outlast several tries, until it is deleted.
 */
const faults = (fault: Record<string, unknown>) =>
  sim.sim.control.call('POST', 'faults', { path: REVOKE, ...fault });
/**
 * The raw JSON text of the list. writeList deletes the key once the list is empty, so '' means
 * nothing is kept.
 */
const kept = () => memorySecureStorage.values.get(KEY_PENDING_REVOCATIONS) ?? '';
const live = (token: string | undefined) => world().refreshTokens.has(token ?? '');

beforeAll(() => initDb());
beforeEach(async () => {
  resetAsyncStorageData();
  memorySecureStorage.values.delete(KEY_PENDING_REVOCATIONS);
  world().reset();
  await sim.sim.control.call('DELETE', 'faults');
});

/**
 * Signing in over a stored session puts the earlier refresh token up for revocation; callers hold
 * on to the returned tokens to follow it.
 */
async function signInAs([user, password]: readonly [string, string]) {
  const tokens = await authenticate(user, password);
  await storeSession(tokens.access_token, tokens.refresh_token ?? '', user, password);
  return tokens;
}

// The triggers (the next start, sign-in or connection) each call retryRevocations.
describe('a revocation the identity service did not take', () => {
  it.each([
    ['refused with 500 at a sign-in', { status: 500, times: 0 }, 'signIn'],
    ['sent while offline at a logout', { drop: true, times: 0 }, 'logout'],
  ] as const)('%s is kept, never logged, and sent at the next try', async (_case, fault, when) => {
    const output = captureConsole();
    try {
      const first = await signInAs(A);
      await faults(fault);
      if (when === 'signIn') {
        await signInAs(A);
      } else {
        signOut('logout', { dispatch: createAppStore().dispatch, endSession: () => undefined });
      }
      // The fallback is '-' because every text includes an empty string, which would end the wait
      // at once.
      await until('the token to be kept', () => kept().includes(first.refresh_token ?? '-'));
      // The token is listed before its first try ends, so this call may join a running pass and
      // ask it for one more.
      await retryRevocations();
      expect(live(first.refresh_token)).toBe(true);
      expect(kept()).toContain(first.refresh_token);

      await sim.sim.control.call('DELETE', 'faults');
      await retryRevocations();
      expect(live(first.refresh_token)).toBe(false);
      expect(kept()).toBe('');
      // Failed tries log the error's name and message, so those must not carry the token either.
      expect(output.lines.join('\n')).not.toContain(first.refresh_token);
    } finally {
      output.restore();
    }
  });

  it('a logout offline is revoked once the connection is back', async () => {
    const store = createAppStore();
    store.dispatch(watchNetworkState());
    // Relies on the watcher's listener being the first one recorded by the mock.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0] as (
      report: NetInfoState,
    ) => void;
    const report = (isConnected: boolean) =>
      listener({ type: 'wifi', isConnected } as unknown as NetInfoState);
    report(true);
    const first = await signInAs(A);
    report(false);
    // The report only informs the watcher; this fault is what makes the request fail.
    await faults({ drop: true, times: 0 });
    signOut('logout', { dispatch: store.dispatch, endSession: () => undefined });
    await until('the token to be kept', () => kept().includes(first.refresh_token ?? '-'));
    // Cleared before the connection returns, because the retry under test is the one that report
    // sets off.
    await sim.sim.control.call('DELETE', 'faults');
    report(true);
    await until('the kept token to go', () => !live(first.refresh_token) && kept() === '');
  });

  it('a later sign-in sends what an earlier run kept, beside its own', async () => {
    const first = await signInAs(A);
    // Fails one revocation only, the first token's. The third sign-in then finds that token kept
    // and adds the second, so both are sent.
    await faults({ status: 500, times: 1 });
    const second = await signInAs(A);
    await until('the first token to be kept', () => kept().includes(first.refresh_token ?? '-'));
    await signInAs(A);
    await until(
      'both tokens to go',
      () => !live(first.refresh_token) && !live(second.refresh_token),
    );
    // Waited for separately: the list is rewritten only after the tokens in it have been tried.
    await until('nothing to be kept', () => kept() === '');
  });
});
