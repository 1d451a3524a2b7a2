/*
 * Builds navigation states by hand and checks the browser tab's title for them in English and
 * Japanese. The states are nested because pageTitle first looks for the signed-in stack at the
 * root, then for the screen in front of that stack.
 */
import { translationTable } from '../../test/translationTable';
import type { Translations } from '../i18n/translations';
import { APP_TITLE } from './constants';
import { pageTitle } from './pageTitle';

const SR = '4746576825';
const data = { SRNum: SR, Id: '1-9ZX' };
/**
 * Neither level has an index, so focusedRoute takes the last route: the named screen, in front of
 * the dashboard.
 */
const inApp = (name: string, params?: object) => ({
  routes: [
    { name: 'AppNavigator', state: { routes: [{ name: 'DashboardTabs' }, { name, params }] } },
  ],
});
const text = (language: 'en' | 'ja') => translationTable[language] as unknown as Translations;

describe('pageTitle', () => {
  // Columns: route, params, English title, Japanese title. With `{ data: {} }` there is no number
  // to show, so the details screen falls back to its fixed text, which is the same in both
  // languages.
  it.each([
    ['DashboardTabs', undefined, 'Service Requests', 'サービス リクエスト'],
    ['SRDetailsScreen', { data }, SR, SR],
    ['SRDetailsScreen', { data: {} }, 'Service Request Details', 'Service Request Details'],
    ['SrEditTypeScreen', { data }, `${SR} – SR Details`, `${SR} – SR Details`],
    ['SrFormUpdate', { action: 'u', data }, `${SR} – SR Update`, `${SR} – SR Update`],
    ['SrFormClose', { action: 'c', data }, `${SR} – SR Close`, `${SR} – SR Close`],
    ['SettingsScreen', undefined, 'Settings', '設定'],
    ['SearchScreen', undefined, 'Search', '検索'],
    [
      'NotificationListScreen',
      undefined,
      'Notifications',
      translationTable.ja['notification.title'],
    ],
    ['FilterScreen', undefined, 'Filter', translationTable.ja['filter.title']],
    ['OutboxScreen', undefined, 'Waiting to be sent', translationTable.ja['outbox.title']],
  ])('%s names the screen in the app language', (name, params, en, ja) => {
    const state = inApp(name, params);
    expect(pageTitle(state, text('en'), 'en')).toBe(`${en} | ${APP_TITLE}`);
    expect(pageTitle(state, text('ja'), 'ja')).toBe(`${ja} | ${APP_TITLE}`);
  });

  // pageTitle must return before tabTitle here, since tabTitle gives any name outside the route
  // table the dashboard's title.
  it.each([
    ['start-up', { routes: [{ name: 'SplashScreen' }] }],
    ['sign-in', { routes: [{ name: 'AuthNavigator' }] }],
    ['before the navigation is ready', undefined],
  ])('%s shows the app name alone, never a route name', (_case, state) => {
    expect(pageTitle(state, text('en'), 'en')).toBe(APP_TITLE);
  });

  it('the signed-in stack before its first state is the dashboard', () => {
    expect(pageTitle({ routes: [{ name: 'AppNavigator' }] }, text('en'), 'en')).toBe(
      `Service Requests | ${APP_TITLE}`,
    );
  });
});
