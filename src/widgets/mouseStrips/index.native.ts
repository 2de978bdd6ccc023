import type { StartMouseStrips } from './types';

/** A phone moves its strips by touch alone: nothing to add. */
export const startMouseStrips = (() => () => undefined) satisfies StartMouseStrips;
