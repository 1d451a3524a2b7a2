/*
 * Tests how a language is chosen from the device's locales, and how that choice reaches components
 * through the context. Language lives in the one shared translations object: initializeAppLanguage
 * and setAppLanguage change it, and a mounted provider copies it into React state a microtask
 * later. Tests that switch language under a provider therefore wait in an async act before they
 * look at the screen. The device's locales come from a mocked expo-localization, which each test
 * that needs a locale sets for itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales, type Locale } from 'expo-localization';
import { useContext, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { getDeviceLocaleCode } from '../app/CacheDataHelper';
import LoginScreen from '../screens/login/LoginScreen';
import {
  initializeAppLanguage,
  LocalizationContext,
  LocalizationProvider,
  setAppLanguage,
} from './LocalizationContext';
import { translations } from './translations';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const deviceLocales = jest.mocked(getLocales);

// Only the two fields the language choice reads.
const locale = (languageTag: string, languageCode: string | null = languageTag.split('-')[0]) =>
  ({ languageTag, languageCode }) as Locale;

// The translations object outlives each test, so a test that ends in Japanese would otherwise leak
// into the next. The console.log spy also serves the assertion on the logged locale code.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  translations.setLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

describe('initializeAppLanguage', () => {
  // The user's order decides among the languages that have a table: for fr-FR, ja-JP, en-US, "fr"
  // has none, so "ja" wins although English follows. A null languageCode falls back to the tag's
  // first part, so "ja-Jpan-JP" gives "ja".
  it.each<[string, Locale[], string]>([
    [
      'the first supported language, not the first listed',
      [locale('fr-FR'), locale('ja-JP'), locale('en-US')],
      'ja',
    ],
    ['English (UK) before Japanese', [locale('en-GB'), locale('ja-JP')], 'en'],
    ['only German', [locale('de-DE')], 'en'],
    ['no preferred locale', [], 'en'],
    ['Japanese without a region', [locale('ja')], 'ja'],
    ['Japanese with a script, read from the tag', [locale('ja-Jpan-JP', null)], 'ja'],
    ['a tag without a code or region', [locale('ja', null)], 'ja'],
  ])('picks by %s', async (_case, locales, expected) => {
    // Typed as never empty, but a browser may list no language at all.
    deviceLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);

    await initializeAppLanguage();

    expect(translations.getLanguage()).toBe(expected);
    expect(getDeviceLocaleCode()).toBe(expected);
    expect(console.log).toHaveBeenCalledWith(
      'Translations - initializeAppLanguage : localeCode: ' + expected,
    );
  });

  it('falls back to English when the device list cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Starts from Japanese so that the fallback shows; from English the test would pass even if
    // nothing were applied.
    translations.setLanguage('ja');
    deviceLocales.mockImplementation(() => {
      throw new Error('no locale module');
    });

    await initializeAppLanguage();

    expect(translations.getLanguage()).toBe('en');
    expect(getDeviceLocaleCode()).toBe('en');
  });

  // Reads a Japanese text straight after the await, with no further wait, because the promise
  // includes loading the table.
  it('is in force once the call settles, its table loaded', async () => {
    deviceLocales.mockReturnValue([locale('ja-JP')]);
    await initializeAppLanguage();
    expect(translations['login.label']).toBe('ログイン');
  });
});

function Probe() {
  const context = useContext(LocalizationContext);
  return (
    <>
      <Text testID="language">{context.appLanguage}</Text>
      <Text testID="label">{context.translations['dashboard.title']}</Text>
      <Pressable testID="to-ja" onPress={() => context.setAppLanguage('ja')} />
      <Pressable testID="to-fr" onPress={() => context.setAppLanguage('fr')} />
    </>
  );
}

describe('LocalizationContext', () => {
  it('gives the one translation object, English and no-op operations outside a provider', async () => {
    let value: React.ContextType<typeof LocalizationContext> | undefined;
    function Reader({ onValue }: { onValue: (v: typeof value) => void }) {
      const context = useContext(LocalizationContext);
      // Without a dependency list this runs after every render, handing the context out from an
      // effect and not during drawing.
      useEffect(() => {
        onValue(context);
      });
      return null;
    }
    render(
      <Reader
        onValue={(v) => {
          value = v;
        }}
      />,
    );

    expect(value?.translations).toBe(translations);
    expect(value?.appLanguage).toBe('en');
    // With Japanese on offer, a working initializeAppLanguage would switch to it; staying English
    // shows that the default operations do nothing.
    deviceLocales.mockReturnValue([locale('ja-JP')]);
    value?.setAppLanguage('ja');
    await value?.initializeAppLanguage();
    expect(translations.getLanguage()).toBe('en');
  });

  it('redraws its children in Japanese after setAppLanguage("ja")', async () => {
    render(
      <LocalizationProvider>
        <Probe />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('Service Requests');

    // The async act lets the provider's queued microtask, and the redraw it causes, finish before
    // the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('to-ja')));

    expect(screen.getByTestId('language')).toHaveTextContent('ja');
    expect(screen.getByTestId('label')).toHaveTextContent('サービス リクエスト');
  });

  it('refuses a code outside the table and stays as it was', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <LocalizationProvider>
        <Probe />
      </LocalizationProvider>,
    );

    await act(async () => fireEvent.press(screen.getByTestId('to-fr')));

    // The screen and the shared object are both checked, since the provider's state is only a copy
    // of the latter.
    expect(screen.getByTestId('language')).toHaveTextContent('en');
    expect(translations.getLanguage()).toBe('en');
    expect(error).toHaveBeenCalled();
  });

  // Like the start-up screen: chooses the language while it draws.
  function Chooser() {
    const { initializeAppLanguage: choose } = useContext(LocalizationContext);
    // Runs again on each redraw, but picks the same language each time, so the provider's state
    // settles.
    void choose();
    return <Probe />;
  }

  function ChooserLater() {
    const [shown, setShown] = useState(false);
    return shown ? <Chooser /> : <Pressable testID="show" onPress={() => setShown(true)} />;
  }

  // The two cases reach the provider by different routes. A child drawn with it switches before
  // the provider's effect has subscribed, so the catch-up call in that effect must notice. A child
  // drawn later switches while the subscription is live, so the notification arrives in the middle
  // of a render and has to be deferred.
  it.each([
    ['drawn with the provider', <Chooser key="now" />, false],
    ['drawn after the provider has settled', <ChooserLater key="later" />, true],
  ])(
    'follows a language chosen by a child %s, without a render-phase update',
    async (_case, child, later) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      deviceLocales.mockReturnValue([locale('ja-JP')]);

      render(<LocalizationProvider>{child}</LocalizationProvider>);
      // The empty act flushes the mount effects and the microtask they queue, so in the later case
      // the provider has settled before the press.
      await act(async () => {});
      if (later) await act(async () => fireEvent.press(screen.getByTestId('show')));

      expect(screen.getByTestId('language')).toHaveTextContent('ja');
      expect(screen.getByTestId('label')).toHaveTextContent('サービス リクエスト');
      // React reports a state update made while another component renders through console.error,
      // so silence here shows the update was deferred.
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('redraws the sign-in screen in the chosen language', async () => {
    renderWithProviders(<LoginScreen />);
    expect(screen.getByTestId('login-label')).toHaveTextContent('Log In');

    // Calls the module's function and not the context's, so the screen can only change through the
    // provider's subscription.
    await act(async () => setAppLanguage('ja'));

    expect(screen.getByTestId('login-label')).toHaveTextContent('ログイン');
  });
});
