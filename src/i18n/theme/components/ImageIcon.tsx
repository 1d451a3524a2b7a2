import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export interface ImageIconProps {
  /** One of the app's own pictures. */
  source: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /** Shown until the picture has loaded (and kept if it fails). */
  placeholderStyle?: StyleProp<ViewStyle>;
  /** Width and height. */
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
}

const DEFAULT_SIZE = 24;

// Drawn from the first inputs only: callers that need another picture remount it with a new key.
export function ImageIcon(props: ImageIconProps) {
  const [initial] = useState(props);
  const [loaded, setLoaded] = useState(false);
  const { source, imageStyle, placeholderStyle, testID, accessibilityLabel } = initial;
  const size = initial.size ?? DEFAULT_SIZE;

  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      style={{ width: size, height: size }}
    >
      {!loaded && (
        <View
          testID={testID ? `${testID}-placeholder` : undefined}
          style={[StyleSheet.absoluteFill, placeholderStyle]}
        />
      )}
      <Image
        testID={testID ? `${testID}-image` : undefined}
        source={source}
        resizeMode="contain"
        onLoad={() => setLoaded(true)}
        style={[{ width: size, height: size }, imageStyle]}
      />
    </View>
  );
}
