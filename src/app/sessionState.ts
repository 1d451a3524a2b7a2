/*
 * Holds the session's state transitions and derives the top-level screen from them. The reducer is
 * pure, while the route choice also reads the network flag and the stored token, so its answer can
 * change without an action.
 */
import { getAccessToken } from './AsyncStorageHelper';
import { getNetworkAvailability } from './CacheDataHelper';

export interface SessionState {
  isLoading: boolean;
  isSignout: boolean;
  userToken: string | null;
}

export type SessionAction =
  | { type: 'RESTORE_TOKEN'; token?: string | null }
  | { type: 'SIGN_IN'; token: string }
  | { type: 'SIGN_OUT' };

export const initialSessionState: SessionState = {
  isLoading: true,
  isSignout: true,
  userToken: null,
};

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'RESTORE_TOKEN':
      // Leaves isSignout as it was: from the initial state a restored token does not count as
      // signed in, and opens the app only through the offline rule in chooseRoute.
      return { ...state, userToken: action.token ?? null, isLoading: false };
    case 'SIGN_IN':
      return { ...state, isSignout: false, userToken: action.token };
    case 'SIGN_OUT':
      return { ...state, isSignout: true, userToken: null };
    default:
      return state;
  }
}

export type TopRoute = 'SplashScreen' | 'AppNavigator' | 'AuthNavigator';

/** Which top-level screen the router shows for this session state, read at each draw. */
export function chooseRoute(state: SessionState): TopRoute {
  if (state.isLoading) return 'SplashScreen';
  const signedIn = !state.isSignout && state.userToken !== null;
  const offlineWithToken = !getNetworkAvailability() && !!getAccessToken();
  return signedIn || offlineWithToken ? 'AppNavigator' : 'AuthNavigator';
}
