/**
 * Lets the interface draw a frame. Awaiting a database call alone is not enough: on better-sqlite3
 * (and any binding that answers at once) its promise resolves as a microtask, which runs before
 * any frame or timer.
 */
// Node (tests, benches) has no frames and clamps nothing; browsers and React Native draw between
// timer tasks, where React Native's setImmediate would run before the frame.
const nextTask: () => Promise<void> =
  typeof window === 'undefined' && typeof setImmediate === 'function'
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/** How long work may hold the thread before it lets a frame through. */
export const WORK_SLICE_MS = 12;

/** A clock for slicing work: `due()` is true once a slice is used up. */
export function workSlices(now: () => number = Date.now) {
  let sliceStart = now();
  return {
    due: () => now() - sliceStart >= WORK_SLICE_MS,
    async pause(): Promise<void> {
      await nextTask();
      sliceStart = now();
    },
  };
}
