import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { backoffDelay } from './backoffDelay';
import { useRetryWindow } from './useRetryWindow';

export interface Backoff {
  /**
   * A load failed: it is asked again after the next wait, while its screen may ask. A failure
   * while the connection is reported lost is left to the screen's own rules for going offline.
   */
  failed(): void;
  /** A load counted: the next failure starts again from the shortest wait. */
  succeeded(): void;
  /** Nothing is to be asked again (the load was replaced or dropped). */
  cancel(): void;
}

/**
 * Asks a failed load again by itself: after 2 s, then twice as long each time up to 30 s, for
 * as long as its screen is focused, the app in the foreground and the connection not reported
 * lost. Leaving the screen stops the clock; coming back to it, to the app or to a connection
 * asks at once and starts the waits over. `retry` is called for one failure at most once.
 */
export function useBackoff(retry: () => void): Backoff {
  const { open: may, connected } = useRetryWindow();
  const connectedRef = useRef(connected);
  const latest = useRef(retry);
  useLayoutEffect(() => {
    latest.current = retry;
    connectedRef.current = connected;
  });
  const mayRef = useRef(may);
  // A failure not asked again yet.
  const waiting = useRef(false);
  const attempt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopClock = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const askNow = useCallback(() => {
    stopClock();
    if (!waiting.current || !mayRef.current) return;
    waiting.current = false;
    latest.current();
  }, [stopClock]);

  const failed = useCallback(() => {
    stopClock();
    if (!connectedRef.current) return;
    waiting.current = true;
    if (!mayRef.current) return;
    timer.current = setTimeout(askNow, backoffDelay(attempt.current));
    attempt.current += 1;
  }, [askNow, stopClock]);

  const succeeded = useCallback(() => {
    attempt.current = 0;
    waiting.current = false;
    stopClock();
  }, [stopClock]);

  const cancel = useCallback(() => {
    waiting.current = false;
    stopClock();
  }, [stopClock]);

  useEffect(() => {
    mayRef.current = may;
    if (!may) {
      stopClock();
      return;
    }
    attempt.current = 0;
    askNow();
  }, [may, askNow, stopClock]);

  useEffect(() => stopClock, [stopClock]);

  return useMemo(() => ({ failed, succeeded, cancel }), [failed, succeeded, cancel]);
}
