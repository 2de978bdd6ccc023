import { Alert, BackHandler, Linking, Platform, Share, ToastAndroid } from 'react-native';

import { reportDropped } from '../log/reportDropped';
import type { Dialogs } from './types';
import { webDialogState } from './webDialogState';

export const dialogs = {
  showBlockingAlert(alert) {
    Alert.alert(
      alert.title,
      alert.message,
      [{ text: alert.buttonText, style: 'cancel', onPress: alert.onPress }],
      { cancelable: false },
    );
  },
  exitApp: () => BackHandler.exitApp(),
  async openUrl(url) {
    // An address no app can open is not an error the user needs to see.
    await Linking.openURL(url).catch((failure: unknown) =>
      reportDropped('dialogs: open url', failure),
    );
  },
  async share(message) {
    // Dismissing the sheet resolves; a sheet that cannot open is not the reader's concern.
    await Share.share({ message }).catch((failure: unknown) =>
      reportDropped('dialogs: share', failure),
    );
  },
  showSystemToast(text) {
    if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
    else webDialogState.showToast(text);
  },
  addBackListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies Dialogs;
