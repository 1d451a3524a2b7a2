import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreateScreenStack } from './types';

// The device's own screen containers and transitions.
export const createScreenStack: CreateScreenStack = createNativeStackNavigator;
