import type { TextProps } from 'react-native';

import type glyphs from './glyphs.json';

/**
 * The Material icons the app draws. The web build ships a font cut to exactly these glyphs, so
 * a new icon is added to glyphs.json (its code point as in @expo/vector-icons' MaterialIcons).
 */
export type IconName = keyof typeof glyphs;

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** The font family the icon glyphs are drawn in (the web build's style sheet declares it). */
export const ICON_FONT_FAMILY = 'material';
