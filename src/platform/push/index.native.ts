/*
 * Adapts the Firebase messaging SDK to the app's push interface. Messages that arrive while the
 * app runs, open it or launched it all pass through one conversion before a listener or caller
 * sees them, and permission statuses are reduced to a yes or no.
 */
import {
  type RemoteMessage,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAutoInitEnabled,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './types';

type NotificationPart = NonNullable<PushMessage['notification']>;

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Accepts the part as an object or as JSON text. The object check comes after parsing because
 * valid JSON may still be null or a number, as with 'null' or '5'; text that does not parse gives
 * undefined.
 */
function asNotificationPart(value: unknown): NotificationPart | undefined {
  let candidate = value;
  if (typeof candidate === 'string') {
    try {
      candidate = JSON.parse(candidate);
    } catch {
      return undefined;
    }
  }
  if (candidate === null || typeof candidate !== 'object') return undefined;
  const { title, body } = candidate as Record<string, unknown>;
  return { title: textOrUndefined(title), body: textOrUndefined(body) };
}

/**
 * The SDK's message in the app's shape. Senders that target iOS through APNs put the notification
 * part under `data.notification`, so there it is read from that member when the message has none
 * of its own.
 */
function toPushMessage(message: RemoteMessage | null | undefined): PushMessage | null {
  if (!message) return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Keeps every value a string, as the app's shape asks: { a: 1 } becomes '{"a":1}'.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // The message's own part wins even when its title and body are undefined, because an object
  // without them still counts as a part.
  const notification =
    asNotificationPart(message.notification) ??
    (Platform.OS === 'ios' ? asNotificationPart(message.data?.notification) : undefined);
  return { messageId: message.messageId, notification, data };
}

/** AUTHORIZED, PROVISIONAL and EPHEMERAL allow notifications; NOT_DETERMINED (-1) does not. */
const allows = (status: number) => status > 0;

export const push = {
  async registerDevice() {
    if (Platform.OS !== 'ios') return;
    const messaging = getMessaging();
    await registerDeviceForRemoteMessages(messaging);
    await setAutoInitEnabled(messaging, true);
  },
  hasPermission: async () => allows(await hasPermission(getMessaging())),
  requestPermission: async () => allows(await requestPermission(getMessaging())),
  // A missing token becomes an empty string, so callers get a string either way.
  getToken: async () => (await getToken(getMessaging())) ?? '',
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) =>
    onMessage(getMessaging(), async (message) => listener(toPushMessage(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message))),
  getInitialNotification: async () => toPushMessage(await getInitialNotification(getMessaging())),
} satisfies PushMessaging;
