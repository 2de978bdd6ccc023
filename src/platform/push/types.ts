/** A push message as the app reads it: only the notification part matters to it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type Unsubscribe = () => void;

/** Topic-based push messaging: permission, token, topics and the four listeners. */
export interface PushMessaging {
  /** Registers this installation for remote messages where the platform needs it (iOS). */
  registerDevice(): Promise<void>;
  /** Whether notifications may be shown, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves whether notifications are allowed now. */
  requestPermission(): Promise<boolean>;
  /** This installation's push token ("" when there is none). */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage | null) => void): Unsubscribe;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage | null) => void): Unsubscribe;
  /** The notification whose tap launched the app from the closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
