import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this window width a screen's content no longer spans the window. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;
/** The widest a centred column grows. */
export const COLUMN_MAX_WIDTH = 720;
/** The widest a label and its value grow side by side in a card. */
export const CARD_FIELD_MAX_WIDTH = 280;

export const isWideWindow = (width: number): boolean => width >= WIDE_LAYOUT_MIN_WIDTH;

/** True on a window at least 768 wide (a tablet or a desktop browser). */
export function useWideLayout(): boolean {
  return isWideWindow(useWindowDimensions().width);
}

const column: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };

/** The style that centres a screen's content on a wide window; nothing on a narrow one. */
export function useColumnStyle(): ViewStyle | undefined {
  return useWideLayout() ? column : undefined;
}
