import { useEffect, useState } from 'react';
import { Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Animated } from '../../../platform/animated';
import { useTheme } from '../ThemeContext';

export interface ProgressBarProps {
  /** The moving part; the theme's brand red by default. */
  color?: string;
  /** The empty part; the theme's light red by default. */
  trackColor?: string;
  /** Thickness in device-independent units. */
  height?: number;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const CYCLE_MS = 1200;
const DEFAULT_HEIGHT = 4;

/** An indeterminate bar across its container: a segment that sweeps from left to right. */
export function ProgressBar({
  color,
  trackColor,
  height = DEFAULT_HEIGHT,
  testID,
  accessibilityLabel,
  style,
}: ProgressBarProps) {
  const { colors } = useTheme();
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
        // A loop that counted as an interaction would hold list rendering back while it runs.
        isInteraction: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [position]);

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      style={[styles.track, { height, backgroundColor: trackColor ?? colors.brandTint }, style]}
    >
      <Animated.View
        style={[
          styles.segment,
          {
            backgroundColor: color ?? colors.brand,
            left: position.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
