/*
 * Checks that controls without visible text get their accessible names from the translation table,
 * in English and Japanese. Each test draws first and switches the language afterwards, so the
 * Japanese cases also need the mounted controls to redraw with the new names.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { SrListItem } from '../screens/dashboard/SrListItem';
import { HeaderEditButton } from '../screens/details/HeaderEditButton';
import FilterScreen from '../screens/filter/FilterScreen';
import { HeaderCloseButton } from '../screens/forms/HeaderCloseButton';
import { setAppLanguage } from './LocalizationContext';

// Controls that show only an icon are named from the translation table, in both languages.
function Controls() {
  return (
    <>
      <HeaderEditButton />
      <HeaderCloseButton />
      <SrListItem data={{ Id: '1-A', SRNum: '3-500' }} highlight />
    </>
  );
}

// The language lives in a shared object that outlasts the rendered tree, so a Japanese case would
// otherwise leak into the next test.
afterEach(() => act(() => setAppLanguage('en')));

describe('icon control labels', () => {
  it.each([
    ['en', 'Edit', 'Close', 'New notice'],
    ['ja', '編集', '閉じる', '新しい通知'],
  ])('in %s: %s, %s, %s', async (code, edit, close, notice) => {
    renderWithProviders(<Controls />);
    await act(async () => setAppLanguage(code));
    expect(screen.getByTestId('header-edit')).toHaveAccessibleName(edit);
    expect(screen.getByTestId('header-close')).toHaveAccessibleName(close);
    expect(screen.getByTestId('sr-card-highlight-3-500').props.accessibilityLabel).toBe(notice);
  });

  it.each([
    ['en', 'My Product Service Requests, selected'],
    ['ja', ', 選択済み'],
  ])('in %s the chosen filter row says it is selected', async (code, label) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithProviders(<FilterScreen />, { routeName: 'FilterScreen' });
    await act(async () => setAppLanguage(code));
    // Only part of the label is compared: the Japanese case checks just the ending that marks the
    // row as selected, not the row's name.
    expect(screen.getByTestId('filter-row-PERSONAL').props.accessibilityLabel).toContain(label);
  });
});
