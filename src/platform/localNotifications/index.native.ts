import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications, OpenNotificationListener } from './types';

/**
 * Android decides sound per channel, not per notification, so a notification that asks for no
 * sound goes to a silent twin of the main channel.
 */
const CHANNELS = {
  sound: { id: 'zarnik-vosk-notifications', name: 'Notifications', sound: 'default' },
  silent: { id: 'zarnik-vosk-notifications-silent', name: 'Silent notifications', sound: null },
} as const;

const VIBRATION_MS = 300;

let responseSubscription:
  ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | undefined;

async function createChannels(): Promise<void> {
  if (Platform.OS !== 'android') return;
  for (const channel of Object.values(CHANNELS)) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      vibrationPattern: [0, VIBRATION_MS],
      sound: channel.sound,
    });
  }
}

/** On iOS the data travels inside the user info as `item`, beside the id. */
function dataOf(response: Notifications.NotificationResponse): Record<string, unknown> | undefined {
  const data = response.notification.request.content.data as Record<string, unknown> | undefined;
  if (!data || typeof data !== 'object') return undefined;
  if (Platform.OS !== 'ios') return data;
  const item = data.item;
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : undefined;
}

function deliver(
  response: Notifications.NotificationResponse | null,
  onOpen: OpenNotificationListener,
) {
  if (!response) return;
  const data = dataOf(response);
  if (data) onOpen(data);
}

/**
 * While the app is open, a notification it posted itself is shown (with sound when it carries
 * one). A remote push is not: the push listener already posts it as a local notification, and
 * showing the remote one too would put the same message up twice.
 */
async function presentInForeground(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  const trigger = notification.request.trigger;
  const remote = trigger !== null && 'type' in trigger && trigger.type === 'push';
  return {
    shouldShowBanner: !remote,
    shouldShowList: !remote,
    shouldPlaySound: !remote && Boolean(notification.request.content.sound),
    shouldSetBadge: false,
    priority: Notifications.AndroidNotificationPriority.HIGH,
  };
}

export const localNotifications = {
  async configure(onOpen) {
    Notifications.setNotificationHandler({ handleNotification: presentInForeground });
    responseSubscription?.remove();
    responseSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
      deliver(response, onOpen),
    );
    await createChannels();
    const { granted } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // The tap that launched the app is handed over once, then forgotten.
    const initial = await Notifications.getLastNotificationResponseAsync();
    if (initial) {
      await Notifications.clearLastNotificationResponseAsync();
      deliver(initial, onOpen);
    }
    return granted;
  },
  async post(notification: LocalNotification) {
    const channel = notification.playSound ? CHANNELS.sound : CHANNELS.silent;
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.message,
        // Android shows this as the sub text; iOS has no such line.
        subtitle: Platform.OS === 'android' ? notification.subText : undefined,
        data: Platform.OS === 'ios' ? notification.ios.userInfo : notification.data,
        sound: notification.playSound ? notification.soundName : false,
        vibrate: notification.vibrate ? [0, notification.vibrationMs] : undefined,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: notification.autoCancel,
        categoryIdentifier: notification.ios.category || undefined,
      },
      // At once; Android needs the channel named, iOS takes no trigger.
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  },
} satisfies LocalNotifications;
