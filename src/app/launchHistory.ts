/**
 * The browser's history across a cold start. A launch at an address the app itself wrote
 * earlier (Back or Forward into the app from the page before it, a reload, Forward pressed
 * while the splash plays) comes back to an entry that is already in the browser's history,
 * with the app's entries after it. Opening the address above home would push a second entry
 * for it and drop every entry after it, so Forward would lead nowhere: such a launch takes
 * the entry's place instead. A first visit (a typed address, a link) has no entries after it,
 * and its address opens above home as usual.
 */

interface BrowserHistory {
  state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
}

function browserHistory(): BrowserHistory | undefined {
  if (typeof window === 'undefined') return undefined;
  const history = (window as { history?: BrowserHistory }).history;
  return history && typeof history.pushState === 'function' ? history : undefined;
}

/** React Navigation marks every entry it writes with an id in the entry's state. */
const isAppEntry = (state: unknown) => typeof state === 'object' && state !== null && 'id' in state;

const startHistory = browserHistory();
// Read when the app loads, before the navigator writes an id into a first visit's entry.
let comingBack = startHistory ? isAppEntry(startHistory.state) : false;
let stopWatching: (() => void) | undefined;

if (startHistory && typeof window.addEventListener === 'function') {
  const moved = () => {
    comingBack = true;
  };
  window.addEventListener('popstate', moved);
  stopWatching = () => window.removeEventListener('popstate', moved);
}

/**
 * Called once the splash has ended: whether the launch address goes into the entry the app
 * came back to rather than a new one.
 */
export function launchReturnsToEntry(): boolean {
  stopWatching?.();
  stopWatching = undefined;
  return comingBack;
}

/**
 * Runs `open` so that the one history entry it pushes replaces the current one instead.
 * Only the next push is changed; a Back or Forward before it ends the change.
 */
export function openInPlace(open: () => void): void {
  const history = browserHistory();
  if (!history) {
    open();
    return;
  }
  const push = history.pushState;
  const restore = () => {
    history.pushState = push;
    window.removeEventListener('popstate', restore);
  };
  history.pushState = (data, unused, url) => {
    restore();
    history.replaceState(data, unused, url);
  };
  window.addEventListener('popstate', restore);
  open();
}

/** Lets tests start over as a fresh launch. */
export function resetLaunchHistoryForTests(coming = false): void {
  comingBack = coming;
}
