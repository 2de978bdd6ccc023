import Toast from 'react-native-toast-message';

import { announce, clearAnnouncement } from '../widgets/announce/announcer';

export type ToastKind = 'success' | 'error';

/**
 * A short message on the overlay above every screen. The overlay is drawn for the eye only; a
 * screen reader hears the same words as an announcement, and focus stays where it was.
 */
export function showToast(kind: ToastKind, title: string, text: string): void {
  const spoken = `${title}. ${text}`;
  Toast.show({ type: kind, text1: title, text2: text, onHide: () => clearAnnouncement(spoken) });
  announce(spoken);
}
