import type { Brightness } from './types';

// Placeholder until the reader's brightness adapter is built.
export const brightness = {
  getBrightness: async () => 1,
  hasPermission: async () => true,
  requestPermission: async () => true,
  setBrightness: async () => undefined,
} satisfies Brightness;
