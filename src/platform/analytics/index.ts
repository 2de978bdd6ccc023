import type { Analytics } from './types';
import { devServicePost } from '../devService';

// The web build reports to the local catalogue service's analytics sink so journeys can read
// back what was recorded. Analytics must never disturb the app, so failures are dropped.
export const analytics = {
  async logScreenView(screenName) {
    await devServicePost('/dev/analytics', {
      kind: 'screen_view',
      name: 'screen_view',
      params: { screen_name: screenName },
    });
  },
  async logEvent(name, params) {
    await devServicePost('/dev/analytics', { kind: 'event', name, params: params ?? {} });
  },
} satisfies Analytics;
