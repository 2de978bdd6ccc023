/*
 * Draws the whole app and drives its splash by hand, calling the animation's callbacks and firing
 * layout events in place of a real player and screen. The outcome is read from the shared
 * navigation state and from the calls the platform fakes recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import React from 'react';

import { platformFakes } from '../../test/platformFakes';
import { navigationRef } from './navigationService';
import { RootApp } from './RootApp';
import { MAIN_HOME_SCREEN } from './routes';

describe('SplashScreen', () => {
  it('replaces itself by the tab shell when its animation ends, so back cannot return to it', async () => {
    render(<RootApp />);
    expect(await screen.findByText('ZARNIK VOSK')).toBeTruthy();

    const animation = screen.UNSAFE_getByType(LottieView);
    expect(animation.props).toMatchObject({ loop: false, speed: 3, autoPlay: true });
    // Ending the play leads through goToShell to the stack reset; the shell is then awaited, as
    // showShell may wait for fonts.
    act(() => animation.props.onAnimationFinish(false));

    expect(await screen.findByTestId('tab-MAIN_HOME_SCREEN')).toBeTruthy();
    const root = navigationRef.getRootState()!;
    // A single route proves the splash was replaced, not covered by the shell.
    expect(root.routes.map((r) => r.name)).toEqual([MAIN_HOME_SCREEN]);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByText('ZARNIK VOSK')).toBeNull();
  });

  it('takes the phone`s launch screen away only once its own first frame is laid out', async () => {
    render(<RootApp />);
    const splash = await screen.findByTestId('SPLASH_SCREEN');
    // Mounted but not yet laid out: the launch screen still covers it.
    expect(platformFakes().callsOf('nativeSplash', 'hide')).toEqual([]);
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(splash, 'layout', layout);
    // Laid out again (a rotation): it is already gone.
    fireEvent(splash, 'layout', layout);
    // One inner empty array means one call without arguments, despite two layouts.
    expect(platformFakes().callsOf('nativeSplash', 'hide')).toEqual([[]]);
  });

  it('moves on to the tab shell when its animation cannot play', async () => {
    render(<RootApp />);
    expect(await screen.findByText('ZARNIK VOSK')).toBeTruthy();
    // Failure shares goToShell with a normal finish, so the resulting stack must be the same.
    act(() => screen.UNSAFE_getByType(LottieView).props.onAnimationFailure('no player'));
    expect(await screen.findByTestId('tab-MAIN_HOME_SCREEN')).toBeTruthy();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([MAIN_HOME_SCREEN]);
  });
});
