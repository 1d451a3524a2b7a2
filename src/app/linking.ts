import {
  getPathFromState as formatPath,
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';

import {
  APP_ROUTE_NAMES,
  type AppStackParamList,
  type DashboardTabParamList,
  focusedRoute,
  namesSr,
  ROUTES,
  type SrDetailsData,
  type SrDetailsTabParamList,
  srNumberOf,
} from './routes';
import { URL_SCHEME } from './settings';

// The addresses of the signed-in screens, on the web and as device deep links. Route names and
// paths only: nothing here may pull a screen into the start bundle.

/** The signed-in stack as addresses see it: two of its screens hold tabs. */
type AppLinkParamList = Omit<AppStackParamList, 'DashboardTabs' | 'SRDetailsScreen'> & {
  DashboardTabs: NavigatorScreenParams<DashboardTabParamList> | undefined;
  SRDetailsScreen: NavigatorScreenParams<SrDetailsTabParamList> | undefined;
};

/** The session router's three routes (RouteConfig declares them). */
export type RootStackParamList = {
  SplashScreen: undefined;
  AppNavigator: NavigatorScreenParams<AppLinkParamList> | undefined;
  AuthNavigator: undefined;
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

type ScreenConfig = string | { path: string; screens: Readonly<Record<string, string>> };

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    AppNavigator: {
      path: '',
      screens: Object.fromEntries(
        APP_ROUTE_NAMES.map((name): [string, ScreenConfig] => {
          const { path, tabs } = ROUTES[name];
          return [name, tabs ? { path, screens: tabs } : path];
        }),
      ),
    },
  },
};

/** The address form of a route: SR routes name their number, the others carry nothing. */
function toAddressState(state: AnyState): AnyState {
  const routes = state.routes.map((route): AnyRoute => {
    const inner = route.state ? toAddressState(route.state) : undefined;
    const number = namesSr(route.name) ? srNumberOf(route.params) : null;
    return {
      name: route.name,
      ...(number ? { params: { srNumber: number } } : null),
      ...(inner ? { state: inner } : null),
    } as AnyRoute;
  });
  return { ...state, routes } as AnyState;
}

/**
 * The linked screen as the app opens it: on the dashboard, an SR by its number as the number
 * search opens it (its form's address opens its details, which the form needs on screen).
 */
function toAppState(parsed: AnyState, path: string, starting: boolean): AnyState | undefined {
  const app = parsed.routes.find((route) => route.name === 'AppNavigator')?.state;
  if (!app) return undefined;
  const linked = focusedRoute(app);
  if (!linked) return undefined;
  const dashboard: AnyRoute =
    linked.name === 'DashboardTabs' ? linked : ({ name: 'DashboardTabs' } as AnyRoute);
  let front: AnyRoute | null = null;
  if (namesSr(linked.name)) {
    const srNumber = (linked.params as { srNumber?: unknown } | undefined)?.srNumber;
    if (typeof srNumber !== 'string' || srNumber === '') return undefined;
    const data: SrDetailsData = { SRNum: srNumber, notificationClick: true };
    const tab = linked.name === 'SRDetailsScreen' ? linked.state : undefined;
    // `path` tells the screen it was opened from an address.
    front = {
      name: 'SRDetailsScreen',
      params: { data },
      path,
      ...(tab ? { state: tab } : null),
    } as AnyRoute;
  } else if (linked.name !== 'DashboardTabs') {
    // Settings, search, notices and the filter are reached from the dashboard: a start (a
    // reload, a link) on one of them opens the dashboard, as a start always has.
    if (!starting) front = { name: linked.name } as AnyRoute;
  }
  const routes = front ? [dashboard, front] : [dashboard];
  return {
    routes: [{ name: 'AppNavigator', state: { routes, index: routes.length - 1 } }],
  } as AnyState;
}

// The address a link came in with, shown while the app starts and asks for sign-in; the app
// opens it once the signed-in screens are there. After a sign-out the address is the home.
let heldPath = '/';
let signedInShown = false;

const pathOnly = (path: string): string => {
  const end = path.search(/[?#]/);
  const bare = end === -1 ? path : path.slice(0, end);
  return bare.startsWith('/') ? bare : `/${bare}`;
};

/** The state an address opens, or undefined for an address of no screen (the dashboard then). */
export function getStateFromPath(path: string): AnyState | undefined {
  // No screen reads the query: the one launch parameter (`notice`) belongs to the push client.
  const bare = pathOnly(path);
  const starting = !signedInShown;
  // A start on the home address has nothing to hold: the dashboard opens after sign-in as it
  // always does. Reading the address table costs a long task on a slow phone, so it waits.
  const parsed = starting && bare === '/' ? undefined : parsePath(bare, config);
  const state = parsed ? toAppState(parsed as AnyState, bare, starting) : undefined;
  if (starting) heldPath = state ? pathOf(state) : '/';
  return state;
}

const pathOf = (state: AnyState): string =>
  formatPath(toAddressState(state) as Parameters<typeof formatPath>[0], config);

/**
 * Follows the session router's route: links that come in while the signed-in screens show open
 * at once. (The web reads it off each address it writes; a device has no addresses to write.)
 */
export function noteRootRoute(name: string | undefined): void {
  const shown = name === 'AppNavigator';
  if (signedInShown && !shown) heldPath = '/';
  signedInShown = shown;
}

/** The address of a navigation state. */
export function getPathFromState(state: AnyState): string {
  const top = focusedRoute(state);
  noteRootRoute(top?.name);
  // Start-up and sign-in keep the address the app was opened with.
  return top?.name === 'AppNavigator' ? pathOf(state) : heldPath;
}

/** Forgets a held address (tests; each run of the app starts with none). */
export function resetHeldPath(): void {
  heldPath = '/';
  signedInShown = false;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${URL_SCHEME}://`],
  config,
  getStateFromPath: (path) => getStateFromPath(path) as ReturnType<typeof parsePath>,
  getPathFromState: (state) => getPathFromState(state as AnyState),
};

/** The address of an SR's details (on its reported issue when `reportedIssue`). */
export function srAddress(srNumber: string, reportedIssue = false): string {
  const details = {
    name: 'SRDetailsScreen',
    params: { data: { SRNum: srNumber } },
    ...(reportedIssue ? { state: { routes: [{ name: 'ReportedIssue' }] } } : null),
  };
  return pathOf({
    routes: [{ name: 'AppNavigator', state: { routes: [details] } }],
  } as AnyState);
}
