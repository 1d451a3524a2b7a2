/*
 * Hands out React Native's own Animated, narrowed to the AnimatedSubset type.
 */
import { Animated as ReactNativeAnimated } from 'react-native';

import type { AnimatedSubset } from './types';

export const Animated: AnimatedSubset = ReactNativeAnimated;
