import { createContext, type ReactNode, useEffect, useMemo, useState } from 'react';

import { cacheDeviceLocaleCode } from '../app/CacheDataHelper';
import { DEFAULT_LANGUAGE_LOCALE } from '../app/constants';
import { log } from '../app/log';
import { appDocument } from '../platform/document';
import { readDeviceLocales } from '../platform/locales';
import { isLanguageCode, loadLanguage, type Translations, translations } from './translations';

export interface LocalizationContextValue {
  translations: Translations;
  setAppLanguage: (code: string) => void;
  appLanguage: string;
  initializeAppLanguage: () => Promise<void>;
}

/**
 * Switches the one translation object; every mounted provider follows. A code outside the
 * table is refused (the translation object logs it) and changes nothing.
 */
export const setAppLanguage = (code: string): void => {
  translations.setLanguage(code);
};

// The language part of each preferred device locale, in the user's order.
function deviceLanguageCodes(): string[] {
  try {
    return readDeviceLocales()
      .map((locale) => locale.languageCode ?? locale.languageTag?.split('-')[0] ?? '')
      .filter((code) => code !== '');
  } catch (error) {
    log.error('Translations - initializeAppLanguage : ERROR reading device locales: ', error);
    return [];
  }
}

/**
 * Picks the first preferred device language the table offers (else English) and applies it.
 * English is in force at once; another language once its table is in, when the returned promise
 * settles (the start waits for it before the first screen). A table that cannot be loaded leaves
 * English, and the promise still resolves.
 */
export async function initializeAppLanguage(): Promise<void> {
  log.info('Translations - initializeAppLanguage ...');
  let localeCode: string = DEFAULT_LANGUAGE_LOCALE;
  const available: string[] = translations.getAvailableLanguages();
  const match = deviceLanguageCodes().find((code) => available.includes(code));
  if (match !== undefined) localeCode = match;
  log.info('Translations - initializeAppLanguage : localeCode: ' + localeCode);
  cacheDeviceLocaleCode(localeCode);
  setAppLanguage(localeCode);
  if (isLanguageCode(localeCode)) await loadLanguage(localeCode).catch(() => undefined);
}

const noop = (): void => {};

export const LocalizationContext = createContext<LocalizationContextValue>({
  translations,
  setAppLanguage: noop,
  appLanguage: DEFAULT_LANGUAGE_LOCALE,
  initializeAppLanguage: async () => {},
});

export function LocalizationProvider({ children }: { children?: ReactNode }) {
  const [appLanguage, setAppLanguageState] = useState<string>(DEFAULT_LANGUAGE_LOCALE);

  useEffect(() => {
    let active = true;
    // A child may switch the language while it renders (the start-up screen does): the
    // translation object changes at once, and this state follows just after that render,
    // never during it.
    const follow = () =>
      queueMicrotask(() => {
        if (active) setAppLanguageState(translations.getLanguage());
      });
    const unsubscribe = translations.subscribe(follow);
    // Catch a switch made before this effect subscribed.
    follow();
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => appDocument.setLanguage(appLanguage), [appLanguage]);

  const value = useMemo<LocalizationContextValue>(
    () => ({ translations, setAppLanguage, appLanguage, initializeAppLanguage }),
    [appLanguage],
  );

  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}
