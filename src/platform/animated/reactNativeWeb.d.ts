// The react-native-web modules the web animation adapter takes one by one (the package ships no
// types for them): they are the objects react-native-web's own Animated is made of.
declare module 'react-native-web/dist/exports/Platform' {
  const Platform: { readonly isTesting: boolean };
  export default Platform;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';
  const implementation: Pick<typeof Animated, 'Value' | 'timing' | 'loop'>;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock' {
  import type { Animated } from 'react-native';
  const mock: Pick<typeof Animated, 'Value' | 'timing' | 'loop'>;
  export default mock;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';
  const AnimatedView: typeof Animated.View;
  export default AnimatedView;
}
// The whole Animated, as the app's other screens get it (the adapter's test compares).
declare module 'react-native-web/dist/exports/Animated' {
  import type { Animated } from 'react-native';
  const WebAnimated: typeof Animated;
  export default WebAnimated;
}
