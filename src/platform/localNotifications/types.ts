export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  playSound: boolean;
  soundName: string;
}

export interface LocalNotifications {
  /** Asks for permission where needed and sets up the channel; resolves whether allowed. */
  configure(onOpen: (data: Record<string, unknown> | undefined) => void): Promise<boolean>;
  post(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
}
