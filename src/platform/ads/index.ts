import type { Ads } from './types';

// No ad network runs in the web build: both steps complete at once.
export const ads = {
  async initialize() {},
  async setRequestConfiguration() {},
} satisfies Ads;
