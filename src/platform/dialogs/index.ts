import { settings } from '../../service/settings';
import { platform } from '../index';
import { STORE_APP_PREFIX } from './storeLink';
import type { Dialogs } from './types';
import { webBackKey } from './webBackKey';
import { webDialogState } from './webDialogState';

function isDismissal(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

function openWindow(url: string): void {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
}

export const dialogs = {
  // react-native-web has no Alert: the in-app DialogHost draws it, with nothing that closes it.
  showBlockingAlert: (alert) => webDialogState.showAlert(alert),
  // A page cannot end itself; the blocking alert stays in front of the app instead.
  exitApp: () => undefined,
  async openUrl(url) {
    // A browser has no store app: the store's web page stands in for a market:// link.
    openWindow(url.startsWith(STORE_APP_PREFIX) ? settings.storeWebUrl : url);
  },
  async share(message) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function') {
      // Dismissing the browser's share sheet rejects; that is not an error for the app.
      await nav.share({ text: message }).catch((failure: unknown) => {
        if (!isDismissal(failure)) platform.log.droppedFailure('dialogs: share', failure);
      });
      return;
    }
    webDialogState.showToast(message);
  },
  showSystemToast: (text) => webDialogState.showToast(text),
  // Escape and Backspace stand in for the back key (installed by the app's root).
  addBackListener: (handler) => webBackKey.add(handler),
} satisfies Dialogs;
