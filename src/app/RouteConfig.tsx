import { startTransition, useEffect, useReducer, useRef, useState } from 'react';

import { firstScreenShown } from '../platform/appShell';
import { createScreenStack } from '../platform/screenStack';
import AuthNavigator from '../screens/navigation/AuthNavigator';
import { type AppDispatch, useAppDispatch } from '../state/store';
import { getAccessToken } from './AsyncStorageHelper';
import { AuthContext, type AuthContextValue } from './AuthContext';
import type { RootStackParamList } from './linking';
import { log } from './log';
import { closeSessionNotices } from './sessionNotices';
import {
  chooseRoute,
  initialSessionState,
  type SessionAction,
  sessionReducer,
} from './sessionState';
import { SignedInScreens, startLoadingSignedInScreens } from './signedInScreens';
import { storeSession } from './signIn';
import { endHereOnly, startOver } from './signOut';
import SplashScreen from './SplashScreen';
import { followOtherTabs, holdStoredSession } from './tabSessions';

const Stack = createScreenStack<RootStackParamList>();

function makeAuthContext(
  dispatch: (action: SessionAction) => void,
  storeDispatch: AppDispatch,
): AuthContextValue {
  return {
    async signIn(accessToken, refreshToken, userId, password) {
      log.info('RouteConfig : authContext - signIn()');
      // Mostly loaded already: the sign-in screen starts it at the first input.
      startLoadingSignedInScreens();
      await storeSession(accessToken, refreshToken, userId, password);
      // Nothing the session before showed stays over this one.
      closeSessionNotices(storeDispatch);
      dispatch({ type: 'SIGN_IN', token: accessToken });
    },
    signOut() {
      log.info('RouteConfig : authContext: signOut()');
      dispatch({ type: 'SIGN_OUT' });
    },
    async initializeApp(token) {
      // A transition: React draws the first screen in short slices, so the page answers input
      // meanwhile, and the splash stays up until that screen is ready to show.
      startTransition(() => dispatch({ type: 'RESTORE_TOKEN', token }));
    },
  };
}

export default function RouteConfig() {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  const storeDispatch = useAppDispatch();
  // Made once: screens holding the context never see a new record.
  const [authContext] = useState(() => makeAuthContext(dispatch, storeDispatch));
  // Another user's session taken from another tab: the signed-in screens start afresh.
  const [sessionRun, setSessionRun] = useState(0);

  log.info('RouteConfig > Initializing...');
  const route = chooseRoute(state);
  const routeNow = useRef(route);

  useEffect(() => {
    routeNow.current = route;
    if (route !== 'SplashScreen') firstScreenShown();
    // Shown on the stored session (also offline, without a sign-in): this tab uses it.
    if (route === 'AppNavigator') holdStoredSession();
  }, [route]);

  useEffect(
    () =>
      followOtherTabs({
        isSignedIn: () => routeNow.current === 'AppNavigator',
        endHere: () =>
          endHereOnly({
            dispatch: storeDispatch,
            endSession: () => dispatch({ type: 'SIGN_OUT' }),
          }),
        adopted: (userChanged) => {
          if (userChanged) {
            startOver(storeDispatch);
            setSessionRun((run) => run + 1);
          }
          const token = getAccessToken();
          if (token) dispatch({ type: 'SIGN_IN', token });
        },
      }),
    [storeDispatch],
  );

  return (
    <AuthContext.Provider value={authContext}>
      {/* A link that named a signed-in screen is kept through start-up and sign-in and opened
          when the signed-in stack appears. */}
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      >
        {route === 'SplashScreen' ? (
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
        ) : route === 'AppNavigator' ? (
          <Stack.Screen
            name="AppNavigator"
            navigationKey={`session-${sessionRun}`}
            component={SignedInScreens}
          />
        ) : (
          <Stack.Screen name="AuthNavigator" component={AuthNavigator} />
        )}
      </Stack.Navigator>
    </AuthContext.Provider>
  );
}
