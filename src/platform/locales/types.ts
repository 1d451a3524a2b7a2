/** One of the device's preferred locales, as the language choice reads it. */
export interface DeviceLocale {
  languageTag: string;
  /** The language part ("ja" of "ja-JP"), when the platform tells it. */
  languageCode: string | null;
}

/** The device's preferred locales, the user's first choice first. May be empty. */
export type ReadDeviceLocales = () => DeviceLocale[];
