/** Whether the app's faces are ready enough to draw; the hook may start loading them. */
export type UseAppFonts = () => boolean;
