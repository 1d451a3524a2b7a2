/*
 * Checks how navigation states turn into addresses and back, and what happens to a linked address
 * before sign-in and after sign-out. Small builders make the states, and stackOf reduces a result
 * to the parts worth comparing. The functions under test remember a linked path and whether the
 * signed-in screens are showing, so the order of calls within a test matters.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  getPathFromState,
  getStateFromPath,
  linking,
  noteRootRoute,
  resetHeldPath,
  type RootStackParamList,
} from './linking';
import { URL_SCHEME } from './settings';

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * Just the parts of a route that these tests write or read; state nests the routes of a navigator
 * inside it.
 */
interface RouteLike {
  name: string;
  params?: object;
  state?: { routes: RouteLike[]; index?: number };
}

const SR = '4746576825';
/**
 * What details opened from an address hold: the number and the click mark, without the Id and
 * Abstract a list card brings.
 */
const linked = { SRNum: SR, notificationClick: true };
// A list card's record, as the dashboard opens details with it.
const card = { Id: '1-9ZX', SRNum: SR, Abstract: 'Printer offline' };

/**
 * Wraps the routes in the signed-in root with the last one on top: a dashboard and details give
 * index 1.
 */
const app = (...routes: RouteLike[]): AnyState =>
  ({
    routes: [{ name: 'AppNavigator', state: { routes, index: routes.length - 1 } }],
  }) as AnyState;
const tabs = (name: string) => ({ routes: [{ name }], index: 0 });
const dashboard = (tab = 'OpenSRsTab'): RouteLike => ({ name: 'DashboardTabs', state: tabs(tab) });
/**
 * Without a tab the route gets no nested state, and its address then ends at the number.
 */
const details = (data: object, tab?: string): RouteLike => ({
  name: 'SRDetailsScreen',
  params: { data },
  ...(tab ? { state: tabs(tab) } : null),
});

/** The stack of the signed-in navigator: names, params and the tab shown. */
function stackOf(state: AnyState | undefined) {
  // Gives undefined when the state is missing or has no signed-in root, so a path that opens
  // nothing differs from an empty stack. The tab appears only where a nested state names one.
  const inner = state?.routes.find((route) => route.name === 'AppNavigator')?.state;
  return inner?.routes.map((route) => {
    const tab = route.state?.routes[route.state.index ?? 0]?.name;
    return { name: route.name, params: route.params, ...(tab ? { tab } : null) };
  });
}

// A path held from one test would otherwise answer for the next one.
beforeEach(resetHeldPath);

describe('addresses of the signed-in screens, both ways', () => {
  // What the app holds on screen, its address, and what that address opens again.
  it.each<[string, AnyState, string, ReturnType<typeof stackOf>]>([
    [
      'dashboard',
      app(dashboard()),
      '/',
      [{ name: 'DashboardTabs', params: undefined, tab: 'OpenSRsTab' }],
    ],
    [
      'closed tab',
      app(dashboard('ClosedSRsTab')),
      '/closed',
      [{ name: 'DashboardTabs', params: undefined, tab: 'ClosedSRsTab' }],
    ],
    [
      'details from a card',
      app(dashboard(), details(card)),
      `/sr/${SR}`,
      [
        { name: 'DashboardTabs', params: undefined },
        { name: 'SRDetailsScreen', params: { data: linked }, tab: 'History' },
      ],
    ],
    ...(
      [
        ['ReportedIssue', 'reported-issue'],
        ['ProductInformation', 'product'],
        ['General', 'general'],
      ] as const
    ).map(([tab, segment]): [string, AnyState, string, ReturnType<typeof stackOf>] => [
      `details, ${tab} tab`,
      app(dashboard('ClosedSRsTab'), details(card, tab)),
      `/sr/${SR}/${segment}`,
      [
        { name: 'DashboardTabs', params: undefined },
        { name: 'SRDetailsScreen', params: { data: linked }, tab },
      ],
    ]),
    ...(
      [
        ['SrEditTypeScreen', 'edit'],
        ['SrFormUpdate', 'update'],
        ['SrFormClose', 'close'],
      ] as const
    ).map(([name, segment]): [string, AnyState, string, ReturnType<typeof stackOf>] => [
      // A form needs its SR on screen: its address opens the SR's details.
      `${name}`,
      app(
        dashboard(),
        details(card, 'General'),
        { name: 'SrEditTypeScreen', params: { data: card } },
        ...(name === 'SrEditTypeScreen' ? [] : [{ name, params: { action: 'x', data: card } }]),
      ),
      `/sr/${SR}/${segment}`,
      [
        { name: 'DashboardTabs', params: undefined },
        { name: 'SRDetailsScreen', params: { data: linked } },
      ],
    ]),
    ...(
      [
        ['SearchScreen', 'search'],
        ['NotificationListScreen', 'notifications'],
        ['SettingsScreen', 'settings'],
        ['FilterScreen', 'filter'],
        ['OutboxScreen', 'outbox'],
      ] as const
    ).map(([name, segment]): [string, AnyState, string, ReturnType<typeof stackOf>] => [
      name,
      app(dashboard(), { name }),
      `/${segment}`,
      [
        { name: 'DashboardTabs', params: undefined },
        { name, params: undefined },
      ],
    ]),
  ])('%s', (_case, shown, path, opened) => {
    // This call comes first for a second reason: it shows the signed-in root, after which
    // '/settings' opens its own screen. Straight after a reset the same path would open only the
    // dashboard.
    const address = getPathFromState(shown);
    expect(address).toBe(path);
    const state = getStateFromPath(address);
    // toEqual treats an undefined params as absent. Form addresses are left out of the return
    // check below, as they open the details; '/closed' stays in, because the pattern wants "close"
    // at the very end.
    expect(stackOf(state)).toEqual(opened);
    // The opened state has the same address, tab included.
    if (!path.match(/edit|update|close$/)) expect(getPathFromState(state!)).toBe(path);
  });

  it.each([
    '/nowhere',
    '/sr',
    '/sr/',
    `/sr/${SR}/history/extra`,
    `/sr/${SR}/nowhere`,
    '/settings/deeper',
  ])('%s names no screen: the dashboard opens', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
  });

  it('ignores the query and the fragment; a number is taken as written', () => {
    // Index 1 is the screen lying over the dashboard, which is at index 0.
    expect(stackOf(getStateFromPath(`/sr/${SR}?notice=%7B%7D#top`))?.[1]).toEqual({
      name: 'SRDetailsScreen',
      params: { data: linked },
      tab: 'History',
    });
    // Decoded on the way in and encoded again on the way out, so the space in '1-100 A' survives
    // both directions.
    expect(stackOf(getStateFromPath('/sr/1-100%20A'))?.[1]?.params).toEqual({
      data: { SRNum: '1-100 A', notificationClick: true },
    });
    expect(getPathFromState(app(dashboard(), details({ SRNum: '1-100 A' })))).toBe('/sr/1-100%20A');
  });
});

