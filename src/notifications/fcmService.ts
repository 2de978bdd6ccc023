import { platform } from '../platform';
import { dropped } from '../platform/dropped';
import type { PushMessage, Unsubscribe } from '../platform/push/types';

export type OnTokenHandler = (token: string) => void;
export type OnMessageHandler = (message: PushMessage) => void;

/** Every installation listens to this topic; a followed novel adds its own `_id` topic. */
export const TOPIC_ALL = 'all';

function isEmptyMessage(message: PushMessage | null | undefined): message is null | undefined {
  return !message || Object.keys(message).length === 0;
}

/** Runs one listener set-up; a push service that refuses it just leaves that path silent. */
function listen(setUp: () => Unsubscribe): Unsubscribe | undefined {
  try {
    return setUp();
  } catch (failure) {
    platform.log.droppedFailure('push: listener', failure);
    return undefined;
  }
}

// Push is a convenience: no failure of permission, token or topic calls may reach the user,
// so each operation below drops its own.
let foregroundUnsubscribe: Unsubscribe | undefined;

/** The app's one push service object: permission, token, listeners and topics. */
export const fcmService = {
  async registerAppWithFCM(): Promise<void> {
    try {
      await platform.push.registerDevice();
    } catch (failure) {
      platform.log.droppedFailure('push: register device', failure);
      // Without registration iOS delivers nothing; the app works on unchanged.
    }
  },

  register(
    onRegister: OnTokenHandler,
    onNotification: OnMessageHandler,
    onOpenNotification: OnMessageHandler,
  ): void {
    fcmService.checkPermission(onRegister).catch(dropped('push: permission'));
    fcmService.createNotificationListeners(onRegister, onNotification, onOpenNotification);
  },

  async checkPermission(onRegister: OnTokenHandler): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await platform.push.hasPermission();
    } catch (failure) {
      platform.log.droppedFailure('push: read permission', failure);
      return;
    }
    if (allowed) await fcmService.getToken(onRegister);
    else await fcmService.requestPermission(onRegister);
  },

  async requestPermission(onRegister: OnTokenHandler): Promise<void> {
    try {
      await platform.push.requestPermission();
    } catch (failure) {
      platform.log.droppedFailure('push: ask permission', failure);
      return;
    }
    // Whatever the user chose: topics deliver nothing without permission anyway.
    await fcmService.getToken(onRegister);
  },

  async getToken(onRegister: OnTokenHandler): Promise<void> {
    let token: string;
    try {
      token = await platform.push.getToken();
    } catch (failure) {
      platform.log.droppedFailure('push: read token', failure);
      return;
    }
    if (token) onRegister(token);
  },

  createNotificationListeners(
    onRegister: OnTokenHandler,
    onNotification: OnMessageHandler,
    onOpenNotification: OnMessageHandler,
  ): void {
    listen(() =>
      platform.push.onNotificationOpenedApp((message) => {
        if (!isEmptyMessage(message)) onOpenNotification(message);
      }),
    );
    let initial: Promise<PushMessage | null> | undefined;
    try {
      initial = platform.push.getInitialNotification();
    } catch (failure) {
      platform.log.droppedFailure('push: opening notification', failure);
      initial = undefined;
    }
    initial?.then((message) => {
      if (!isEmptyMessage(message)) onOpenNotification(message);
    }, dropped('push: opening notification'));
    foregroundUnsubscribe = listen(() =>
      platform.push.onMessage((message) => {
        if (!isEmptyMessage(message)) onNotification(message);
      }),
    );
    listen(() => platform.push.onTokenRefresh((token) => onRegister(token)));
  },

  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await platform.push.subscribeToTopic(topic);
    } catch (failure) {
      platform.log.droppedFailure('push: join topic', failure);
      // Not reported: the follow itself is what the user asked for.
    }
  },

  async unSubscribeToTopic(topic: string): Promise<void> {
    try {
      await platform.push.unsubscribeFromTopic(topic);
    } catch (failure) {
      platform.log.droppedFailure('push: leave topic', failure);
      // As above.
    }
  },

  subscribeAll(): Promise<void> {
    return fcmService.subscribeToTopic(TOPIC_ALL);
  },

  /** Removes the foreground listener; the app itself never does, it lives as long as the app. */
  removeForegroundListener(): void {
    foregroundUnsubscribe?.();
    foregroundUnsubscribe = undefined;
  },
};
