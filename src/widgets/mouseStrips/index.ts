import { dragStrips } from './dragStrips';
import { stripArrows } from './stripArrows';
import type { StartMouseStrips } from './types';

/**
 * In a browser a mouse can move every sideways strip (the home rows, the pagers, the chip
 * strips): drag it, or press the arrows at its ends; a trackpad's swipe and Shift + wheel
 * already do. Touch screens are left to the browser.
 */
export const startMouseStrips = ((root = typeof window === 'undefined' ? undefined : window) => {
  if (!root?.document?.body) return () => undefined;
  const stopDrag = dragStrips(root);
  const stopArrows = stripArrows(root);
  return () => {
    stopDrag();
    stopArrows();
  };
}) satisfies StartMouseStrips;
