/*
 * Checks `fcmService`, and the start-up tasks that use it, against the fake platform rather than a
 * device. A test either reads the calls the fakes recorded or swaps in push methods of its own and
 * watches the handlers it passed. Replacements have to be in place before the service is called,
 * because listeners are registered during that call. The exact call lists hold only when a test
 * starts with an empty call record.
 */
import { waitFor } from '@testing-library/react-native';

import { platformFakes } from '../../test/platformFakes';
import { watchRequests } from '../../test/requestWatch';
import { runStartupTasks } from '../app/startupTasks';
import { type PlatformServices, setPlatformForTests } from '../platform';
import type { PushMessaging } from '../platform/push/types';
import { fcmService } from './fcmService';
import { localNotificationService } from './localNotificationService';

/**
 * Methods left out of `patch` stay the recording fakes. A replaced one no longer adds to `calls`,
 * so a test that needs to see it called passes its own `jest.fn`.
 */
function patchPush(patch: Partial<PushMessaging>): void {
  setPlatformForTests({ push: { ...platformFakes().push, ...patch } });
}

// Start-up also asks the catalogue service (the version check): each test waits for its answer.
const requests = watchRequests();

const names = () => platformFakes().calls.map((c) => `${c.service}.${c.method}`);
/**
 * Start-up reaches other services too; keeping only these two prefixes leaves the expected order
 * independent of them.
 */
const pushCalls = () => names().filter((name) => /^(push|localNotifications)\./.test(name));

describe('push set-up at start-up', () => {
  it('starts the four set-up steps in order, none waiting for the one before', async () => {
    // `push.getToken` is missing from the list below although permission may lead to it:
    // `checkPermission` awaits `hasPermission` first, so the token is asked for only after this
    // synchronous stretch.
    runStartupTasks();
    // Nothing has been awaited yet: every step has already started.
    expect(pushCalls()).toEqual([
      'push.registerDevice',
      'push.hasPermission',
      'push.onNotificationOpenedApp',
      'push.getInitialNotification',
      'push.onMessage',
      'push.onTokenRefresh',
      'push.subscribeToTopic',
      'localNotifications.configure',
    ]);
    // One inner array per call, holding its arguments: a single subscription, to `all`.
    expect(platformFakes().callsOf('push', 'subscribeToTopic')).toEqual([['all']]);
    const configure = platformFakes().callsOf('localNotifications', 'configure');
    expect(configure).toHaveLength(1);
    await requests.idle();
  });
});

