import NetInfo from '@react-native-community/netinfo';
import type { Dispatch } from 'redux';

import { platform } from '../platform';

import { showloading } from './internetReducer';

// Every network-facing screen starts the monitor when it is created; the readers do so for each
// chapter. One subscription serves them all, so a long reading session does not pile up
// listeners; each store that started the monitor hears every report.
const dispatchers = new Set<Dispatch>();
let subscribed = false;

/** The connectivity monitor: reports from the connectivity service become "ISINTERNET". */
export function FetchPostListRequest() {
  return (dispatch: Dispatch): void => {
    dispatchers.add(dispatch);
    if (subscribed) return;
    try {
      NetInfo.addEventListener((report) => {
        dispatchers.forEach((send) => send(showloading(report.isConnected)));
      });
      subscribed = true;
    } catch (failure) {
      // Without a connectivity service the app keeps the last state it had (connected at
      // start); the next screen to start the monitor tries again.
      platform.log.droppedFailure('connectivity: subscribe', failure);
    }
  };
}
