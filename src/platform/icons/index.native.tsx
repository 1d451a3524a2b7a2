import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconProps } from './types';

export type { IconName, IconProps } from './types';

// A device carries the whole icon font in its package: nothing to cut there.
export default function Icon(props: IconProps) {
  return <MaterialIcons {...props} />;
}
