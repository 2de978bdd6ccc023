import NetInfo from '@react-native-community/netinfo';
import type { Dispatch } from 'redux';

import { showloading } from './internetReducer';

/**
 * The connectivity monitor. Every start adds one listener for the app's lifetime; they all
 * dispatch the same value, so several starts leave the same state as one.
 */
export function FetchPostListRequest() {
  return (dispatch: Dispatch): void => {
    try {
      NetInfo.addEventListener((report) => {
        dispatch(showloading(report.isConnected));
      });
    } catch {
      // Without a connectivity service the app keeps behaving as connected.
    }
  };
}
