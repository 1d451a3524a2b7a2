/*
 * Checks the order in which a tab's label is picked from its options, with `OpenSRsTab` as the
 * route name to fall back on in every case.
 */
import { tabLabelOf } from './DashboardTabBar';

describe('tabLabelOf', () => {
  it.each([
    ['the tabBarLabel text first', { tabBarLabel: 'Mine', title: 'OPEN' }, 'Mine'],
    ['the title next', { title: 'OPEN' }, 'OPEN'],
    [
      'the title when the label is drawn by a function',
      { tabBarLabel: () => null, title: 'OPEN' },
      'OPEN',
    ],
    ['the route name last', {}, 'OpenSRsTab'],
  ])('takes %s', (_case, options, label) => {
    expect(tabLabelOf(options, 'OpenSRsTab')).toBe(label);
  });
});
