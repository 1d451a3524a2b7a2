import { Text } from 'react-native';

import glyphs from './glyphs.json';
import { ICON_FONT_FAMILY, type IconProps } from './types';

export type { IconName, IconProps } from './types';

// The page's style sheet declares the icon face (cut to these glyphs at export), so the glyph
// map in the bundle is only the icons the app names and nothing waits for a font loader.
export default function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphs[name])}
      {children}
    </Text>
  );
}
