/*
 * Holds the route table to rules its types do not enforce: a path has `:srNumber` exactly when
 * namesSr is set, no two paths are equal, and titles are present and distinct from the
 * dashboard's. The loops run over APP_ROUTE_NAMES, so a new row is checked without a change here;
 * only the SR list is written out.
 */
import { translationTable } from '../../test/translationTable';
import type { Translations } from '../i18n/translations';
import { APP_ROUTE_NAMES, headerTitle, ROUTES, SR_ROUTES, tabTitle } from './routes';

const text = (language: 'en' | 'ja') => translationTable[language] as unknown as Translations;

describe('the route table', () => {
  it('an address names an SR exactly where the row says so', () => {
    for (const name of APP_ROUTE_NAMES) {
      // The name is compared along with the flag so that a failure tells which route broke.
      expect([name, ROUTES[name].path.includes(':srNumber')]).toEqual([name, ROUTES[name].namesSr]);
    }
    expect(SR_ROUTES).toEqual([
      'SRDetailsScreen',
      'SrEditTypeScreen',
      'SrFormUpdate',
      'SrFormClose',
    ]);
  });

  it('gives every screen its own address and a title of its own in both languages', () => {
    const paths = APP_ROUTE_NAMES.map((name) => ROUTES[name].path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const language of ['en', 'ja'] as const) {
      const dashboard = tabTitle({ name: 'DashboardTabs' }, text(language), language);
      for (const name of APP_ROUTE_NAMES) {
        expect(headerTitle(name, text(language))).not.toBe('');
        if (name !== 'DashboardTabs') {
          // No params are passed, so SR screens are compared by title, not number.
          expect([name, tabTitle({ name }, text(language), language)]).not.toEqual([
            name,
            dashboard,
          ]);
        }
      }
    }
  });
});
