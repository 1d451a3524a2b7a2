/*
 * Feeds `screenTracker` hand-built navigation states first and those of a real container last, and
 * reads the reported screens from the captured console. The tracker remembers its last screen from
 * one test to the next, so their order matters: the final test gets its `LoginScreen` report
 * because the journey before it ended on `SRDetailsScreen`.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { screenTracker } from './analytics';

let lines: string[] = [];
/**
 * A line such as `analytics: logScreenView - LoginScreen` yields `LoginScreen`; any other line
 * yields an empty array, which `flatMap` drops.
 */
const reported = () =>
  lines.flatMap((line) => /^analytics: logScreenView - (\S+)/.exec(line)?.[1] ?? []);

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

// Navigation states as the container reports them: the outer stack holds one route.
type Route = { name: string; state?: Nested };
type Nested = { index?: number; routes: Route[] };
/**
 * Only a few fields of a full navigation state are filled in, hence the cast.
 */
const outer = (route: Route) =>
  ({ index: 0, routes: [{ key: route.name, ...route }] }) as unknown as NavigationState;
/**
 * The last route is the focused one: three routes give index 2.
 */
const stack = (...routes: Route[]): Nested => ({ index: routes.length - 1, routes });
/**
 * Both tabs are present whichever is selected; only `index` differs.
 */
const tabs = (index: number): Nested => ({
  index,
  routes: [{ name: 'OpenSrScreen' }, { name: 'ClosedSrScreen' }],
});

describe('screenTracker', () => {
  it('reports each newly focused screen of the inner navigator once', () => {
    // Each step is judged against the one before it. The splash route has no inner state and
    // reports nothing, and the closed tab adds nothing because `DashboardTabs` is still the
    // focused inner route.
    const journey: { step: string; state: NavigationState; expected: string[] }[] = [
      { step: 'start-up', state: outer({ name: 'SplashScreen' }), expected: [] },
      {
        step: 'sign-in',
        state: outer({ name: 'AuthNavigator', state: stack({ name: 'LoginScreen' }) }),
        expected: ['LoginScreen'],
      },
      {
        step: 'dashboard',
        state: outer({
          name: 'AppNavigator',
          state: stack({ name: 'DashboardTabs', state: tabs(0) }),
        }),
        expected: ['DashboardTabs'],
      },
      {
        step: 'closed tab',
        state: outer({
          name: 'AppNavigator',
          state: stack({ name: 'DashboardTabs', state: tabs(1) }),
        }),
        expected: [],
      },
      {
        step: 'search',
        state: outer({
          name: 'AppNavigator',
          state: stack({ name: 'DashboardTabs', state: tabs(1) }, { name: 'SearchScreen' }),
        }),
        expected: ['SearchScreen'],
      },
      {
        step: 'details from search',
        state: outer({
          name: 'AppNavigator',
          state: stack(
            { name: 'DashboardTabs', state: tabs(1) },
            { name: 'SearchScreen' },
            { name: 'SRDetailsScreen' },
          ),
        }),
        expected: ['SRDetailsScreen'],
      },
    ];
    for (const { step, state, expected } of journey) {
      // Emptied at each step, so `expected` lists that step's reports alone. `step` is put in both
      // compared objects to name the failing one.
      lines = [];
      screenTracker(state);
      expect({ step, reported: reported() }).toEqual({ step, reported: expected });
    }
  });

  it('a broken state is logged and not thrown', () => {
    expect(() => screenTracker(undefined)).not.toThrow();
    // With no routes the lookup gives undefined and reading its `state` throws, unlike the missing
    // state above, which the tracker rejects itself.
    expect(() => screenTracker({ routes: [] } as unknown as NavigationState)).not.toThrow();
    expect(lines.filter((line) => line.startsWith('screenTracker: '))).toHaveLength(2);
    expect(reported()).toEqual([]);
  });
});

// The container reports no initial state: the sign-in stack's first showing still has to be seen.
const Outer = createNativeStackNavigator();
const Inner = createNativeStackNavigator();
const Login = () => <Text>login</Text>;
const Splash = () => <Text>splash</Text>;
function AuthNavigator() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="LoginScreen" component={Login} />
    </Inner.Navigator>
  );
}
/**
 * `Router` replaces this function once mounted, which lets the test switch screens from outside
 * the tree.
 */
const router = { showSignIn: () => {} };
function Router() {
  const [signIn, setSignIn] = useState(false);
  useEffect(() => {
    router.showSignIn = () => setSignIn(true);
  }, []);
  // Just one screen is defined at a time, so the outer stack holds the single route the tracker
  // expects.
  return (
    <Outer.Navigator screenOptions={{ headerShown: false }}>
      {signIn ? (
        <Outer.Screen name="AuthNavigator" component={AuthNavigator} />
      ) : (
        <Outer.Screen name="SplashScreen" component={Splash} />
      )}
    </Outer.Navigator>
  );
}

it('on the container, the first showing of the sign-in stack reports "LoginScreen"', async () => {
  render(
    <NavigationContainer onStateChange={screenTracker}>
      <Router />
    </NavigationContainer>,
  );
  expect(reported()).toEqual([]);
  // The async `act` gives the nested navigator time to mount and add its own state to the
  // container's; until then the tracker finds no inner screen to report.
  await act(async () => router.showSignIn());
  expect(reported()).toEqual(['LoginScreen']);
});
