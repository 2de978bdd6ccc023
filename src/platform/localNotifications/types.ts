/** Everything one posted notification carries; the notification service fills every item. */
export interface LocalNotification {
  id: number;
  title: string;
  message: string;
  /** The expanded message. */
  bigText: string;
  subText: string;
  /** Names of app resources. */
  largeIcon: string;
  smallIcon: string;
  vibrate: boolean;
  vibrationMs: number;
  priority: 'high';
  importance: 'high';
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
  playSound: boolean;
  soundName: string;
  data: Record<string, unknown>;
  userInteraction: boolean;
  ios: {
    alertAction: string;
    category: string;
    userInfo: { id: number; item: Record<string, unknown> };
  };
}

/** Called with the data record of a notification the user tapped. */
export type OpenNotificationListener = (data: Record<string, unknown>) => void;

export interface LocalNotifications {
  /**
   * Asks for permission (alert, badge, sound), prepares what posting needs, and hands taps on
   * our notifications — including the one that launched the app — to `onOpen`. Calling it again
   * replaces the listener. Resolves whether notifications may be shown.
   */
  configure(onOpen: OpenNotificationListener): Promise<boolean>;
  /** Shows the notification at once; one with the same id replaces the earlier one. */
  post(notification: LocalNotification): Promise<void>;
}
