import { AccessibilityInfo, Platform } from 'react-native';

type Listener = (text: string) => void;

let current = '';
let pending: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(text: string): void {
  current = text;
  listeners.forEach((listener) => listener(text));
}

/**
 * Has a screen reader speak a short message the screen shows without moving focus to it: the
 * platform's announcement on a phone, the app's live region in the browser.
 */
export function announce(text: string): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  // A region whose text does not change says nothing: it is emptied first, so the same
  // message twice ("Download Success" for two chapters) is spoken twice.
  if (pending) clearTimeout(pending);
  publish('');
  pending = setTimeout(() => {
    pending = undefined;
    publish(text);
  }, 50);
}

/** Empties the live region once the message it held has left the screen. */
export function clearAnnouncement(text: string): void {
  if (current === text) publish('');
}

export const announcements = {
  get: (): string => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
