import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * A stack navigator for screens that draw no header bar (the session router's, the sign-in
 * navigator's): the native stack's API, options and navigation objects.
 */
export type CreateScreenStack = typeof createNativeStackNavigator;
