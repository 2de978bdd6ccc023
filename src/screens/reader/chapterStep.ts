/**
 * How long after one step to the previous or next chapter another is refused. The reader
 * replaces itself, and the next chapter can be drawn before a double tap's second tap lands:
 * that tap would skip a chapter the reader never saw.
 */
export const CHAPTER_STEP_GUARD_MS = 700;

// Kept outside the screen: each step is a new reader screen.
let lastStepAt = Number.NEGATIVE_INFINITY;

/** Whether a step may go now; a step taken is remembered. */
export function takeChapterStep(now: number = Date.now()): boolean {
  if (now - lastStepAt < CHAPTER_STEP_GUARD_MS) return false;
  lastStepAt = now;
  return true;
}
