import { platform } from '../platform';
import type {
  LocalNotification,
  OpenNotificationListener,
} from '../platform/localNotifications/types';

export interface ShowNotificationOptions {
  playSound?: boolean;
  soundName?: string;
}

export const LARGE_ICON = 'ic_launcher';
export const SMALL_ICON = 'ic_notification';
export const VIBRATION_MS = 300;

/** The app's one local notification service: shows pushes that arrive while it is open. */
export const localNotificationService = {
  async configure(onOpenNotification: OpenNotificationListener): Promise<void> {
    try {
      await platform.localNotifications.configure(onOpenNotification);
    } catch (failure) {
      platform.log.droppedFailure('local notifications: configure', failure);
      // Without it notifications are simply not shown; the app works on unchanged.
    }
  },

  async showNotification(
    id: number,
    title: string,
    message: string,
    data: Record<string, unknown> = {},
    options: ShowNotificationOptions = {},
  ): Promise<void> {
    const notification: LocalNotification = {
      id,
      title: title || '',
      message: message || '',
      bigText: message || '',
      subText: title || '',
      largeIcon: LARGE_ICON,
      smallIcon: SMALL_ICON,
      vibrate: true,
      vibrationMs: VIBRATION_MS,
      priority: 'high',
      importance: 'high',
      autoCancel: true,
      playSound: options.playSound ?? false,
      soundName: options.soundName ?? 'default',
      data,
      userInteraction: false,
      ios: { alertAction: 'view', category: '', userInfo: { id, item: data } },
    };
    try {
      await platform.localNotifications.post(notification);
    } catch (failure) {
      platform.log.droppedFailure('local notifications: post', failure);
      // A notification that cannot be shown is not worth interrupting the reader for.
    }
  },
};