describe('permission and token', () => {
  it('fetches the token at once when notifications are allowed', async () => {
    const onToken = jest.fn();
    await fcmService.checkPermission(onToken);
    expect(pushCalls()).toEqual(['push.hasPermission', 'push.getToken']);
    expect(onToken).toHaveBeenCalledWith('test-token');
  });

  // The service ignores what `requestPermission` resolves to, so both rows take the same path;
  // making the token depend on the answer would fail the `false` row.
  it.each([true, false])(
    'asks when not allowed, then fetches the token whatever the answer (%s)',
    async (answer) => {
      const requestPermission = jest.fn(async () => answer);
      patchPush({
        hasPermission: async () => false,
        requestPermission,
        getToken: async () => 'token-after-asking',
      });
      const onToken = jest.fn();
      await fcmService.checkPermission(onToken);
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(onToken).toHaveBeenCalledWith('token-after-asking');
    },
  );

  // The fetch succeeds here; it is the truthiness check in `getToken` that stops the empty string.
  it('keeps an empty token from the handler', async () => {
    patchPush({ getToken: async () => '' });
    const onToken = jest.fn();
    await fcmService.checkPermission(onToken);
    expect(onToken).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  it('ignores empty messages on all three message paths', async () => {
    const fakes = platformFakes();
    const [onToken, onMessage, onOpen] = [jest.fn(), jest.fn(), jest.fn()];
    let opened: ((message: null) => void) | undefined;
    let initial: Promise<null> | undefined;
    patchPush({
      // The assignment keeps the very promise the service receives, so the test can await it below
      // after the service has attached its handler.
      getInitialNotification: () => (initial = Promise.resolve(null)),
      onNotificationOpenedApp: (listener) => {
        opened = listener;
        return () => undefined;
      },
    });
    fcmService.createNotificationListeners(onToken, onMessage, onOpen);
    // `null` and `{}` cover both halves of the emptiness check: no message at all, and an object
    // without keys.
    fakes.emitPush(null);
    fakes.emitPush({});
    opened?.(null);
    // The service's own handler of this answer was queued first, so it has run once this resumes.
    await initial;
    expect(onMessage).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('hands the launching notification and background taps to the open handler', async () => {
    const launching = { messageId: 'm1', notification: { title: 'Launch' } };
    let opened: ((message: typeof launching) => void) | undefined;
    patchPush({
      getInitialNotification: async () => launching,
      onNotificationOpenedApp: (listener) => {
        opened = listener;
        return () => undefined;
      },
    });
    const onOpen = jest.fn();
    fcmService.createNotificationListeners(jest.fn(), jest.fn(), onOpen);
    // The launching message arrives through a promise, the tap by a direct call. Waiting for the
    // first before firing the second fixes the order as m1, m2.
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
    opened?.({ messageId: 'm2', notification: { title: 'Tapped' } });
    expect(onOpen.mock.calls.map(([message]) => message.messageId)).toEqual(['m1', 'm2']);
  });
});

describe('topics', () => {
  it('subscribes and unsubscribes a novel topic by its id unchanged', async () => {
    await fcmService.subscribeToTopic('novel-5-chapters');
    await fcmService.unSubscribeToTopic('novel-5-chapters');
    await fcmService.subscribeAll();
    // `subscribeAll` goes through the same platform method, so its `all` follows the novel's
    // topic; each call is awaited, which keeps the order certain.
    expect(platformFakes().callsOf('push', 'subscribeToTopic')).toEqual([
      ['novel-5-chapters'],
      ['all'],
    ]);
    expect(platformFakes().callsOf('push', 'unsubscribeFromTopic')).toEqual([['novel-5-chapters']]);
  });
});

describe('failures', () => {
  // Two ways to fail: `refused` gives a rejected promise, `thrown` throws during the call itself.
  // The listener methods return an unsubscribe function instead of a promise, so they get
  // `thrown`, which the service must catch synchronously.
  const refused = () => Promise.reject(new Error('push service refused'));
  const thrown = () => {
    throw new Error('push service missing');
  };

  /** A phone whose push and notification services fail at every call. */
  function failingPlatform(): Partial<PlatformServices> {
    return {
      push: {
        registerDevice: refused,
        hasPermission: refused,
        requestPermission: refused,
        getToken: refused,
        subscribeToTopic: refused,
        unsubscribeFromTopic: refused,
        onTokenRefresh: thrown,
        onMessage: thrown,
        onNotificationOpenedApp: thrown,
        getInitialNotification: refused,
      },
      localNotifications: { configure: refused, post: refused },
    };
  }

  it('drops every failure of start-up and of the later calls', async () => {
    setPlatformForTests(failingPlatform());
    const onToken = jest.fn();
    // This sees only synchronous throws; the awaited calls below check that rejections are dropped
    // as well.
    expect(() => runStartupTasks()).not.toThrow();
    await expect(fcmService.registerAppWithFCM()).resolves.toBeUndefined();
    await expect(fcmService.checkPermission(onToken)).resolves.toBeUndefined();
    await expect(fcmService.requestPermission(onToken)).resolves.toBeUndefined();
    await expect(fcmService.getToken(onToken)).resolves.toBeUndefined();
    expect(() =>
      fcmService.createNotificationListeners(onToken, jest.fn(), jest.fn()),
    ).not.toThrow();
    await expect(fcmService.subscribeToTopic('novel-1')).resolves.toBeUndefined();
    await expect(fcmService.unSubscribeToTopic('novel-1')).resolves.toBeUndefined();
    await expect(fcmService.subscribeAll()).resolves.toBeUndefined();
    await expect(localNotificationService.configure(jest.fn())).resolves.toBeUndefined();
    await expect(localNotificationService.showNotification(0, 't', 'm')).resolves.toBeUndefined();
    // Each token path ends at its own first refusal: `checkPermission` at the permission question,
    // `requestPermission` at the request, `getToken` at the fetch.
    expect(onToken).not.toHaveBeenCalled();
    await requests.idle();
  });

  it('stops at a failed permission question: no request and no token', async () => {
    patchPush({ hasPermission: refused });
    const onToken = jest.fn();
    await fcmService.checkPermission(onToken);
    // The replaced `hasPermission` records nothing, while `requestPermission` and `getToken` are
    // still recording fakes, so an empty list proves neither was reached.
    expect(pushCalls()).toEqual([]);
    expect(onToken).not.toHaveBeenCalled();
  });
});
