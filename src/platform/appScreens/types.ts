import type { ComponentType } from 'react';

/** The signed-in area as the platform delivers it: in the app's bundle, or a bundle of its own. */
export interface AppScreens {
  AppNavigator: ComponentType;
  /** Starts fetching the signed-in area where it is a bundle of its own; never fails. */
  preload(): void;
}
