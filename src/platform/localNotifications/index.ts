import type { LocalNotification, LocalNotifications, OpenNotificationListener } from './types';

/**
 * The web build shows notifications through the browser's Notification API. Without it, or
 * without the user's permission, nothing is shown: that is what a phone does too.
 */

type WebNotificationOptions = NotificationOptions & { renotify?: boolean };

let onOpen: OpenNotificationListener | undefined;

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const localNotifications = {
  async configure(listener) {
    onOpen = listener;
    const api = notificationApi();
    if (!api) return false;
    if (api.permission === 'default') await api.requestPermission();
    return api.permission === 'granted';
  },
  async post(notification: LocalNotification) {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    const options: WebNotificationOptions = {
      body: notification.message,
      // The same id replaces the notification shown before, and alerts again.
      tag: String(notification.id),
      renotify: true,
      silent: !notification.playSound,
      data: notification.data,
    };
    const shown = new api(notification.title, options);
    shown.onclick = () => {
      if (notification.autoCancel) shown.close();
      globalThis.focus?.();
      onOpen?.(notification.data);
    };
  },
} satisfies LocalNotifications;
