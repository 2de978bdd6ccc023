import type { StoreReview } from './types';

// Browsers have no store review sheet.
export const storeReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
} satisfies StoreReview;
