// react-native-web's Animated object also builds animated FlatList, SectionList and ScrollView,
// which brings the virtualized list into the first script with it. The sign-in screen's button
// ripple, progress bar and dialog need only values, timing, loops and a view: the same modules,
// taken one by one.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { AnimatedSubset } from './types';

// As react-native-web's Animated chooses: under test, animations finish at once.
const implementation = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export const Animated: AnimatedSubset = {
  Value: implementation.Value,
  timing: implementation.timing,
  loop: implementation.loop,
  View: AnimatedView,
};
