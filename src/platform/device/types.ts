/** Which store and code family the running build belongs to. The web reports Android's. */
export type PlatformKind = 'android' | 'ios';

export interface DeviceInfo {
  platformKind(): PlatformKind;
  /** The app's version name as the platform reports it. */
  appVersion(): string;
}
