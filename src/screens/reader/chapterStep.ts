import { useEffect, useState } from 'react';

/**
 * How long after one step to the previous or next chapter another is refused. The reader
 * replaces itself, and the next chapter can be drawn before a double tap's second tap lands:
 * that tap would skip a chapter the reader never saw.
 */
export const CHAPTER_STEP_GUARD_MS = 700;

// Kept outside the screen: each step is a new reader screen.
let lastStepAt = Number.NEGATIVE_INFINITY;
let clock: () => number = () => Date.now();

/** Lets a test hold the guard's clock still (none given: the real clock again). */
export function setChapterStepClockForTests(now?: () => number): void {
  clock = now ?? (() => Date.now());
}

/** Whether a step may go now; a step taken is remembered. */
export function takeChapterStep(now: number = clock()): boolean {
  if (now - lastStepAt < CHAPTER_STEP_GUARD_MS) return false;
  lastStepAt = now;
  return true;
}

/**
 * Whether the previous and next buttons of a reader just stepped to are still held: for the
 * rest of the guard they say so (disabled), rather than take a tap that does nothing.
 */
export function useChapterStepHold(): boolean {
  const [heldFor] = useState(() => lastStepAt + CHAPTER_STEP_GUARD_MS - clock());
  const [held, setHeld] = useState(heldFor > 0);
  useEffect(() => {
    if (heldFor <= 0) return undefined;
    const timer = setTimeout(() => setHeld(false), heldFor);
    return () => clearTimeout(timer);
  }, [heldFor]);
  return held;
}
