/*
 * Checks how the browser's language list becomes locale entries, by putting a fake `navigator` in
 * place before each read. The reader looks it up when called, so one import serves all the cases.
 */
import { readDeviceLocales } from './index.web';

// Node has no browser navigator: each case puts in the one it reads.
const setNavigator = (value: Partial<Navigator> | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

// The fake sits on the global object, so it would otherwise outlast its case.
afterEach(() => setNavigator(undefined));

describe('the browser locales', () => {
  // With `languages` empty the reader falls back to `language`: "ja-JP" gives one entry, while ""
  // is filtered out and leaves an empty list.
  it.each<
    [string, Partial<Navigator> | undefined, { languageTag: string; languageCode: string }[]]
  >([
    [
      'every preferred language in order',
      { languages: ['fr-FR', 'ja-JP', 'en'], language: 'fr-FR' },
      [
        { languageTag: 'fr-FR', languageCode: 'fr' },
        { languageTag: 'ja-JP', languageCode: 'ja' },
        { languageTag: 'en', languageCode: 'en' },
      ],
    ],
    [
      'a script subtag and a capital',
      { languages: ['JA-Jpan-JP'] },
      [{ languageTag: 'JA-Jpan-JP', languageCode: 'ja' }],
    ],
    [
      'only the one language',
      { languages: [], language: 'ja-JP' },
      [{ languageTag: 'ja-JP', languageCode: 'ja' }],
    ],
    ['none at all', { languages: [], language: '' }, []],
    ['no navigator', undefined, []],
  ])('%s', (_case, navigatorValue, expected) => {
    setNavigator(navigatorValue);
    expect(readDeviceLocales()).toEqual(expected);
  });
});
