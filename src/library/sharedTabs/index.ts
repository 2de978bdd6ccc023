import { opfsFilesReleased } from './opfsRelease';
import { LIBRARY_CHANNEL } from './tabMessages';
import { TabShare } from './TabShare';
import type { ShareAcrossTabs } from './types';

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
  });
}) satisfies ShareAcrossTabs;
