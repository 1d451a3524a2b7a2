/** The app's faces: family name to the module (or address) of its file. */
export type FontFaces = Record<string, number | string>;

/** Whether the app's faces are ready enough to draw; the hook may start loading them. */
export type UseAppFonts = (faces: FontFaces) => boolean;
