import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './types';

export const storeReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  // The platform decides on its own whether the sheet really appears; callers only learn
  // whether the request itself failed.
  requestReview: () => ExpoStoreReview.requestReview(),
} satisfies StoreReview;
