import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { Analytics } from './types';

export const analytics = {
  async logScreenView(screenName) {
    // Analytics is best effort: a failed report must never reach a screen.
    await logEvent(getAnalytics(), 'screen_view', { screen_name: screenName }).catch(
      () => undefined,
    );
  },
  async logEvent(name, params) {
    await logEvent(getAnalytics(), name, params).catch(() => undefined);
  },
} satisfies Analytics;
