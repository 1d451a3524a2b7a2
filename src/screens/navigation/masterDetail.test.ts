import { listPaneWidth, paneRoutesOf, shownSrOf } from './masterDetail';

const route = (name: string, srNum?: string) => ({
  key: `${name}-${srNum ?? ''}`,
  name,
  ...(srNum ? { params: { data: { SRNum: srNum } } } : null),
});

describe('the desk layout', () => {
  it.each([
    [1024, 369],
    [1280, 461],
    [1440, 518],
    [1920, 600],
    [3000, 600],
  ])('gives the list %i px of a %i px window', (width, list) => {
    expect(listPaneWidth(width)).toBe(list);
  });

  it.each([
    [
      'an SR',
      [route('DashboardTabs'), route('SRDetailsScreen', '1')],
      true,
      ['SRDetailsScreen'],
      '1',
    ],
    [
      'a form over an SR',
      [
        route('DashboardTabs'),
        route('SRDetailsScreen', '1'),
        route('SrEditTypeScreen', '1'),
        route('SrFormUpdate', '1'),
      ],
      true,
      ['SRDetailsScreen', 'SrEditTypeScreen', 'SrFormUpdate'],
      '1',
    ],
    [
      'the filter alone',
      [route('DashboardTabs'), route('FilterScreen')],
      true,
      ['FilterScreen'],
      null,
    ],
    [
      'the filter over an SR',
      [route('DashboardTabs'), route('SRDetailsScreen', '2'), route('FilterScreen')],
      true,
      ['SRDetailsScreen', 'FilterScreen'],
      '2',
    ],
    [
      'settings over an SR',
      [route('DashboardTabs'), route('SRDetailsScreen', '1'), route('SettingsScreen')],
      true,
      [],
      null,
    ],
    ['the dashboard alone', [route('DashboardTabs')], true, [], null],
    [
      'an SR on a narrow window',
      [route('DashboardTabs'), route('SRDetailsScreen', '1')],
      false,
      [],
      null,
    ],
  ])('puts in the pane: %s', (_, routes, wide, names, sr) => {
    const pane = paneRoutesOf(routes, wide);
    expect(pane.map((entry) => entry.name)).toEqual(names);
    expect(shownSrOf(pane)).toBe(sr);
  });
});
