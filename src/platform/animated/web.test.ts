/*
 * Checks by identity that the web Animated, put together part by part, holds the same four members
 * as react-native-web's whole one.
 */
import WebAnimated from 'react-native-web/dist/exports/Animated';

import { Animated } from './index.web';

it("is react-native-web's own Animated, in the parts the app animates with", () => {
  expect(Animated.Value).toBe(WebAnimated.Value);
  expect(Animated.timing).toBe(WebAnimated.timing);
  expect(Animated.loop).toBe(WebAnimated.loop);
  expect(Animated.View).toBe(WebAnimated.View);
});
