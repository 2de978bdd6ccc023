import type { Orientation } from './types';

// Placeholder until the reader's orientation adapter is built.
export const orientation = {
  lockPortrait: async () => undefined,
  lockLandscape: async () => undefined,
} satisfies Orientation;
