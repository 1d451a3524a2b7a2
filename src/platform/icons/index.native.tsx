import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';
import { ICON_FONT_FAMILY, type IconProps } from './types';

export type { IconName, IconProps } from './types';

// The whole Material font, as @expo/vector-icons' own MaterialIcons set loads it (same family
// name, so the face is loaded once); its glyph map is cut to the icons the app names, which
// keeps the package's ~45 KB map of every icon out of the bundle.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const MaterialIcons = createIconSet(glyphs, ICON_FONT_FAMILY, font);

export default function Icon(props: IconProps) {
  return <MaterialIcons {...props} />;
}
