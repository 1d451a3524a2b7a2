/*
 * Checks the device kit and the web kit side by side, whatever platform the tests run on, by
 * importing both directly instead of the chosen `refresh`. The device kit's functions are called
 * plainly and the props of the element are read; the web button uses hooks, so it has to be
 * rendered. The last case switches the shared translations object and must put English back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';

import { loadLanguage, translations } from '../../translations';
import { REFRESH_CONTROL_COLORS } from '../Colors';
import { buttonRefresh as web, pullRefresh as device } from './ListRefresh';

describe('list refresh', () => {
  it('on a device is a pull in the accent colours and no button', () => {
    const onRefresh = jest.fn();
    const control = device.listRefreshControl({ refreshing: true, onRefresh });
    expect(isValidElement(control)).toBe(true);
    expect(control.props).toMatchObject({
      refreshing: true,
      testID: 'sr-list-refresh',
      colors: [...REFRESH_CONTROL_COLORS],
    });
    expect(device.RefreshButton({ refreshing: false, onRefresh })).toBeNull();
  });

  it('on the web is a "Refresh" button that turns into a busy indicator while loading', () => {
    const reloads: string[] = [];
    // Every press adds an entry, so an unchanged array after the press on the busy button shows
    // that it was ignored.
    const onRefresh = () => reloads.push('LIST_INIT');
    expect(web.listRefreshControl({ refreshing: false, onRefresh })).toBeUndefined();

    const { rerender } = render(<web.RefreshButton refreshing={false} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(reloads).toEqual(['LIST_INIT']);

    rerender(<web.RefreshButton refreshing onRefresh={onRefresh} />);
    expect(screen.getByTestId('sr-list-refresh-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('sr-list-refresh')).toBeBusy();
    fireEvent.press(screen.getByTestId('sr-list-refresh'));
    expect(reloads).toEqual(['LIST_INIT']);

    rerender(
      <web.RefreshButton refreshing={false} onRefresh={onRefresh} testID="notice-refresh" />,
    );
    expect(screen.getByTestId('notice-refresh')).toHaveTextContent('Refresh');
  });

  it('reads "Refresh" in the current language', async () => {
    // The table has to be in before the switch; otherwise setLanguage would leave the old language
    // current until the load ended.
    await loadLanguage('ja');
    translations.setLanguage('ja');
    try {
      render(<web.RefreshButton refreshing={false} onRefresh={() => undefined} />);
      expect(screen.getByRole('button', { name: '再読み込み' })).toHaveTextContent('再読み込み');
      const control = device.listRefreshControl({ refreshing: false, onRefresh: () => undefined });
      expect(control.props.accessibilityLabel).toBe('再読み込み');
    } finally {
      translations.setLanguage('en');
    }
  });
});
