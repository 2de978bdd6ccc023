import { dropped } from '../../platform/dropped';
import { opfsFilesReleased } from './opfsRelease';
import { LIBRARY_CHANNEL, type LeftCall } from './tabMessages';
import { TabShare } from './TabShare';
import type { ShareAcrossTabs } from './types';

const LEFT_CALLS_KEY = 'libraryLeftCalls';

/** localStorage: written at once as the page goes away, read by the page that holds next. */
const leftCallsInLocalStorage = {
  keep(calls: LeftCall[]) {
    try {
      const earlier = leftCallsInLocalStorage.take();
      localStorage.setItem(LEFT_CALLS_KEY, JSON.stringify([...earlier, ...calls]));
    } catch {
      // No room or no storage: the writes go with the page, as a closed page's always did.
    }
  },
  take(): LeftCall[] {
    try {
      const text = localStorage.getItem(LEFT_CALLS_KEY);
      localStorage.removeItem(LEFT_CALLS_KEY);
      const calls: unknown = JSON.parse(text ?? '[]');
      return Array.isArray(calls) ? (calls as LeftCall[]) : [];
    } catch {
      return [];
    }
  },
};

function tabId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

// In Node (tests, benchmarks) there are no tabs, and a browser without Web Locks keeps the
// library to the one tab that opens it first, as before.
export const shareAcrossTabs = ((library) => {
  if (
    typeof window === 'undefined' ||
    typeof BroadcastChannel !== 'function' ||
    typeof navigator === 'undefined' ||
    !navigator.locks
  ) {
    return;
  }
  new TabShare(library, {
    channel: new BroadcastChannel(LIBRARY_CHANNEL),
    locks: navigator.locks,
    tabId: tabId(),
    filesReleased: opfsFilesReleased,
    onLeaving: (listener) => window.addEventListener('pagehide', listener),
    leftCalls: leftCallsInLocalStorage,
    onLeftCallFailure: dropped('library: a write left by a closed page'),
  });
}) satisfies ShareAcrossTabs;
