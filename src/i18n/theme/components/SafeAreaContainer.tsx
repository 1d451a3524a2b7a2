/*
 * Fills its parent and pads its children by the safe-area insets, dropping the top padding only
 * when `header` is exactly true.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SafeAreaContainerProps {
  /** True when a navigation header above already covers the top inset. */
  header?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SafeAreaContainer({ header, children, style, testID }: SafeAreaContainerProps) {
  const insets = useSafeAreaInsets();
  // The caller's style comes last, so a paddingTop or paddingBottom in it replaces the inset.
  return (
    <View
      testID={testID}
      style={[
        { flex: 1, paddingBottom: insets.bottom, paddingTop: header === true ? 0 : insets.top },
        style,
      ]}
    >
      {children}
    </View>
  );
}
