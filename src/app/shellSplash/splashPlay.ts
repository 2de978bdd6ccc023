/** What the page shell's splash and the splash route share, so they are one play. */

/** The page shell's splash element, which the splash route takes the play over from. */
export const SHELL_SPLASH_ID = 'shell-splash';
/** The splash plays its animation once, at three times its natural speed. */
export const SPLASH_SPEED = 3;
export const SPLASH_TITLE = 'ZARNIK VOSK';
