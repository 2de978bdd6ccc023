import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { platformFakes } from '../../test/platformFakes';
import { navigationRef } from '../app/navigationService';
import { CATEGORY_SCREEN, DETIAL_COMIC_SCREEN, type RootStackParamList } from '../app/routes';
import { onNavigationReady, onNavigationStateChange } from '../app/screenViewRecorder';
import type { LocalNotification } from '../platform/localNotifications/types';
import type { PushMessage } from '../platform/push/types';
import { fcmService } from './fcmService';
import { OnRegisterNotification, onNotification, onOpenNotification } from './handlers';
import { localNotificationService } from './localNotificationService';

/** The push half of start-up, as the root runs it. */
function setUpPush(): void {
  fcmService.register(OnRegisterNotification, onNotification, onOpenNotification);
  void fcmService.subscribeAll();
  void localNotificationService.configure(onOpenNotification);
}

const posted = () =>
  platformFakes()
    .callsOf('localNotifications', 'post')
    .map(([notification]) => notification as LocalNotification);

const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('a push that arrives while the app is open', () => {
  it('posts every one with id 0, its title and body, sound and the default sound name', async () => {
    setUpPush();
    const first: PushMessage = {
      messageId: 'm1',
      notification: { title: 'New chapter', body: 'Chapter 12 is out' },
      data: { novel: 'novel-5-chapters' },
    };
    platformFakes().emitPush(first);
    platformFakes().emitPush({ notification: { title: 'Second', body: 'Another one' } });
    await settle();

    expect(posted()).toHaveLength(2);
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
    setUpPush();
    platformFakes().emitPush(message);
    await settle();
    expect(posted()).toEqual([]);
  });

  it('fills a missing title or body with the empty text', async () => {
    setUpPush();
    platformFakes().emitPush({ notification: { body: 'Only a body' } });
    await settle();
    expect(posted()[0]).toMatchObject({ title: '', subText: '', message: 'Only a body' });
  });
});

const Stack = createStackNavigator<RootStackParamList>();

function Probe({ route }: { route: { name: string } }) {
  return <Text testID="current-route">{route.name}</Text>;
}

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
  it('a token refresh changes nothing', async () => {
    renderApp();
    setUpPush();
    await settle();
    const before = platformFakes().calls.length;
    act(() => platformFakes().emitTokenRefresh('a-new-token'));
    await settle();
    expect(platformFakes().calls.length).toBe(before);
    expect(screen.getByTestId('current-route')).toHaveTextContent(DETIAL_COMIC_SCREEN);
  });

  it('tapping a notification opens no screen', async () => {
    renderApp();
    setUpPush();
    platformFakes().emitPush({ notification: { title: 'New chapter', body: 'Chapter 12' } });
    await settle();
    const [shown] = posted();

    act(() => platformFakes().tapNotification(shown.data));
    // A notification tapped while the app was in the background comes through the push service.
    const [[openedInBackground]] = platformFakes().callsOf('push', 'onNotificationOpenedApp');
    act(() => (openedInBackground as (message: PushMessage) => void)(shown.data as PushMessage));
    await settle();

    expect(screen.getByTestId('current-route')).toHaveTextContent(DETIAL_COMIC_SCREEN);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(platformFakes().callsOf('analytics', 'logScreenView')).toEqual([]);
  });
});
