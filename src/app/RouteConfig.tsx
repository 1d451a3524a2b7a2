import { startTransition, useEffect, useReducer, useState } from 'react';

import { firstScreenShown } from '../platform/appShell';
import { createScreenStack } from '../platform/screenStack';
import AuthNavigator from '../screens/navigation/AuthNavigator';
import { AuthContext, type AuthContextValue } from './AuthContext';
import type { RootStackParamList } from './linking';
import { log } from './log';
import {
  chooseRoute,
  initialSessionState,
  type SessionAction,
  sessionReducer,
} from './sessionState';
import { SignedInScreens, startLoadingSignedInScreens } from './signedInScreens';
import { storeSession } from './signIn';
import SplashScreen from './SplashScreen';

const Stack = createScreenStack<RootStackParamList>();

function makeAuthContext(dispatch: (action: SessionAction) => void): AuthContextValue {
  return {
    async signIn(accessToken, refreshToken, userId, password) {
      log.info('RouteConfig : authContext - signIn()');
      // Mostly loaded already: the sign-in screen starts it at the first input.
      startLoadingSignedInScreens();
      await storeSession(accessToken, refreshToken, userId, password);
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
  // Made once: screens holding the context never see a new record.
  const [authContext] = useState(() => makeAuthContext(dispatch));

  log.info('RouteConfig > Initializing...');
  const route = chooseRoute(state);

  useEffect(() => {
    if (route !== 'SplashScreen') firstScreenShown();
  }, [route]);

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
          <Stack.Screen name="AppNavigator" component={SignedInScreens} />
        ) : (
          <Stack.Screen name="AuthNavigator" component={AuthNavigator} />
        )}
      </Stack.Navigator>
    </AuthContext.Provider>
  );
}
