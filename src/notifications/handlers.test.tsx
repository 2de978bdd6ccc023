/*
 * Runs the real start-up tasks against the platform fakes and checks which notification handler
 * each push event reaches, and what the user gets to see of it. The handlers are wrapped in mocks
 * that still run the real code, so an event can leave two traces: the handler's recorded
 * arguments, and calls recorded by the fakes. Start-up has to run before an event is fired, since
 * it registers the listeners. Checks that nothing happened send a marker push and wait for it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { platformFakes } from '../../test/platformFakes';
import { watchRequests } from '../../test/requestWatch';
import { navigationRef } from '../app/navigationService';
import { CATEGORY_SCREEN, DETIAL_COMIC_SCREEN, type RootStackParamList } from '../app/routes';
import { onNavigationReady, onNavigationStateChange } from '../app/screenViewRecorder';
import { runStartupTasks } from '../app/startupTasks';
import type { LocalNotification } from '../platform/localNotifications/types';
import type { PushMessage } from '../platform/push/types';
import * as handlers from './handlers';

// The real handlers, watched: start-up must hand each event to the handler made for it.
jest.mock('./handlers', () => {
  // requireActual is needed because a plain import of the module here would yield the mock itself.
  // Each wrapper runs the real function, so onNotification still posts while its calls are
  // recorded.
  const actual = jest.requireActual('./handlers');
  return {
    OnRegisterNotification: jest.fn(actual.OnRegisterNotification),
    onNotification: jest.fn(actual.onNotification),
    onOpenNotification: jest.fn(actual.onOpenNotification),
  };
});

// The start-up tasks ask the catalogue service: every test waits for their answers, so none is
// still on its way when the file ends.
const requests = watchRequests();
afterEach(() => requests.idle());

const watched = {
  token: handlers.OnRegisterNotification as jest.Mock,
  message: handlers.onNotification as jest.Mock,
  open: handlers.onOpenNotification as jest.Mock,
};

/** Which handler got what, by the role each one has. */
const received = () => ({
  token: watched.token.mock.calls.map(([value]) => value as unknown),
  message: watched.message.mock.calls.map(([value]) => value as unknown),
  open: watched.open.mock.calls.map(([value]) => value as unknown),
});

/**
 * Spread under an expected part, this makes a check cover the handlers that must stay silent: a
 * row expecting only message still compares token and open with empty lists.
 */
const none = { token: [], message: [], open: [] };

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the wrapped implementation, so pushes are still
  // posted in the next test.
  Object.values(watched).forEach((handler) => handler.mockClear());
});

const posted = () =>
  platformFakes()
    .callsOf('localNotifications', 'post')
    .map(([notification]) => notification as LocalNotification);

const MARKER: PushMessage = { notification: { title: 'marker', body: 'marker body' } };

/**
 * Sends a marker push and waits until it is posted: messages are handled in order, so whatever
 * the pushes before it were going to post has been posted by then.
 */
async function throughMarker(): Promise<void> {
  // Only posts after this count are searched, so a marker from an earlier call cannot end the
  // wait. In the token refresh test the second call starts with one post, and slice(1) leaves the
  // first marker out.
  const before = posted().length;
  act(() => platformFakes().emitPush(MARKER));
  await waitFor(() =>
    expect(
      posted()
        .slice(before)
        .map((n) => n.title),
    ).toContain('marker'),
  );
}

describe('push events at start-up', () => {
  it('hands the first token to the token handler, and only to it', async () => {
    runStartupTasks();
    await waitFor(() => expect(received().token).toEqual(['test-token']));
    expect(received()).toEqual({ ...none, token: ['test-token'] });
  });

  // Each row gives the test name, a function that fires the event, and the lists expected to
  // differ from none. The events are functions because nothing listens until the test has run
  // start-up.
  it.each<[string, () => void, Partial<Record<keyof typeof none, unknown[]>>]>([
    [
      'a foreground push goes to the message handler',
      () => platformFakes().emitPush({ messageId: 'p1', notification: { title: 'T' } }),
      { message: [{ messageId: 'p1', notification: { title: 'T' } }] },
    ],
    [
      'a new token goes to the token handler',
      () => platformFakes().emitTokenRefresh('fresh-token'),
      { token: ['fresh-token'] },
    ],
    [
      'a tapped local notification goes to the open handler',
      () => platformFakes().tapNotification({ messageId: 'tap-1' }),
      { open: [{ messageId: 'tap-1' }] },
    ],
    [
      'a notification opened from the background goes to the open handler',
      () => {
        // The first argument of the first recorded registration is the listener start-up handed
        // over; calling it plays the part of the push service.
        const [[listener]] = platformFakes().callsOf('push', 'onNotificationOpenedApp');
        (listener as (message: PushMessage) => void)({ messageId: 'bg-1' });
      },
      { open: [{ messageId: 'bg-1' }] },
    ],
  ])('%s', async (_case, fire, expected) => {
    runStartupTasks();
    // The start-up token arrives asynchronously. It is awaited and then cleared, or the refresh
    // row would record test-token before fresh-token, and the other rows would hold a token they
    // do not expect.
    await waitFor(() => expect(received().token).toEqual(['test-token']));
    watched.token.mockClear();
    act(fire);
    expect(received()).toEqual({ ...none, ...expected });
  });

  it('the notification that launched the app goes to the open handler', async () => {
    const launching: PushMessage = { messageId: 'launch-1', data: { novel: 'n1' } };
    // Set before start-up runs, because that is when the launching notification is asked for.
    jest.spyOn(platformFakes().push, 'getInitialNotification').mockResolvedValue(launching);
    runStartupTasks();
    await waitFor(() => expect(received().open).toEqual([launching]));
    expect(received().message).toEqual([]);
  });
});

