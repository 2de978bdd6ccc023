import { describeFailure } from './describeFailure';
import type { Log } from './types';

// The web build, development and tests: the browser's or Node's console, as a warning so a
// dropped failure is seen without failing anything.
export const log = {
  droppedFailure(context, failure) {
    console.warn(`[dropped] ${context}: ${describeFailure(failure)}`);
  },
} satisfies Log;
