import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error';

/** A short message on the overlay above every screen. */
export function showToast(kind: ToastKind, title: string, text: string): void {
  Toast.show({ type: kind, text1: title, text2: text });
}
