import { PixelRatio, type TextStyle } from 'react-native';

// The user's text-size setting, read once: a change takes effect at the next start.
const fontScale = PixelRatio.getFontScale();

export const scaleFont = (size: number): number => size * fontScale;

/** Family names under which App.tsx loads the four Roboto faces. */
export const FONT_FAMILY_BOLD = 'Roboto-Bold';
export const FONT_FAMILY_MEDIUM = 'Roboto-Medium';
export const FONT_FAMILY_REGULAR = 'Roboto-Regular';
export const FONT_FAMILY_LIGHT = 'Roboto-Light';

type FontFace = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;

export const FONT_BOLD: FontFace = { fontFamily: FONT_FAMILY_BOLD, fontWeight: '700' };
export const FONT_MEDIUM: FontFace = { fontFamily: FONT_FAMILY_MEDIUM, fontWeight: '500' };
export const FONT_REGULAR: FontFace = { fontFamily: FONT_FAMILY_REGULAR, fontWeight: '400' };
export const FONT_LIGHT: FontFace = { fontFamily: FONT_FAMILY_LIGHT, fontWeight: '300' };

export const FONT_SIZE_24 = scaleFont(24);
export const FONT_SIZE_20 = scaleFont(20);
export const FONT_SIZE_18 = scaleFont(18);
export const FONT_SIZE_16 = scaleFont(16);
export const FONT_SIZE_14 = scaleFont(14);
export const FONT_SIZE_12 = scaleFont(12);

export const LINE_HEIGHT_30 = scaleFont(30);
export const LINE_HEIGHT_24 = scaleFont(24);
export const LINE_HEIGHT_20 = scaleFont(20);
export const LINE_HEIGHT_18 = scaleFont(18);
export const LINE_HEIGHT_16 = scaleFont(16);
export const LINE_HEIGHT_14 = scaleFont(14);
export const LINE_HEIGHT_12 = scaleFont(12);
