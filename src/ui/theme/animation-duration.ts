/** The UI's default length of an animated change, in milliseconds; screens that pause for one use it too. */
export const DEFAULT_ANIMATION_DURATION_MS = 200;
