import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { describeFailure } from './describeFailure';
import type { Log } from './types';

const MAX_PARAM_LENGTH = 100;

// Development builds print to Metro's console; release builds send one analytics error event
// (its parameters are cut to the SDK's 100-character limit). Reporting must never fail a caller.
export const log = {
  droppedFailure(context, failure) {
    const message = describeFailure(failure);
    if (__DEV__) {
      console.warn(`[dropped] ${context}: ${message}`);
      return;
    }
    logEvent(getAnalytics(), 'APP_ERROR', {
      context: context.slice(0, MAX_PARAM_LENGTH),
      message: message.slice(0, MAX_PARAM_LENGTH),
    }).catch(() => undefined);
  },
} satisfies Log;
