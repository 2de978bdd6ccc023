import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { DetailHeader } from '../screens/detail/DetailHeader';
import { AppNameBar } from '../screens/home/AppNameBar';
import { ReaderHeader } from '../screens/reader/ReaderHeader';
import { statusBarRoom } from '../widgets/ScreenMetrics';
import { RootFrame } from './RootFrame';

// A notched iPhone: 47 points of status bar and notch above the app, read when the app loads.
const NOTCH = 47;
jest.mock('react-native-safe-area-context', () => ({
  ...require('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
}));

describe('statusBarRoom', () => {
  it.each([
    ['android', 24, 47, 24],
    ['android', undefined, 47, 0],
    // The root's safe area already holds iOS's status bar and notch.
    ['ios', null, 47, 0],
    ['web', undefined, 20, 20],
    ['web', undefined, undefined, 0],
  ] as const)('%s reporting %p with a safe-area top of %p leaves %p', (os, reported, top, room) => {
    expect(statusBarRoom(os, reported, top)).toBe(room);
  });
});

describe('on iOS, the room above each header', () => {
  const offset = new Animated.Value(0);
  const noop = () => undefined;

  const headers: Record<string, () => React.ReactElement> = {
    'app-name bar': () => <AppNameBar />,
    'detail header': () => <DetailHeader offset={offset} heigt={40} _setModalVisible={noop} />,
    'reader header': () => <ReaderHeader title="Chapter" hideAmount={offset} onBack={noop} />,
  };

  it.each([
    // header, its bar's test id, the padding it adds of its own
    ['app-name bar', 'home-app-name-bar', 0],
    ['detail header', 'detail-header', 10],
    ['reader header', 'reader-header', 0],
  ])('the %s counts the 47-point inset once', (name, testID, ownPadding) => {
    const header = headers[name]();
    expect(Platform.OS).toBe('ios');
    render(
      <NavigationContainer>
        <RootFrame>{header}</RootFrame>
      </NavigationContainer>,
    );
    // The native safe-area view insets each edge whose mode is not "off".
    const edges: Record<string, string> = screen.getByTestId('root').props.edges;
    const rootInset = edges.top !== 'off' ? NOTCH : 0;
    const padding = StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingTop;
    expect(rootInset + Number(padding ?? 0) - ownPadding).toBe(NOTCH);
  });
});
