import type { Translations } from '../i18n/translations';
import type { SrDetailsData } from './routes';

/** The app's name: the sign-in page's title and every other title's end. */
export const APP_TITLE = 'Corvane Enterprise Support';

interface TitleRoute {
  name: string;
  params?: object;
  state?: TitleState;
}
interface TitleState {
  index?: number;
  routes: readonly TitleRoute[];
}

// The search screen's header text is "Search Screen", which reads like a route name in a tab.
const SEARCH_TITLE: Record<string, string> = { en: 'Search', ja: '検索' };

const focused = (state: TitleState | undefined): TitleRoute | undefined =>
  state ? state.routes[state.index ?? state.routes.length - 1] : undefined;

function srNumberOf(route: TitleRoute): string | null {
  const number = (route.params as { data?: SrDetailsData } | undefined)?.data?.SRNum;
  return typeof number === 'string' && number !== '' ? number : null;
}

/** What the screen in front of the signed-in stack is, in the app's language. */
function screenName(route: TitleRoute, translations: Translations, language: string): string {
  const number = srNumberOf(route);
  switch (route.name) {
    case 'SRDetailsScreen':
      return number ?? 'Service Request Details';
    case 'SrEditTypeScreen':
      return number ? `${number} – SR Details` : 'SR Details';
    case 'SrFormUpdate':
      return number ? `${number} – SR Update` : 'SR Update';
    case 'SrFormClose':
      return number ? `${number} – SR Close` : 'SR Close';
    case 'SettingsScreen':
      return translations['settings.title'];
    case 'SearchScreen':
      return SEARCH_TITLE[language] ?? SEARCH_TITLE.en;
    case 'NotificationListScreen':
      return translations['notification.title'];
    case 'FilterScreen':
      return translations['filter.title'];
    case 'OutboxScreen':
      return translations['outbox.title'];
    default:
      return translations['dashboard.title'];
  }
}

/** The browser tab's title for a navigation state: the screen in front, then the app. */
export function pageTitle(
  state: TitleState | undefined,
  translations: Translations,
  language: string,
): string {
  const top = focused(state);
  const screen = top?.name === 'AppNavigator' ? focused(top.state) : undefined;
  // Start-up and sign-in; the signed-in stack before its first state is the dashboard.
  if (top?.name !== 'AppNavigator') return APP_TITLE;
  const name = screenName(screen ?? { name: 'DashboardTabs' }, translations, language);
  return `${name} | ${APP_TITLE}`;
}
