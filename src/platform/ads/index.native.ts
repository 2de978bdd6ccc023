import mobileAds, { MaxAdContentRating } from 'react-native-google-mobile-ads';

import { reportDropped } from '../log/reportDropped';
import type { Ads } from './types';

const RATINGS = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
} as const;

export const ads = {
  async initialize() {
    // This SDK takes no key at run time: it reads its app ids from the native manifests, which
    // the build writes (app.config.ts). Its completion status does not matter to the app.
    await mobileAds()
      .initialize()
      .then(
        () => undefined,
        (failure: unknown) => reportDropped('ads: initialize', failure),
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
