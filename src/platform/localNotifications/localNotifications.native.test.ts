/*
 * Drives the phone's local notification adapter against a mocked notifications SDK, checking what
 * the adapter hands to it and how taps come back. The platform is switched by assigning
 * Platform.OS before the adapter is called, since the adapter reads it at call time. Many checks
 * read the first recorded call of a mock, so they rely on the calls being cleared after each test.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotifications } from './index.native';
import type { LocalNotification } from './types';

// Jest hoists this call above the imports, so the adapter gets these mocks too. The defaults
// describe a granted permission and no tap that launched the app.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  clearLastNotificationResponseAsync: jest.fn(() => Promise.resolve()),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
}));

const sdk = jest.mocked(Notifications);
const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  // Clears the recorded calls but keeps the mock implementations, so the next test still gets the
  // default answers.
  jest.clearAllMocks();
});

/**
 * The record sits both in data and, one level deeper, in ios.userInfo.item, so a test can tell
 * which of the two the adapter sent.
 */
function notification(playSound: boolean): LocalNotification {
  return {
    id: 42,
    title: 'Title',
    message: 'Message',
    bigText: 'Message',
    subText: 'Sub',
    largeIcon: 'ic_launcher',
    smallIcon: 'ic_notification',
    vibrate: true,
    vibrationMs: 300,
    priority: 'high',
    importance: 'high',
    autoCancel: true,
    playSound,
    soundName: 'default',
    data: { _id: 'novel-1' },
    userInteraction: false,
    ios: { alertAction: 'view', category: '', userInfo: { id: 42, item: { _id: 'novel-1' } } },
  };
}

/** A tap (or launch) response on a notification carrying `data`. */
function response(data: unknown) {
  return { notification: { request: { content: { data } } } } as never;
}

describe('local notifications adapter at the notifications SDK', () => {
  // Without sound the channel changes and the content's sound is false; with it, the soundName
  // 'default' goes through.
  it.each([
    [true, 'zarnik-vosk-notifications', 'default'],
    [false, 'zarnik-vosk-notifications-silent', false],
  ])('on Android, sound %p posts on channel %p', async (playSound, channelId, sound) => {
    Platform.OS = 'android';
    await localNotifications.post(notification(playSound));
    const [request] = sdk.scheduleNotificationAsync.mock.calls[0];
    expect(request.trigger).toEqual({ channelId });
    expect(request.content).toMatchObject({
      title: 'Title',
      body: 'Message',
      subtitle: 'Sub',
      sound,
      data: { _id: 'novel-1' },
    });
    expect(request.identifier).toBe('42');
  });

  it('on iOS posts at once with the user info as data and no sub text', async () => {
    Platform.OS = 'ios';
    await localNotifications.post(notification(true));
    const [request] = sdk.scheduleNotificationAsync.mock.calls[0];
    expect(request.trigger).toBeNull();
    expect(request.content.subtitle).toBeUndefined();
    expect(request.content.data).toEqual({ id: 42, item: { _id: 'novel-1' } });
  });

  it('creates a sounding and a silent channel on Android only', async () => {
    Platform.OS = 'android';
    await localNotifications.configure(jest.fn());
    // Keeps the id and sound of each call, in call order: the sounding channel comes first.
    const channels = sdk.setNotificationChannelAsync.mock.calls.map(([id, channel]) => [
      id,
      channel.sound,
    ]);
    expect(channels).toEqual([
      ['zarnik-vosk-notifications', 'default'],
      ['zarnik-vosk-notifications-silent', null],
    ]);
    // Drops the Android calls; otherwise the iOS check below would count them.
    jest.clearAllMocks();
    Platform.OS = 'ios';
    await localNotifications.configure(jest.fn());
    expect(sdk.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  // On iOS the record is unwrapped from item; the last row has no item, so the listener is not
  // called at all.
  it.each([
    ['android', { _id: 'novel-1' }, { _id: 'novel-1' }],
    ['ios', { id: 42, item: { _id: 'novel-1' } }, { _id: 'novel-1' }],
    ['ios', { id: 42 }, undefined],
  ])('a tap on %s with data %p opens with %p', async (platformName, data, opened) => {
    Platform.OS = platformName as typeof Platform.OS;
    const onOpen = jest.fn();
    await localNotifications.configure(onOpen);
    // The mocked SDK never delivers a tap, so the registered listener is taken out and called by
    // hand.
    const [listener] = sdk.addNotificationResponseReceivedListener.mock.calls[0];
    listener(response(data));
    expect(onOpen.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });

  it('hands over the tap that launched the app once, and clears it', async () => {
    Platform.OS = 'android';
    // Only the next call gets this response; after it the default null returns.
    sdk.getLastNotificationResponseAsync.mockResolvedValueOnce(response({ _id: 'novel-2' }));
    const onOpen = jest.fn();
    await expect(localNotifications.configure(onOpen)).resolves.toBe(true);
    expect(onOpen).toHaveBeenCalledWith({ _id: 'novel-2' });
    expect(sdk.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });

  it('shows its own notifications in the foreground, never the remote push a second time', async () => {
    await localNotifications.configure(jest.fn());
    const [{ handleNotification }] = sdk.setNotificationHandler.mock.calls[0] as unknown as [
      { handleNotification: (n: unknown) => Promise<Notifications.NotificationBehavior> },
    ];
    // Builds just the parts the handler reads: the trigger and the content's sound.
    const shown = (trigger: unknown, sound: unknown) =>
      handleNotification({ request: { trigger, content: { sound } } });
    await expect(shown(null, 'default')).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    await expect(shown({ channelId: 'x' }, false)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: false,
    });
    // The push trigger outweighs the sound the content carries.
    await expect(shown({ type: 'push' }, 'default')).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });
});