describe('the address while the app starts and asks for sign-in', () => {
  const splash = { routes: [{ name: 'SplashScreen' }] } as AnyState;
  const signInPage = { routes: [{ name: 'AuthNavigator' }] } as AnyState;

  it('keeps a linked address until the signed-in screens show, then the home after sign-out', () => {
    // The returned state is not needed here: reading the path is what makes it the held address,
    // with its query dropped.
    getStateFromPath(`/sr/${SR}/general?notice=x`);
    expect(getPathFromState(splash)).toBe(`/sr/${SR}/general`);
    expect(getPathFromState(signInPage)).toBe(`/sr/${SR}/general`);
    // Asking for the address of a signed-in state also lets go of the held one, which is why the
    // sign-in page shows '/' at the end.
    expect(getPathFromState(app(dashboard(), details(linked, 'General')))).toBe(
      `/sr/${SR}/general`,
    );
    // Checking a shown route's address re-reads it; that does not bring it back after sign-out.
    getStateFromPath('/settings');
    expect(getPathFromState(signInPage)).toBe('/');
  });

  it.each(['/settings', '/search', '/notifications', '/filter', '/closed'])(
    'a start on %s opens the dashboard (its tab kept)',
    (path) => {
      const opened = stackOf(getStateFromPath(path));
      expect(opened?.map((route) => route.name)).toEqual(['DashboardTabs']);
      // '/closed' is a tab of the dashboard and not a screen over it, so it is still held while
      // the other paths fall back to the home.
      expect(getPathFromState(signInPage)).toBe(path === '/closed' ? '/closed' : '/');
    },
  );

  it('a link while signed in opens its screen at once; after sign-out it waits again', () => {
    // Says which root is showing, and that decides what '/settings' gives: two routes when signed
    // in, the dashboard alone otherwise.
    noteRootRoute('AppNavigator');
    expect(stackOf(getStateFromPath('/settings'))?.[1]?.name).toBe('SettingsScreen');
    noteRootRoute('AuthNavigator');
    expect(stackOf(getStateFromPath('/settings'))?.[1]).toBeUndefined();
    // Details differ from the other screens: their link is opened and held even before sign-in.
    expect(stackOf(getStateFromPath(`/sr/${SR}`))?.[1]?.name).toBe('SRDetailsScreen');
    expect(getPathFromState(signInPage)).toBe(`/sr/${SR}`);
  });

  it('an address of no screen, or none, shows the home', () => {
    expect(getPathFromState(splash)).toBe('/');
    // A path that names no screen is not held, so the home address remains.
    getStateFromPath('/nowhere');
    expect(getPathFromState(signInPage)).toBe('/');
  });
});

it('gives the device its scheme and the config to the container', () => {
  const options: typeof linking = linking;
  expect(options.prefixes).toEqual([`${URL_SCHEME}://`]);
  const screens = options.config?.screens as Record<keyof RootStackParamList, unknown>;
  // Only the signed-in root is configured, so the splash and sign-in pages have no address of
  // their own.
  expect(Object.keys(screens)).toEqual(['AppNavigator']);
});
