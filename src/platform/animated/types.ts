import type { Animated as ReactNativeAnimated } from 'react-native';

/** What the app's shared components animate with: values, timing, loops and an animated view. */
export type AnimatedSubset = Pick<typeof ReactNativeAnimated, 'Value' | 'timing' | 'loop' | 'View'>;
