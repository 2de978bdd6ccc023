/*
 * Drives the native push adapter against a mocked messaging SDK, so no device or push service
 * takes part. Calls go two ways: outward, a test calls `push` and checks which SDK function was
 * reached and with what arguments; inward, `foreground` picks up the listener that the adapter
 * handed to the SDK and feeds it a raw message. The mocks and `Platform.OS` are shared by all the
 * tests, so the hook after each one puts the platform back and empties the call records.
 */
import * as messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { push } from './index.native';

// Jest hoists this call above the imports, so the adapter already gets the mock when it loads. The
// instance is a plain string, which lets the tests check by value that it is passed on as the
// first argument.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'the messaging instance'),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  subscribeToTopic: jest.fn(() => Promise.resolve()),
  unsubscribeFromTopic: jest.fn(() => Promise.resolve()),
  onTokenRefresh: jest.fn(() => () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(),
  registerDeviceForRemoteMessages: jest.fn(() => Promise.resolve()),
  setAutoInitEnabled: jest.fn(() => Promise.resolve()),
}));

const sdk = jest.mocked(messaging);
const os = Platform.OS;
// Clearing empties the recorded calls but keeps the implementations, so the defaults of the mock
// factory still work in the next test, and so do values set with `mockResolvedValue`.
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

describe('push adapter at the messaging SDK', () => {
  it.each([
    // NOT_DETERMINED, DENIED, AUTHORIZED, PROVISIONAL
    [-1, false],
    [0, false],
    [1, true],
    [2, true],
  ])(
    'maps permission status %p to allowed = %p, both when read and when asked',
    async (status, allowed) => {
      sdk.hasPermission.mockResolvedValue(status as never);
      sdk.requestPermission.mockResolvedValue(status as never);
      await expect(push.hasPermission()).resolves.toBe(allowed);
      await expect(push.requestPermission()).resolves.toBe(allowed);
      expect(sdk.hasPermission).toHaveBeenCalledWith('the messaging instance');
    },
  );

  it('registers for remote messages and turns auto-init on, on iOS only', async () => {
    // Android goes first: its check needs a call count still at zero, and the single call counted
    // afterwards must then come from iOS.
    Platform.OS = 'android';
    await push.registerDevice();
    expect(sdk.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
    Platform.OS = 'ios';
    await push.registerDevice();
    expect(sdk.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    expect(sdk.setAutoInitEnabled).toHaveBeenCalledWith('the messaging instance', true);
  });

  it('passes topics to the SDK and answers an empty token when it has none', async () => {
    await push.subscribeToTopic('novel-1');
    await push.unsubscribeFromTopic('novel-1');
    expect(sdk.subscribeToTopic).toHaveBeenCalledWith('the messaging instance', 'novel-1');
    expect(sdk.unsubscribeFromTopic).toHaveBeenCalledWith('the messaging instance', 'novel-1');
    sdk.getToken.mockResolvedValue(undefined as never);
    await expect(push.getToken()).resolves.toBe('');
  });

  /** Delivers `message` through the SDK's foreground listener; resolves with what the app got. */
  async function foreground(message: unknown): Promise<unknown> {
    // `calls[0]` is the first registration since the mocks were last cleared. A test that calls
    // this helper twice has to clear them in between, or the second message goes to the first
    // listener and the new `heard` stays empty.
    const heard = jest.fn();
    push.onMessage(heard);
    const [, listener] = sdk.onMessage.mock.calls[0] as unknown as [
      unknown,
      (message: unknown) => Promise<void>,
    ];
    await listener(message);
    return heard.mock.calls[0][0];
  }

  it.each([
    [
      'ios',
      'its own notification part',
      { messageId: 'm1', notification: { title: 'New chapter', body: 'Read it' }, data: {} },
      { title: 'New chapter', body: 'Read it' },
    ],
    [
      'ios',
      'the notification part sent inside data (APNs senders)',
      { messageId: 'm2', data: { notification: '{"title":"From data","body":"B"}' } },
      { title: 'From data', body: 'B' },
    ],
    [
      'ios',
      'unreadable JSON inside data',
      { messageId: 'm3', data: { notification: '{not json' } },
      undefined,
    ],
    [
      'android',
      'data.notification, which Android senders never use for it',
      { messageId: 'm4', data: { notification: '{"title":"x"}' } },
      undefined,
    ],
  ])('a foreground message on %s with %s', async (platformName, _case, message, notification) => {
    Platform.OS = platformName as typeof Platform.OS;
    const heard = (await foreground(message)) as { notification: unknown; messageId: string };
    // `toEqual` treats a missing `notification` and an undefined one alike, so the cases that
    // expect undefined accept either.
    expect(heard.notification).toEqual(notification);
    expect(heard.messageId).toBe((message as { messageId: string }).messageId);
  });

  it('hands an empty foreground message on as null and keeps data members as texts', async () => {
    await expect(foreground(null)).resolves.toBeNull();
    jest.clearAllMocks();
    // The number 7 has to come out as the text '7', because `PushMessage.data` promises string
    // values.
    const heard = (await foreground({ messageId: 'm5', data: { id: 7, name: 'N' } })) as {
      data: Record<string, string>;
    };
    expect(heard.data).toEqual({ id: '7', name: 'N' });
  });

  it('maps the message that opened the app, and none', async () => {
    sdk.getInitialNotification.mockResolvedValue({
      messageId: 'm6',
      notification: { title: 'T' },
      data: {},
    } as never);
    await expect(push.getInitialNotification()).resolves.toMatchObject({
      messageId: 'm6',
      notification: { title: 'T' },
    });
    sdk.getInitialNotification.mockResolvedValue(null as never);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });
});
