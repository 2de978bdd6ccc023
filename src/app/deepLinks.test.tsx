/*
 * Mounts the whole app with a faked launch link and checks which screens end up on the navigation
 * stack. Each test sets the link before rendering, ends the splash by hand, and then reads the
 * stack through the shared `navigationRef`. The launch address is held in module variables of
 * `linking`, so they are reset before each test; without that, a later test would start with the
 * splash already counted as over.
 */
import { act, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import React from 'react';
import { Linking } from 'react-native';

import { getPathFromState, resetLaunchForTests } from './linking';
import { navigationRef } from './navigationService';
import { RootApp } from './RootApp';
import {
  CATEGORY_SCREEN,
  DETIAL_COMIC_SCREEN,
  FOLLOW_SCREEN,
  MAIN_HOME_SCREEN,
  SETTING_SCREEN,
} from './routes';

/** The phone hands the app the link it was opened with; this machine has no phone to do so. */
function launchedWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

async function finishSplash() {
  expect(await screen.findByText('ZARNIK VOSK')).toBeTruthy();
  const animation = screen.UNSAFE_getByType(LottieView);
  act(() => animation.props.onAnimationFinish(false));
}

/**
 * Reduces each route to its name and parameters, because the generated route keys would make an
 * exact comparison impossible; with no root state yet it gives an empty list.
 */
const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => ({
    name: route.name,
    params: route.params,
  }));

describe('phone deep links', () => {
  beforeEach(resetLaunchForTests);

  it('vantorix://novel/<id> plays the splash, then opens the novel above home', async () => {
    launchedWith('vantorix://novel/novel-5-chapters');
    render(<RootApp />);
    await finishSplash();
    expect(await screen.findByTestId(DETIAL_COMIC_SCREEN)).toBeTruthy();
    expect(stack()).toEqual([
      { name: MAIN_HOME_SCREEN, params: undefined },
      { name: DETIAL_COMIC_SCREEN, params: { id: 'novel-5-chapters' } },
    ]);
  });

  it('a link arriving while the app runs opens its screen at once', async () => {
    launchedWith(null);
    render(<RootApp />);
    await finishSplash();
    expect(await screen.findByTestId('tab-MAIN_HOME_SCREEN')).toBeTruthy();
    expect(stack()).toEqual([{ name: MAIN_HOME_SCREEN, params: undefined }]);

    const listeners = (Linking.addEventListener as jest.Mock).mock.calls
      .filter(([type]) => type === 'url')
      .map(([, listener]) => listener as (event: { url: string }) => void);
    expect(listeners.length).toBeGreaterThan(0);
    // By now the splash is over, so `getStateFromPath` returns the new state at once instead of
    // holding it back. The newest `url` listener is the one called.
    act(() => listeners.at(-1)?.({ url: 'vantorix://genre/Action' }));
    expect(stack().at(-1)).toEqual({ name: CATEGORY_SCREEN, params: { key: 'Action' } });
  });

  it.each([
    ['vantorix://bookcase', FOLLOW_SCREEN, '/bookcase'],
    ['vantorix://settings', SETTING_SCREEN, '/settings'],
  ])('%s opens that tab after the splash, with its own address', async (url, tab, path) => {
    launchedWith(url);
    render(<RootApp />);
    await finishSplash();
    expect(await screen.findByTestId(tab)).toBeTruthy();
    const root = navigationRef.getRootState();
    // The open tab lives in the nested state of the shell, so the root stack still has one route;
    // only `getCurrentRoute` reaches down to the tab.
    expect(root?.routes.map((route) => route.name)).toEqual([MAIN_HOME_SCREEN]);
    expect(navigationRef.getCurrentRoute()?.name).toBe(tab);
    expect(root && getPathFromState(root)).toBe(path);
  });

  it('an unknown link leaves the app on home', async () => {
    launchedWith('vantorix://no/such/place');
    render(<RootApp />);
    await finishSplash();
    expect(await screen.findByTestId('tab-MAIN_HOME_SCREEN')).toBeTruthy();
    expect(stack()).toEqual([{ name: MAIN_HOME_SCREEN, params: undefined }]);
  });
});
