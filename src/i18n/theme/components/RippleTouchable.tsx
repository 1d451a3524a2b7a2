import { type ReactNode, useRef, useState } from 'react';
import {
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { Animated } from '../../../platform/animated';
import { link } from '../../../platform/link';
import { WHITE } from '../Colors';
import { defaultRippleDuration, defaultRippleOpacity } from '../Mixins';

export interface RippleTouchableProps {
  onPress?: (event: GestureResponderEvent) => void;
  rippleColor?: string;
  rippleOpacity?: number;
  /** Milliseconds. */
  rippleDuration?: number;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** The address the press leads to: on the web the pressable is then a real link to it. */
  href?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Centre and final radius, in the button's own coordinates; the drawn square's left and top are
 * the centre minus the radius.
 */
interface Ripple {
  x: number;
  y: number;
  radius: number;
}

// One ripple drawn the same way on Android, iOS and the web: a circle that grows from the
// touch point while it fades out.
export function RippleTouchable({
  onPress,
  rippleColor = WHITE,
  rippleOpacity = defaultRippleOpacity,
  rippleDuration = defaultRippleDuration,
  disabled,
  testID,
  accessibilityLabel,
  href,
  style,
  children,
}: RippleTouchableProps) {
  const [progress] = useState(() => new Animated.Value(1));
  const size = useRef({ width: 0, height: 0 });
  const [ripple, setRipple] = useState<Ripple | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  const onPressIn = (event: GestureResponderEvent) => {
    const { width, height } = size.current;
    const x = event.nativeEvent?.locationX ?? width / 2;
    const y = event.nativeEvent?.locationY ?? height / 2;
    // Reach the farthest corner from the touch point.
    const radius = Math.max(
      Math.hypot(x, y),
      Math.hypot(width - x, y),
      Math.hypot(x, height - y),
      Math.hypot(width - x, height - y),
      1,
    );
    setRipple({ x, y, radius });
    progress.stopAnimation();
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: rippleDuration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
      // Decoration: lists must not hold their next rows back until it ends.
      isInteraction: false,
    }).start(({ finished }) => {
      if (finished) setRipple(null);
    });
  };

  // A click with a modifier on a link is the browser's (a new tab at its address).
  const press =
    href !== undefined && onPress
      ? (event: GestureResponderEvent) => {
          if (link.takePress(event)) onPress(event);
        }
      : onPress;

  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={href !== undefined ? 'link' : 'button'}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      {...(href !== undefined ? link.linkProps(href) : null)}
      onPress={press}
      onPressIn={onPressIn}
      onLayout={onLayout}
      style={[styles.container, style]}
    >
      {children}
      {ripple && (
        <Animated.View
          testID={testID ? `${testID}-ripple` : undefined}
          pointerEvents="none"
          style={[
            styles.ripple,
            {
              left: ripple.x - ripple.radius,
              top: ripple.y - ripple.radius,
              width: ripple.radius * 2,
              height: ripple.radius * 2,
              borderRadius: ripple.radius,
              backgroundColor: rippleColor,
              opacity: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [rippleOpacity, 0],
              }),
              transform: [
                { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.01, 1] }) },
              ],
            },
          ]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  ripple: { position: 'absolute' },
});
