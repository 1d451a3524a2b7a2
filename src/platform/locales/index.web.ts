import type { ReadDeviceLocales } from './types';

// The browser's language list, which expo-localization reads too; its web module also works out
// number separators and text direction for every entry through Intl, which at start is the
// page's first Intl use and costs tens of milliseconds of script on a slow phone.
export const readDeviceLocales: ReadDeviceLocales = () => {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    .map((languageTag) => ({
      languageTag,
      languageCode: languageTag.split('-')[0].toLowerCase() || null,
    }));
};
