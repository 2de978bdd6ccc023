/*
 * Tests the tab bar inside a real tab navigator with plain scenes in place of the app's pages. The
 * helper renders the three tabs and records each `tabPress`, and the tests then compare that
 * record with the scene shown and the box that is highlighted. This separates a press being
 * announced from a tab actually being switched, which the bar treats as two steps.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { processColor, Text, View } from 'react-native';

import { colors } from '../theme';
import { FOLLOW_SCREEN, MAIN_HOME_SCREEN, SETTING_SCREEN, type MainTabParamList } from './routes';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

function Scene({ name }: { name: string }) {
  return (
    <View testID={`scene-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

/**
 * The optional listener sits on the bookcase tab only, which lets a test cancel that one switch.
 */
function renderTabs(onBookcaseTabPress?: (event: { preventDefault(): void }) => void) {
  // The listener pushes into this same array after the function has returned, so a test can read
  // it following its presses.
  const tabPresses: string[] = [];
  render(
    <NavigationContainer>
      <Tab.Navigator
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false }}
        screenListeners={({ route }) => ({ tabPress: () => tabPresses.push(route.name) })}
      >
        <Tab.Screen name={MAIN_HOME_SCREEN}>{() => <Scene name="home" />}</Tab.Screen>
        <Tab.Screen
          name={FOLLOW_SCREEN}
          listeners={onBookcaseTabPress ? { tabPress: onBookcaseTabPress } : undefined}
        >
          {() => <Scene name="bookcase" />}
        </Tab.Screen>
        <Tab.Screen name={SETTING_SCREEN}>{() => <Scene name="settings" />}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>,
  );
  return { tabPresses };
}

/**
 * Returns every tab with the accent background, in bar order, so a box that wrongly stayed
 * highlighted shows up as an extra name.
 */
function focusedBoxes() {
  return [MAIN_HOME_SCREEN, FOLLOW_SCREEN, SETTING_SCREEN].filter((name) => {
    const box = screen.getByTestId(`tab-box-${name}`);
    // The box's style is an array, so it is flattened before its parts are searched; `part?.`
    // tolerates empty entries.
    const style = [box.props.style].flat(Infinity);
    return style.some((part) => part?.backgroundColor === colors.accent);
  });
}

// react-native-svg hands colours to the native side as processed brush payloads.
const textLineColours = () =>
  screen.getAllByTestId('newspaper-text-line').map((line) => line.props.stroke?.payload);

describe('TabBar', () => {
  it('draws three unlabelled icons with only the home one filled on the red box', async () => {
    renderTabs();
    await screen.findByTestId('scene-home');
    const bar = screen.getByTestId('tab-bar');

    // No text may be drawn in the bar, so the names looked up below can only come from
    // accessibility labels.
    expect(within(bar).UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(within(bar).getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByLabelText('Home')).toBeSelected();
    expect(screen.getByLabelText('Bookcase')).not.toBeSelected();
    expect(screen.getByLabelText('Setting')).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(bar.props.role).toBe('tablist');
    expect(focusedBoxes()).toEqual([MAIN_HOME_SCREEN]);
    expect(screen.getByTestId('house-icon-focused')).toBeTruthy();
    expect(screen.getByTestId('newspaper-icon')).toBeTruthy();
    expect(screen.getByTestId('person-icon')).toBeTruthy();
  });

  it('switches to the bookcase, filling the newspaper with black text lines', async () => {
    const { tabPresses } = renderTabs();
    await screen.findByTestId('scene-home');
    // The newspaper has five text lines: white while its tab is idle, black once it is focused.
    expect(textLineColours()).toEqual(Array(5).fill(processColor(colors.white)));

    fireEvent.press(screen.getByTestId(`tab-${FOLLOW_SCREEN}`));

    expect(await screen.findByTestId('scene-bookcase')).toBeVisible();
    // Exactly one entry: the press was announced once, and for the tab that was pressed.
    expect(tabPresses).toEqual([FOLLOW_SCREEN]);
    expect(focusedBoxes()).toEqual([FOLLOW_SCREEN]);
    expect(screen.getByTestId('house-icon')).toBeTruthy();
    expect(screen.getByTestId('newspaper-icon-focused')).toBeTruthy();
    expect(textLineColours()).toEqual(Array(5).fill(processColor(colors.black)));
  });

  it('leaves the focused tab as it is when pressed again', async () => {
    const { tabPresses } = renderTabs();
    const home = await screen.findByTestId('scene-home');

    fireEvent.press(screen.getByTestId(`tab-${MAIN_HOME_SCREEN}`));

    // The event still goes out for a focused tab, which lets a screen react to a repeated press;
    // only the navigation is left out.
    expect(tabPresses).toEqual([MAIN_HOME_SCREEN]);
    // `toBe` compares identity, so a home scene that was mounted anew would fail here even if it
    // looked the same.
    expect(screen.getByTestId('scene-home')).toBe(home);
    expect(screen.queryByTestId('scene-bookcase')).toBeNull();
    expect(focusedBoxes()).toEqual([MAIN_HOME_SCREEN]);
  });

  it('stays put when a screen cancels the tab press', async () => {
    // The listener runs while the event is being emitted, so the bar already knows of the
    // cancellation when it decides whether to navigate.
    renderTabs((event) => event.preventDefault());
    await screen.findByTestId('scene-home');

    fireEvent.press(screen.getByTestId(`tab-${FOLLOW_SCREEN}`));

    // Tab pages are mounted on first visit by default, so an absent scene shows that the bookcase
    // was never opened.
    expect(screen.queryByTestId('scene-bookcase')).toBeNull();
    expect(focusedBoxes()).toEqual([MAIN_HOME_SCREEN]);
  });
});
