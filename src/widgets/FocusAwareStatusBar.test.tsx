/*
 * Mounts a real two-screen stack whose screens each set their own status bar, then checks which
 * bar is rendered before, while and after one screen covers the other. The background colours
 * differ, so the collected list tells which screen is speaking, and its length shows that only one
 * does.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StatusBar, View } from 'react-native';

import { FocusAwareStatusBar } from './FocusAwareStatusBar';

type Params = { Under: undefined; Over: undefined };
const Stack = createStackNavigator<Params>();

function UnderScreen() {
  return (
    <View testID="under">
      <FocusAwareStatusBar translucent backgroundColor="#111217" />
    </View>
  );
}

function OverScreen() {
  return (
    <View testID="over">
      <FocusAwareStatusBar hidden backgroundColor="transparent" />
    </View>
  );
}

/**
 * Collects the mounted StatusBar elements, so two screens speaking at once would give two entries
 * and fail the exact match.
 */
function appliedBackgrounds() {
  return screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.backgroundColor);
}

describe('FocusAwareStatusBar', () => {
  it('speaks only for the focused screen of a stack', async () => {
    const navigation = createRef<NavigationContainerRef<Params>>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Under" component={UnderScreen} />
          <Stack.Screen name="Over" component={OverScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('under');
    expect(appliedBackgrounds()).toEqual(['#111217']);

    await act(async () => navigation.current?.navigate('Over'));
    await screen.findByTestId('over');
    // The screen below is still mounted but sets nothing.
    expect(screen.getByTestId('under', { includeHiddenElements: true })).toBeTruthy();
    expect(appliedBackgrounds()).toEqual(['transparent']);

    // The lower screen was never unmounted, so its bar comes back through the change of focus
    // alone.
    await act(async () => navigation.current?.goBack());
    expect(appliedBackgrounds()).toEqual(['#111217']);
  });
});
