// Ripple defaults of RippleTouchable.
export const defaultRippleOpacity = 0.8;
/** Milliseconds. */
export const defaultRippleDuration = 500;
