import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import React from 'react';

import { platformFakes } from '../../test/platformFakes';
import { LibraryDatabase } from '../library';
import { useNodeLibraryForTests } from '../library/testing';
import { onHandlerChangeFontSizeSuccess } from '../state/readerSettingsActions';
import { persistor, store } from '../state/store';
import { navigate, navigationRef } from './navigationService';
import { RootApp } from './RootApp';
import { MAIN_HOME_SCREEN, PRIVACY_SCREEN } from './routes';

// A screen that throws while drawing, for as long as the test says so.
const mockScreen = { broken: true };
// Jest lifts this call above the imports, so the factory loads React through `require` and may
// name an outer variable only because it starts with `mock`. The flag is read at each draw, not
// when the module loads.
jest.mock('../screens/settings/PrivacyScreen', () => ({
  PrivacyScreen: () => {
    if (mockScreen.broken) throw new Error('privacy page broke');
    return require('react').createElement(require('react-native').Text, null, 'privacy page');
  },
}));

// React reports every error a boundary catches; the ones this test causes on purpose are quiet.
beforeEach(() => {
  // Taken before the spy is installed; calling `console.error` inside the replacement would call
  // itself without end.
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.some((arg) => String(arg).includes('privacy page broke'))) return;
    report(...args);
  });
});

// Restoring lets the next `beforeEach` pick up the real `console.error` instead of an earlier spy.
afterEach(() => jest.restoreAllMocks());

async function storedSettings(): Promise<readonly [string, string | null][]> {
  // Pending writes are flushed first, otherwise storage could lag behind the store and the
  // snapshots would differ by timing.
  await act(() => persistor.flush());
  return AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
}

async function openShell() {
  render(<RootApp />);
  expect(await screen.findByTestId('SPLASH_SCREEN')).toBeTruthy();
  // The splash is ended by calling the animation's finish handler by hand, with no wait for it to
  // play.
  act(() => screen.UNSAFE_getByType(LottieView).props.onAnimationFinish(false));
  expect(await screen.findByTestId('tab-MAIN_HOME_SCREEN')).toBeTruthy();
}

describe('a screen that throws while drawing', () => {
  it('shows the error screen, comes back on "Try again", leaves for the tab shell on "Home", and keeps what is stored', async () => {
    const library = useNodeLibraryForTests();
    LibraryDatabase.addFollowManga({ _id: 'n1', name: 'Kept Novel', image: 'cover.png' });
    await library.settled();
    const followsBefore = await library.rows('manga_follow');
    // Makes sure there is a row to lose; two empty lists would also compare equal later.
    expect(followsBefore).toHaveLength(1);

    await openShell();
    act(() => {
      store.dispatch(onHandlerChangeFontSizeSuccess(24));
    });
    const settingsBefore = await storedSettings();
    // Shows that the font size really reached storage before the snapshot is relied on.
    expect(JSON.stringify(settingsBefore)).toContain('24');

    // Drawn fails: the error screen, one analytics event naming the screen and the message.
    mockScreen.broken = true;
    act(() => navigate(PRIVACY_SCREEN));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(platformFakes().callsOf('analytics', 'logEvent')).toContainEqual([
      'RENDER_ERROR',
      { screen_name: PRIVACY_SCREEN, message: 'privacy page broke' },
    ]);

    // Still failing: "Try again" shows the error screen once more; then the screen draws.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Changing this plain object redraws nothing by itself; the next press does.
    mockScreen.broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('privacy page')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The stack under it was kept: the same route, on top of the tab shell.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      MAIN_HOME_SCREEN,
      PRIVACY_SCREEN,
    ]);

    // Going back takes the recovered screen off the stack, so the next visit draws it afresh and
    // fails again.
    act(() => navigationRef.goBack());
    mockScreen.broken = true;
    act(() => navigate(PRIVACY_SCREEN));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByTestId('tab-MAIN_HOME_SCREEN')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // Unlike "Try again", which kept two routes, "Home" leaves only the tab shell, so going back
    // cannot return to the broken screen.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([MAIN_HOME_SCREEN]);

    expect(store.getState().TaskRead._fontSize).toBe(24);
    // Reading flushes once more, so a settings change caused by the failures would show up here.
    expect(await storedSettings()).toEqual(settingsBefore);
    expect(await library.rows('manga_follow')).toEqual(followsBefore);
    expect(screen.queryByText('privacy page')).toBeNull();
  });
});
