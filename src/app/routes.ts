import type { TranslationKey, Translations } from '../i18n/translations';

// The signed-in screens' facts, each in one row: its address, its title and whether it names an
// SR. The linking config, the browser tab's title, the screen tracker and both stacks' headers
// are read off it. Names and text only: a screen imported here would land in the first script.

/** What "SRDetailsScreen" is opened with: a list record, or a number (search, notices). */
export interface SrDetailsData {
  Id?: string;
  SRNum?: string;
  notificationClick?: boolean;
  updateType?: string;
  [field: string]: unknown;
}

/** The dashboard's two tabs. */
export type DashboardTabParamList = {
  OpenSRsTab: undefined;
  ClosedSRsTab: undefined;
};

/** The four tabs of an SR's details. */
export type SrDetailsTabParamList = {
  History: undefined;
  ReportedIssue: undefined;
  ProductInformation: undefined;
  General: undefined;
};

/** A title as text fixed in every language or a translation key. */
type HeaderTitle = { text: string } | { key: TranslationKey };
/** The browser tab's title may also give a text per language. */
type TabTitle = HeaderTitle | { en: string; ja: string };

interface RouteFacts {
  /** The address under the web's root and the device's scheme. */
  path: string;
  /** The addresses of the tabs inside the screen, when it holds tabs. */
  tabs?: Readonly<Record<string, string>>;
  /** The header's title, and the browser tab's unless `tabTitle` says otherwise. */
  title: HeaderTitle;
  tabTitle?: TabTitle;
  /** The address names an SR (`:srNumber`), taken from the route's `data.SRNum`. */
  namesSr: boolean;
  /** The browser tab shows the SR's number alone rather than before the title. */
  numberIsTitle?: true;
}

/** A row of the table; `params` is a type only: what the screen is opened with. */
export interface RouteRow<Params = undefined> extends RouteFacts {
  readonly params?: Params;
}

const row = <Params = undefined>(facts: RouteFacts): RouteRow<Params> => facts;

/** The signed-in stack's screens, in the order the navigators declare them. */
export const ROUTES = {
  DashboardTabs: row({
    path: '',
    tabs: { OpenSRsTab: '', ClosedSRsTab: 'closed' } satisfies Record<
      keyof DashboardTabParamList,
      string
    >,
    title: { key: 'dashboard.title' },
    namesSr: false,
  }),
  SRDetailsScreen: row<{ data: SrDetailsData }>({
    path: 'sr/:srNumber',
    tabs: {
      History: '',
      ReportedIssue: 'reported-issue',
      ProductInformation: 'product',
      General: 'general',
    } satisfies Record<keyof SrDetailsTabParamList, string>,
    title: { text: 'Service Request Details' },
    namesSr: true,
    numberIsTitle: true,
  }),
  SrEditTypeScreen: row<{ data: SrDetailsData }>({
    path: 'sr/:srNumber/edit',
    title: { text: 'SR Details' },
    namesSr: true,
  }),
  SrFormUpdate: row<{ action: string; data: SrDetailsData }>({
    path: 'sr/:srNumber/update',
    title: { text: 'SR Update' },
    namesSr: true,
  }),
  SrFormClose: row<{ action: string; data: SrDetailsData }>({
    path: 'sr/:srNumber/close',
    title: { text: 'SR Close' },
    namesSr: true,
  }),
  SettingsScreen: row({ path: 'settings', title: { key: 'settings.title' }, namesSr: false }),
  SearchScreen: row({
    path: 'search',
    title: { key: 'search.searchscreen' },
    // The header's "Search Screen" reads like a route name in a browser tab.
    tabTitle: { en: 'Search', ja: '検索' },
    namesSr: false,
  }),
  NotificationListScreen: row({
    path: 'notifications',
    title: { key: 'notification.title' },
    namesSr: false,
  }),
  FilterScreen: row({ path: 'filter', title: { key: 'filter.title' }, namesSr: false }),
  OutboxScreen: row({ path: 'outbox', title: { key: 'outbox.title' }, namesSr: false }),
} as const;

type RouteTable = typeof ROUTES;

export type AppStackParamList = {
  [R in keyof RouteTable]: RouteTable[R] extends RouteRow<infer Params> ? Params : never;
};

export type AppRouteName = keyof AppStackParamList;

/** The route names, in the table's order. */
export const APP_ROUTE_NAMES = Object.keys(ROUTES) as AppRouteName[];

const isAppRoute = (name: string): name is AppRouteName =>
  Object.prototype.hasOwnProperty.call(ROUTES, name);

/** Routes whose address names an SR. */
export const SR_ROUTES: readonly AppRouteName[] = APP_ROUTE_NAMES.filter(
  (name) => ROUTES[name].namesSr,
);

export const namesSr = (name: string): boolean => isAppRoute(name) && ROUTES[name].namesSr;

/** The SR number a route's params hold (`data.SRNum`), or null. */
export function srNumberOf(params: unknown): string | null {
  const number = (params as { data?: SrDetailsData } | undefined)?.data?.SRNum;
  return typeof number === 'string' && number !== '' ? number : null;
}

interface StateLike {
  index?: number;
  routes: readonly unknown[];
}

/** The route in front of a navigation state: the one at its index, else the last. */
export const focusedRoute = <State extends StateLike>(
  state: State | undefined,
): State['routes'][number] | undefined =>
  state ? state.routes[state.index ?? state.routes.length - 1] : undefined;

function titleText(title: HeaderTitle, translations: Translations): string {
  return 'text' in title ? title.text : translations[title.key];
}

/** A screen's header title in the app's language. */
export const headerTitle = (name: AppRouteName, translations: Translations): string =>
  titleText(ROUTES[name].title, translations);

/** What the browser tab calls a screen: its title, led by the SR's number where it names one. */
export function tabTitle(
  route: { name: string; params?: object },
  translations: Translations,
  language: string,
): string {
  const facts: RouteFacts = isAppRoute(route.name) ? ROUTES[route.name] : ROUTES.DashboardTabs;
  const shown = facts.tabTitle ?? facts.title;
  const title =
    'en' in shown ? (language === 'ja' ? shown.ja : shown.en) : titleText(shown, translations);
  const number = facts.namesSr ? srNumberOf(route.params) : null;
  if (!number) return title;
  return facts.numberIsTitle ? number : `${number} – ${title}`;
}
