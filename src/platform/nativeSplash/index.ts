import type { NativeSplash } from './types';

// Browsers have no launch screen: the page shell draws the splash from its first paint.
export const nativeSplash = {
  keep: () => undefined,
  hide: () => undefined,
} satisfies NativeSplash;
