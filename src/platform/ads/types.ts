export interface AdRequestConfiguration {
  maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
}

export interface Ads {
  /** Starts the ad network SDK; resolves when it reports back, whatever it reports. */
  initialize(sdkKey: string): Promise<void>;
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
}
