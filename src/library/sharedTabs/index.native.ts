import type { ShareAcrossTabs } from './types';

// A phone runs the app once: its library has no other tab to share with.
export const shareAcrossTabs = (() => {}) satisfies ShareAcrossTabs;
