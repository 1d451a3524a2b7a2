/*
 * Renders the banner around a hand-made shell, so that the test itself decides when a new version
 * becomes ready. `deploy` flips the flag and calls the subscribers, as a real shell would, and
 * `applied` gains one entry for each `applyUpdate` call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { setAppLanguage } from '../i18n/LocalizationContext';
import type { AppShellCapability } from '../platform/appShell';
import { UpdateBanner } from './UpdateBanner';

function fakeShell() {
  const listeners = new Set<() => void>();
  let ready = false;
  const applied: number[] = [];
  const shell: AppShellCapability = {
    start: jest.fn(),
    onUpdateReady: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isUpdateReady: () => ready,
    applyUpdate: () => applied.push(1),
  };
  const deploy = () => {
    ready = true;
    listeners.forEach((l) => l());
  };
  return { shell, deploy, applied };
}

afterEach(() => setAppLanguage('en'));

describe('UpdateBanner', () => {
  it('starts the shell, shows nothing until a new version waits, then offers RELOAD', () => {
    const { shell, deploy, applied } = fakeShell();
    renderWithProviders(<UpdateBanner shell={shell} />);
    expect(shell.start).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-banner')).toBeNull();

    // `deploy` ends in a React state update, so it runs inside `act` to have the banner drawn
    // before the next query.
    act(deploy);
    expect(screen.getByTestId('update-banner')).toHaveTextContent(
      'A new version is available.RELOAD',
    );
    // Showing the banner applies nothing; the single entry comes from the press.
    expect(applied).toEqual([]);
    fireEvent.press(screen.getByTestId('update-reload'));
    expect(applied).toEqual([1]);
  });

  it('speaks Japanese when the app does', async () => {
    const { shell, deploy } = fakeShell();
    setAppLanguage('ja');
    renderWithProviders(<UpdateBanner shell={shell} />);
    await act(async () => deploy());
    expect(screen.getByTestId('update-reload')).toHaveTextContent('再読み込み');
    // The banner is still mounted, so the switch back to English, which can redraw it, also runs
    // inside `act`.
    await act(async () => setAppLanguage('en'));
  });
});
