import type { ComponentType } from 'react';

import MaterialIcons from '../../platform/icons';
import type { IconProps } from './types';

export type { IconName, IconProps } from './types';

// A device carries the whole icon font in its package: nothing to cut there.
const Icon = MaterialIcons as ComponentType<IconProps>;

export default Icon;
