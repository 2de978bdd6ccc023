import type { PushMessage } from '../platform/push/types';
import { localNotificationService } from './localNotificationService';

/** The token is never sent anywhere: pushes reach the phone through topics alone. */
export function OnRegisterNotification(_token: string): void {}

/** A push that arrives while the app is open is shown as a local notification. */
export function onNotification(message: PushMessage): void {
  const { notification } = message;
  if (!notification) return;
  void localNotificationService.showNotification(
    0,
    notification.title ?? '',
    notification.body ?? '',
    { ...message },
    { soundName: 'default', playSound: true },
  );
}

/** Opening a notification brings the app forward on whatever screen it shows, nothing more. */
export function onOpenNotification(_message: unknown): void {}
