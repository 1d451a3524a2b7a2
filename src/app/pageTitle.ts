import type { Translations } from '../i18n/translations';
import { APP_TITLE } from './constants';
import { focusedRoute, tabTitle } from './routes';

interface TitleRoute {
  name: string;
  params?: object;
  state?: TitleState;
}
interface TitleState {
  index?: number;
  routes: readonly TitleRoute[];
}

/** The browser tab's title for a navigation state: the screen in front, then the app. */
export function pageTitle(
  state: TitleState | undefined,
  translations: Translations,
  language: string,
): string {
  const top = focusedRoute(state);
  // Start-up and sign-in; the signed-in stack before its first state is the dashboard.
  if (top?.name !== 'AppNavigator') return APP_TITLE;
  const screen = focusedRoute(top.state) ?? { name: 'DashboardTabs' };
  return `${tabTitle(screen, translations, language)} | ${APP_TITLE}`;
}
