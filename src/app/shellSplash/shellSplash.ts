import { SHELL_SPLASH_ID } from './splashPlay';

/**
 * When the page shell's splash began its play, on the page's clock (`performance.now()`), or
 * undefined when the page has no shell splash or it has not been drawn yet.
 */
export function shellSplashStartedAt(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const shell = document.getElementById(SHELL_SPLASH_ID);
  const play = shell?.getAnimations?.({ subtree: true })[0];
  const started = play?.startTime;
  return typeof started === 'number' ? started : undefined;
}

/** Drops the shell's splash once the app draws its own above it; its play stops with it. */
export function removeShellSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SHELL_SPLASH_ID)?.remove();
}
