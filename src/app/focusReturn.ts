import type { EventArg } from '@react-navigation/native';
import { Platform } from 'react-native';

/**
 * In the browser: what had the keyboard's focus on each screen when another screen covered
 * it, so that coming back to the screen puts focus on the row or tile that opened the other
 * one, as a web page's back does, instead of at the start of the document. Phones' screen
 * readers keep their own place per screen.
 */
const focusedOnLeave = new Map<string, HTMLElement>();

function activeElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

function remember(routeKey: string | undefined): void {
  const element = activeElement();
  if (routeKey && element) focusedOnLeave.set(routeKey, element);
}

function restore(routeKey: string | undefined): void {
  if (!routeKey) return;
  const element = focusedOnLeave.get(routeKey);
  focusedOnLeave.delete(routeKey);
  if (!element) return;
  // After the frame that takes the screen out of inert and the covering one away.
  requestAnimationFrame(() => {
    if (!element.isConnected || element.closest('[inert]')) return;
    const current = activeElement();
    // Focus the covering screen held is gone with it; focus the reader moved here is kept.
    if (current && current.isConnected && !current.closest('[inert]') && current !== element) {
      const screen = element.closest('[role="main"]');
      if (screen && screen.contains(current)) return;
    }
    element.focus();
  });
}

type RouteEvent = EventArg<string, boolean | undefined, unknown> & { target?: string };

/** The stack's and the tab shell's screen listeners. */
export const focusReturnListeners =
  Platform.OS === 'web'
    ? {
        blur: (event: RouteEvent) => remember(event.target),
        focus: (event: RouteEvent) => restore(event.target),
        beforeRemove: (event: RouteEvent) => {
          if (event.target) focusedOnLeave.delete(event.target);
        },
      }
    : {};
