import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { reportDropped } from '../log/reportDropped';
import type { Analytics } from './types';

async function report(name: string, params?: Record<string, string | number | boolean>) {
  try {
    await logEvent(getAnalytics(), name, params);
  } catch (failure) {
    reportDropped(`analytics: ${name}`, failure);
    // Analytics is best effort: a failed report (or an SDK not set up) must never reach a screen.
  }
}

export const analytics = {
  logScreenView: (screenName) => report('screen_view', { screen_name: screenName }),
  logEvent: (name, params) => report(name, params),
} satisfies Analytics;
