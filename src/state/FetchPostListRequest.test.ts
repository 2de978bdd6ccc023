import NetInfo from '@react-native-community/netinfo';

import { platformFakes } from '../../test/platformFakes';
import type { FetchPostListRequest as Monitor } from './FetchPostListRequest';
import { createAppStore } from './store';

/** The monitor as the app first loads it, before any screen has started it. */
function freshMonitor(): typeof Monitor {
  let monitor: typeof Monitor | undefined;
  jest.isolateModules(() => {
    // The fresh copy has a platform registry of its own: it gets the same fakes.
    require('../platform').setPlatformForTests(platformFakes());
    monitor = require('./FetchPostListRequest').FetchPostListRequest;
  });
  return monitor!;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('FetchPostListRequest', () => {
  it('tells the log service when the connectivity service cannot be subscribed to, and stays connected', () => {
    const failure = new Error('no connectivity service');
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation(() => {
      throw failure;
    });
    const { store } = createAppStore({ restoreTimeoutMs: 0 });
    store.dispatch(freshMonitor()());
    expect(platformFakes().callsOf('log', 'droppedFailure')).toEqual([
      ['connectivity: subscribe', failure],
    ]);
    expect(store.getState().internetReducer.isInternet).toBe(true);
  });
});
