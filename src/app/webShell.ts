import { webBackKey } from '../platform/dialogs/webBackKey';
import { dropped } from '../platform/dropped';
import { afterFirstScreen } from './firstScreen';
import { goBack } from './navigationService';
import { removeShellSplash } from './shellSplash/shellSplash';
import { preloadStackScreens } from './stackScreens';

// Written by scripts/webBuild.mjs beside index.html; absent from development servers.
const SERVICE_WORKER_URL = '/sw.js';

/** Should home never report itself drawn (a failing catalogue), the worker still comes. */
const FIRST_SCREEN_WAIT_MS = 10_000;
/** How long the worker waits on pictures of the first screen that are still arriving. */
const PICTURES_WAIT_MS = 3_000;

/** Calls `run` once every picture in the page has arrived or failed, or after `waitMs`. */
function afterPicturesSettle(run: () => void, waitMs: number): void {
  const pending = Array.from(document.images).filter((image) => !image.complete);
  let left = pending.length;
  let ran = false;
  const finish = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(finish, waitMs);
  if (left === 0) finish();
  for (const image of pending) {
    const settled = () => {
      left -= 1;
      if (left === 0) finish();
    };
    image.addEventListener('load', settled, { once: true });
    image.addEventListener('error', settled, { once: true });
  }
}

function registerServiceWorker(): void {
  // Only an exported build has a worker; a development server must never be cached.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    clearTimeout(fallback);
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(dropped('service worker'));
  };
  // The worker precaches every screen's scripts and fonts: only once the first screen and its
  // covers are in, so that download never competes with them. The page fetches the other
  // screens' script first, so the worker finds it in the browser's cache.
  const fallback = setTimeout(register, FIRST_SCREEN_WAIT_MS);
  afterFirstScreen(() =>
    afterPicturesSettle(() => void preloadStackScreens().then(register), PICTURES_WAIT_MS),
  );
}

/** What only the browser build needs: the stand-in back keys and the offline shell. */
export function startWebShell(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const stopBackKeys = webBackKey.listen(window, goBack);
  // Should the app start on another screen than the splash, the shell's splash goes too.
  afterFirstScreen(removeShellSplash);
  registerServiceWorker();
  return stopBackKeys;
}
