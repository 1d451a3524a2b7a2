import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useColumnStyle } from '../layout';

export interface CentredColumnProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Fills its parent; on a wide window its content sits in a centred column of bounded width.
 * It is the same View at every width, so crossing the limit keeps what the children hold.
 */
export function CentredColumn({ children, style, testID }: CentredColumnProps) {
  const column = useColumnStyle();
  return (
    <View testID={testID} style={[fill, style, column]}>
      {children}
    </View>
  );
}

const fill: ViewStyle = { flex: 1 };
