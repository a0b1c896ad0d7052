/**
 * Readings below this are shown for the user to check rather than counted down. A module of its
 * own, so the app's start-up code can read it without loading the interpreter.
 */
export const CONFIDENCE_THRESHOLD = 0.8;
