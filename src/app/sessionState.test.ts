/*
 * Checks which top-level screen follows from a session state together with two things kept outside
 * it: network availability and the stored access token. The states come from running real actions
 * through the reducer, so the table also covers its transitions.
 */
import { resetAsyncStorageData, storeAccessToken } from './AsyncStorageHelper';
import { cacheNetworkAvailability } from './CacheDataHelper';
import {
  chooseRoute,
  initialSessionState,
  sessionReducer,
  type SessionState,
} from './sessionState';

const restored = (token: string | null): SessionState =>
  sessionReducer(initialSessionState, { type: 'RESTORE_TOKEN', token });

describe('route choice', () => {
  // Built by the same chain a session goes through: restore without a token, sign in, sign out.
  const signedIn = sessionReducer(restored(null), { type: 'SIGN_IN', token: 'acc-1' });
  const signedOut = sessionReducer(signedIn, { type: 'SIGN_OUT' });

  // The same restored state gives different routes: online it needs a sign-in, offline the stored
  // token is enough. A signed-in state needs neither network nor stored token.
  it.each`
    session                  | state                  | online   | stored   | route
    ${'starting'}            | ${initialSessionState} | ${true}  | ${'tok'} | ${'SplashScreen'}
    ${'starting'}            | ${initialSessionState} | ${false} | ${'tok'} | ${'SplashScreen'}
    ${'restored'}            | ${restored('tok')}     | ${true}  | ${'tok'} | ${'AuthNavigator'}
    ${'restored'}            | ${restored('tok')}     | ${false} | ${'tok'} | ${'AppNavigator'}
    ${'restored, no token'}  | ${restored(null)}      | ${false} | ${null}  | ${'AuthNavigator'}
    ${'restored, no token'}  | ${restored(null)}      | ${true}  | ${null}  | ${'AuthNavigator'}
    ${'signed in'}           | ${signedIn}            | ${true}  | ${'tok'} | ${'AppNavigator'}
    ${'signed in'}           | ${signedIn}            | ${false} | ${null}  | ${'AppNavigator'}
    ${'signed out'}          | ${signedOut}           | ${true}  | ${'tok'} | ${'AuthNavigator'}
    ${'signed out, offline'} | ${signedOut}           | ${false} | ${'tok'} | ${'AppNavigator'}
    ${'signed out, reset'}   | ${signedOut}           | ${false} | ${null}  | ${'AuthNavigator'}
  `(
    '$session, online=$online, stored=$stored → $route',
    async ({ state, online, stored, route }) => {
      // Both outside values are set for each row, since they would otherwise carry over from the
      // row before.
      cacheNetworkAvailability(online);
      if (stored) await storeAccessToken(stored);
      else resetAsyncStorageData();
      expect(chooseRoute(state)).toBe(route);
    },
  );

  it('keeps isSignout through RESTORE_TOKEN and clears the token on SIGN_OUT', () => {
    expect(restored('tok')).toEqual({ isLoading: false, isSignout: true, userToken: 'tok' });
    expect(signedOut).toEqual({ isLoading: false, isSignout: true, userToken: null });
  });

  it('treats an empty stored token as none', async () => {
    cacheNetworkAvailability(false);
    await storeAccessToken('');
    // The state's token is '' rather than null, but isSignout is still true, and the empty stored
    // token counts as false in the offline check.
    expect(chooseRoute(restored(''))).toBe('AuthNavigator');
  });
});
