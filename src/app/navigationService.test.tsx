/*
 * Runs the navigation service against a small real stack of two screens, before and after its
 * container is mounted. Every test watches `console.error`, since React Navigation reports misuse
 * there instead of throwing. The screens are told apart by their texts and by the current route of
 * the shared `navigationRef`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { goBack, navigate, navigationRef } from './navigationService';
import { MAIN_HOME_SCREEN, type RootStackParamList, SEARCH_SCREEN } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const Home = () => <Text>home screen</Text>;
const Search = () => <Text>search screen</Text>;

/**
 * Transitions are turned off so that a change of screen does not have to wait for an animation.
 */
function renderStack() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={MAIN_HOME_SCREEN} component={Home} />
        <Stack.Screen name={SEARCH_SCREEN} component={Search} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // React Navigation reports a call on a missing or unready container, and an action no
  // navigator handled, through console.error; the service must give it neither.
  consoleError = jest.spyOn(console, 'error');
});

afterEach(() => {
  consoleError.mockRestore();
});

/**
 * Keeps just the messages that concern navigation, so an unrelated `console.error` does not fail a
 * test.
 */
const navigationComplaints = () =>
  consoleError.mock.calls
    .map((call) => String(call[0]))
    .filter((text) => /navigation|was not handled/i.test(text));

describe('navigation service', () => {
  it('drops calls made before a container is mounted, and does not replay them later', async () => {
    // Nothing is mounted yet, so `isReady()` is false and both calls return early. Had the call
    // been queued, the search screen would be the current route after mounting.
    navigate(SEARCH_SCREEN);
    goBack();
    expect(navigationComplaints()).toEqual([]);

    renderStack();
    expect(await screen.findByText('home screen')).toBeTruthy();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(navigationRef.getCurrentRoute()?.name).toBe(MAIN_HOME_SCREEN);
  });

  it('ignores going back on the first screen, and navigates and goes back once ready', async () => {
    renderStack();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));

    // With one route in the stack `canGoBack()` is false, so no action is sent that would go
    // unhandled.
    act(() => goBack());
    expect(navigationComplaints()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe(MAIN_HOME_SCREEN);

    act(() => navigate(SEARCH_SCREEN));
    expect(await screen.findByText('search screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe(SEARCH_SCREEN);
    act(() => goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(MAIN_HOME_SCREEN));
    expect(navigationComplaints()).toEqual([]);
  });
});
