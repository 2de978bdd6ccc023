import { useEffect, useState } from 'react';

/** Waits for the next frame and then a task, so the page paints between steps. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * How many of `total` items to draw: `first` at once, then `step` more after each painted frame
 * until all are drawn. Starts over at `first` whenever `of` (the list) changes.
 */
export function useGrowingCount(of: unknown, total: number, first: number, step: number): number {
  const [grown, setGrown] = useState({ of, count: first });
  const count = grown.of === of ? grown.count : first;

  useEffect(() => {
    if (count >= total) return undefined;
    let current = true;
    afterPaint().then(() => {
      if (current) setGrown({ of, count: count + step });
    });
    return () => {
      current = false;
    };
  }, [of, count, total, step]);

  return Math.min(count, total);
}
