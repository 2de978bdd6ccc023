/*
 * Checks that the phone version of dialogs passes its calls to React Native's system dialogs with
 * the right arguments and absorbs their failures. The native calls are replaced by spies, so
 * nothing really opens. Platform.OS is switched inside a test to reach both toast paths, and the
 * notice shown outside Android is read back from webDialogState.
 */
import { waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, Linking, Platform, Share, ToastAndroid } from 'react-native';

import { dialogs } from './index.native';
import { webDialogState } from './webDialogState';

const os = Platform.OS;
afterEach(() => {
  // Platform.OS is set by plain assignment, which restoreAllMocks does not undo, so it is put back
  // by hand.
  Platform.OS = os;
  jest.restoreAllMocks();
});

describe('dialogs adapter at the system dialogs', () => {
  it('raises an alert that only its one cancel-style button closes', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    dialogs.showBlockingAlert({ title: 'T', message: 'M', buttonText: 'Update', onPress });
    // cancelable: false keeps Android from closing the alert by a tap outside it, so the button
    // stays the only way out.
    expect(alert).toHaveBeenCalledWith('T', 'M', [{ text: 'Update', style: 'cancel', onPress }], {
      cancelable: false,
    });
  });

  it('drops a link no app opens and a share sheet that fails', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    // Resolving to undefined means a caller needs no catch of its own when the phone refuses.
    await expect(dialogs.openUrl('market://details?id=x')).resolves.toBeUndefined();
    await expect(dialogs.share('text')).resolves.toBeUndefined();
    expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=x');
    expect(Share.share).toHaveBeenCalledWith({ message: 'text' });
  });

  it("shows Android's short toast there and the app's own notice elsewhere", async () => {
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    Platform.OS = 'android';
    dialogs.showSystemToast('Reported');
    expect(toast).toHaveBeenCalledWith('Reported', ToastAndroid.SHORT);
    Platform.OS = 'ios';
    dialogs.showSystemToast('Reported again');
    // Still the one call from the Android part: the second text went to webDialogState instead.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(webDialogState.get().toast?.text).toBe('Reported again');
    // ...and takes it away again after a short toast's time.
    await waitFor(() => expect(webDialogState.get().toast).toBeNull());
  });

  it('adds the back key listener and removes it again', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const stop = dialogs.addBackListener(handler);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
