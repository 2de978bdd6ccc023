import mobileAds, { MaxAdContentRating } from 'react-native-google-mobile-ads';

import type { Ads } from './types';

const RATINGS = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
} as const;

export const ads = {
  async initialize() {
    // The SDK key is written into the native manifest by the build (app.config.ts); the SDK's
    // own completion status does not matter to the app.
    await mobileAds()
      .initialize()
      .then(
        () => undefined,
        () => undefined,
      );
  },
  async setRequestConfiguration(configuration) {
    await mobileAds()
      .setRequestConfiguration({
        maxAdContentRating: RATINGS[configuration.maxAdContentRating],
        tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
        tagForUnderAgeOfConsent: configuration.tagForUnderAgeOfConsent,
      })
      .then(() => undefined);
  },
} satisfies Ads;
