/*
 * Runs the phone's splash adapter against a mocked expo-splash-screen, checking which SDK call
 * each method makes and that a rejected call ends up in the fake log service.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import { platformFakes } from '../../../test/platformFakes';
import { nativeSplash } from './index.native';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const sdk = jest.mocked(ExpoSplashScreen);
// Clears the recorded calls but keeps the mock implementations, which must go on returning
// promises for the adapter to attach its catch to.
afterEach(() => jest.clearAllMocks());

describe('native splash adapter', () => {
  it('keeps the launch screen up and takes it away when asked', () => {
    nativeSplash.keep();
    expect(sdk.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(sdk.hideAsync).not.toHaveBeenCalled();
    nativeSplash.hide();
    expect(sdk.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('drops a refusal of the SDK to the log service, never to the caller', async () => {
    const refused = new Error('no splash to keep');
    sdk.preventAutoHideAsync.mockRejectedValueOnce(refused);
    sdk.hideAsync.mockRejectedValueOnce(refused);
    expect(() => {
      nativeSplash.keep();
      nativeSplash.hide();
    }).not.toThrow();
    // Promise rejections reach the adapter's catch handlers only after the current code has run,
    // so the log is read a turn later.
    await new Promise(setImmediate);
    expect(platformFakes().callsOf('log', 'droppedFailure')).toEqual([
      ['native splash: keep', refused],
      ['native splash: hide', refused],
    ]);
  });
});
