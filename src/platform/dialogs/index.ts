import { settings } from '../../service/settings';
import { storePageUrl } from '../../service/storePage';
import { reportDropped } from '../log/reportDropped';
import { STORE_APP_PREFIX } from './storeLink';
import type { Dialogs } from './types';
import { webBackKey } from './webBackKey';
import { webDialogState } from './webDialogState';

export const COPIED_NOTICE = 'Copied to the clipboard';

function isDismissal(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

function openWindow(url: string): void {
  if (typeof window === 'undefined') return;
  // A mail link hands over to the mail program and leaves the page where it is; opened in a
  // new window it would leave an empty tab behind.
  if (/^mailto:/i.test(url)) window.location.assign(url);
  else window.open(url, '_blank', 'noopener');
}

async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  return clipboard.writeText(text).then(
    () => true,
    () => false,
  );
}

export const dialogs = {
  // react-native-web has no Alert: the in-app DialogHost draws it, with nothing that closes it.
  showBlockingAlert: (alert) => webDialogState.showAlert(alert),
  // A page cannot end itself; the blocking alert stays in front of the app instead.
  exitApp: () => undefined,
  async openUrl(url) {
    // A browser has no store app: the store's web page of the same package stands in.
    openWindow(
      url.startsWith(STORE_APP_PREFIX)
        ? storePageUrl(settings.storeWebUrl, url.slice(STORE_APP_PREFIX.length))
        : url,
    );
  },
  async share(message) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function') {
      // Dismissing the browser's share sheet rejects; that is not an error for the app. A
      // browser that has the call but no sheet to show (no share targets, or not allowed
      // here) rejects otherwise, and the clipboard below stands in for it.
      const shared = await nav.share({ text: message }).then(
        () => true,
        (failure: unknown) => {
          if (isDismissal(failure)) return true;
          reportDropped('dialogs: share', failure);
          return false;
        },
      );
      if (shared) return;
    }
    // Without a share sheet the text goes to the clipboard, with a word that it went there;
    // where even that is refused, the text is shown so it can be copied by hand.
    const copied = await copyText(message);
    webDialogState.showToast(copied ? COPIED_NOTICE : message);
  },
  showSystemToast: (text) => webDialogState.showToast(text),
  // Escape and Backspace stand in for the back key (installed by the app's root).
  addBackListener: (handler) => webBackKey.add(handler),
} satisfies Dialogs;
