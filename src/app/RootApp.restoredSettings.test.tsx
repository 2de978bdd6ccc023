import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { RootState } from '../state/store';
import type { ReaderSettings } from '../state/TaskRead';

/** The reader settings each drawing of the splash saw, in order. */
const seenBySplash: ReaderSettings[] = [];

jest.mock('./SplashScreen', () => {
  const actual = jest.requireActual('./SplashScreen');
  const { useSelector } = jest.requireActual('react-redux');
  const ReactModule = jest.requireActual('react');
  return {
    ...actual,
    SplashScreen(props: object) {
      seenBySplash.push(useSelector((state: RootState) => state.TaskRead));
      return ReactModule.createElement(actual.SplashScreen, props);
    },
  };
});

// Fonts already at hand (cached from an earlier launch): nothing but the stored settings may
// hold the first screen back.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

const stored: ReaderSettings = {
  _fontSize: 30,
  _fontFamily: 'Oswald',
  _background: '#000',
  _space: 40,
};

describe('RootApp start-up with stored reader settings', () => {
  it('draws its first screen with the stored settings already in effect', async () => {
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({
        TaskRead: JSON.stringify(stored),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    // Loaded only now, so the app's store restores from the record above.
    const { RootApp } = require('./RootApp') as typeof import('./RootApp');
    render(<RootApp />);
    expect(await screen.findByText('ZARNIK VOSK')).toBeTruthy();
    expect(seenBySplash.length).toBeGreaterThan(0);
    // Not one drawing with the defaults first: a reader would see the text jump in size.
    expect(seenBySplash[0]).toEqual(stored);
  });
});