describe('a push that arrives while the app is open', () => {
  it('posts every one with id 0, its title and body, sound and the default sound name', async () => {
    runStartupTasks();
    const first: PushMessage = {
      messageId: 'm1',
      notification: { title: 'New chapter', body: 'Chapter 12 is out' },
      data: { novel: 'novel-5-chapters' },
    };
    platformFakes().emitPush(first);
    platformFakes().emitPush({ notification: { title: 'Second', body: 'Another one' } });
    await waitFor(() => expect(posted()).toHaveLength(2));

    // toEqual compares the whole object, so a field added to the posted notification has to be
    // added here too. The title doubles as subText and the body as bigText, and data holds the
    // whole push message, not just its own data part.
    expect(posted()[0]).toEqual({
      id: 0,
      title: 'New chapter',
      message: 'Chapter 12 is out',
      bigText: 'Chapter 12 is out',
      subText: 'New chapter',
      largeIcon: 'ic_launcher',
      smallIcon: 'ic_notification',
      vibrate: true,
      vibrationMs: 300,
      priority: 'high',
      importance: 'high',
      autoCancel: true,
      playSound: true,
      soundName: 'default',
      data: first,
      userInteraction: false,
      ios: { alertAction: 'view', category: '', userInfo: { id: 0, item: first } },
    });
    expect(posted()[1]).toMatchObject({
      id: 0,
      title: 'Second',
      message: 'Another one',
      playSound: true,
      soundName: 'default',
    });
  });

  it.each<[string, PushMessage]>([
    ['no notification part', { messageId: 'm3', data: { silent: 'yes' } }],
    ['an empty message', {}],
  ])('shows nothing for %s', async (_case, message) => {
    runStartupTasks();
    platformFakes().emitPush(message);
    // onNotification returns early without a notification part. The marker sent afterwards turns
    // that absence into something to wait for: the list must hold marker alone.
    await throughMarker();
    expect(posted().map((n) => n.title)).toEqual(['marker']);
  });

  it('fills a missing title or body with the empty text', async () => {
    runStartupTasks();
    platformFakes().emitPush({ notification: { body: 'Only a body' } });
    await waitFor(() => expect(posted()).toHaveLength(1));
    // subText is built from the title, so it falls back to the empty text along with it.
    expect(posted()[0]).toMatchObject({ title: '', subText: '', message: 'Only a body' });
  });
});

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Stands in for both screens and prints its route name, so a test can read which screen is
 * showing.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text testID="current-route">{route.name}</Text>;
}

/**
 * Wires the app's navigation ref and screen view callbacks to a two-screen stack, so a handler
 * that navigated would show in the route state.
 */
function renderApp() {
  return render(
    <NavigationContainer
      ref={navigationRef}
      onReady={onNavigationReady}
      onStateChange={onNavigationStateChange}
    >
      <Stack.Navigator initialRouteName={DETIAL_COMIC_SCREEN} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={DETIAL_COMIC_SCREEN} component={Probe} initialParams={{ id: 'n1' }} />
        <Stack.Screen name={CATEGORY_SCREEN} component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('what the user sees otherwise', () => {
  it('a token refresh sends the token nowhere and changes nothing', async () => {
    renderApp();
    runStartupTasks();
    await waitFor(() => expect(received().token).toEqual(['test-token']));
    await throughMarker();
    // Taken once the first token and a first marker are through, so start-up calls made by then do
    // not count as effects of the refresh.
    const before = platformFakes().calls.length;
    act(() => platformFakes().emitTokenRefresh('a-new-token'));
    await throughMarker();
    // Only the marker's own notification came after the refresh.
    expect(
      platformFakes()
        .calls.slice(before)
        .map((c) => `${c.service}.${c.method}`),
    ).toEqual(['localNotifications.post']);
    expect(screen.getByTestId('current-route')).toHaveTextContent(DETIAL_COMIC_SCREEN);
  });

  it('tapping a notification opens no screen and posts nothing more', async () => {
    renderApp();
    runStartupTasks();
    platformFakes().emitPush({ notification: { title: 'New chapter', body: 'Chapter 12' } });
    await waitFor(() => expect(posted()).toHaveLength(1));
    const [shown] = posted();
    // Showing the first screen may already have logged a view, so the later check compares with
    // this number instead of zero.
    const screenViews = platformFakes().callsOf('analytics', 'logScreenView').length;

    act(() => platformFakes().tapNotification(shown.data));
    // A notification tapped while the app was in the background comes through the push service.
    const [[openedInBackground]] = platformFakes().callsOf('push', 'onNotificationOpenedApp');
    act(() => (openedInBackground as (message: PushMessage) => void)(shown.data as PushMessage));
    await throughMarker();

    expect(received().open).toEqual([shown.data, shown.data]);
    expect(posted().map((n) => n.title)).toEqual(['New chapter', 'marker']);
    expect(screen.getByTestId('current-route')).toHaveTextContent(DETIAL_COMIC_SCREEN);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(platformFakes().callsOf('analytics', 'logScreenView')).toHaveLength(screenViews);
  });
});
