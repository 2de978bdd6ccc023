import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { platformFakes } from '../../../test/platformFakes';
import { renderScreen } from '../../../test/renderWithApp';
import { MAIN_HOME_SCREEN, PRIVACY_SCREEN, type SETTING_SCREEN } from '../../app/routes';
import type { TabScreenProps } from '../../app/screenProps';
import { IN_APP_STORE_KEY, setReviewClockForTests } from '../../notifications/InAppReviewFn';
import { setPlatformForTests } from '../../platform';
import { SettingsScreen } from './SettingsScreen';

// A build whose version text and package id differ from the configured ones, to show that
// both are taken from the platform as it reports them.
const VERSION = '4.10.2-rc.1 (318)';
const PACKAGE = 'org.example.reader.beta';

/**
 * Filled by the wrapper's effect once the screen has mounted; it lets a test go back from the page
 * opened on top, where the settings screen itself is covered.
 */
const captured: { navigation?: TabScreenProps<typeof SETTING_SCREEN>['navigation'] } = {};

function CapturingSettings(props: TabScreenProps<typeof SETTING_SCREEN>) {
  const { navigation } = props;
  useEffect(() => {
    captured.navigation = navigation;
  }, [navigation]);
  return <SettingsScreen {...props} />;
}

/**
 * The device values are set before rendering because the screen reads its version name only once,
 * when it mounts.
 */
function showSettings() {
  setPlatformForTests({
    device: { versionName: () => VERSION, packageId: () => PACKAGE },
  });
  // A tab screen; the stack's first route stands in for the tab shell.
  return renderScreen(CapturingSettings as React.ComponentType<never>, {
    route: MAIN_HOME_SCREEN,
    otherRoutes: [PRIVACY_SCREEN],
  });
}

// A row's first text with a letter: its icon's glyph is a text too, of a private-use character.
const rowTitles = () =>
  ['notification', 'privacy', 'reviews', 'share', 'support', 'version'].map(
    (row) =>
      // As drawn: the notification row's title is said by its switch instead.
      within(screen.getByTestId(`settings-${row}`)).getAllByText(/[A-Za-z]/, {
        includeHiddenElements: true,
      })[0].props.children,
  );

// Called without a clock, so a fixed time set by one test does not carry over to the next.
afterEach(() => setReviewClockForTests());

describe('SettingsScreen', () => {
  it('shows "Setting" over its six rows, the version exactly as the platform reports it', () => {
    showSettings();
    expect(within(screen.getByTestId('settings-header')).getByText('Setting')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(rowTitles()).toEqual([
      'Notification',
      'Privacy Policy',
      'App reviews',
      'Share',
      'Support',
      'Version',
    ]);
    expect(screen.getByTestId('settings-version-name').props.children).toBe(VERSION);
  });

  it('flips the switch and nothing else: no push, storage or other platform call', async () => {
    // With no stored time, the check at focus has to write this key, which gives the test a
    // definite event to wait for.
    await AsyncStorage.removeItem(IN_APP_STORE_KEY);
    // The key-value store of these tests is a recording mock already.
    const writes = () => jest.mocked(AsyncStorage.setItem).mock.calls;
    const { store } = showSettings();
    // The focus's review check is done once it has started the pacing.
    await waitFor(() => expect(writes().some(([key]) => key === IN_APP_STORE_KEY)).toBe(true));
    // The baselines are taken only after the review check has written its key, so nothing the
    // focus caused is counted against the switch.
    const callsBefore = platformFakes().calls.length;
    const writesBefore = writes().length;
    const stateBefore = store.getState();

    const toggle = screen.getByTestId('settings-notification-switch');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(screen.getByTestId('settings-notification-switch').props.value).toBe(false);
    // The row itself is no tap target.
    expect(screen.getByTestId('settings-notification').props.onClick).toBeUndefined();
    fireEvent(screen.getByTestId('settings-notification-switch'), 'valueChange', true);
    expect(screen.getByTestId('settings-notification-switch').props.value).toBe(true);

    expect(platformFakes().calls.slice(callsBefore)).toEqual([]);
    // Compared by identity: a Redux store keeps the same state object when no reducer changes
    // anything, so this is stricter than equal contents.
    expect(store.getState()).toBe(stateBefore);
    // The app state's own persistence may still be catching up; nothing else is written.
    const later = writes()
      .slice(writesBefore)
      .map(([key]) => key);
    expect(later.filter((key) => key !== 'persist:root')).toEqual([]);
  });

  it.each([
    ['reviews', 'openUrl', `market://details?id=${PACKAGE}`],
    ['support', 'openUrl', 'mailto:support@zarnikvosk.example'],
    [
      'share',
      'share',
      `Dowload and Reading Manga on https://play.google.com/store/apps/details?id=${PACKAGE}`,
    ],
  ])('the %s row hands %s exactly its text', async (row, method, text) => {
    showSettings();
    fireEvent.press(screen.getByTestId(`settings-${row}`));
    // One call with one argument: a second call or an altered text would both fail. The check
    // after it makes sure the row did not use the other dialog as well.
    expect(platformFakes().callsOf('dialogs', method)).toEqual([[text]]);
    const other = method === 'share' ? 'openUrl' : 'share';
    expect(platformFakes().callsOf('dialogs', other)).toEqual([]);
  });

  it('opens the privacy page; failed openers and share sheets show nothing', async () => {
    showSettings();
    const fakes = platformFakes();
    // The overrides can come after rendering because the screen looks up platform.dialogs at each
    // press. Spreading the fakes keeps their other dialog methods recording, so an unexpected
    // toast would still be noticed.
    setPlatformForTests({
      dialogs: {
        ...fakes.dialogs,
        openUrl: () => Promise.reject(new Error('no app for this link')),
        share: () => Promise.reject(new Error('no share sheet')),
      },
    });
    fireEvent.press(screen.getByTestId('settings-reviews'));
    fireEvent.press(screen.getByTestId('settings-support'));
    fireEvent.press(screen.getByTestId('settings-share'));
    // Waiting for all three logged failures means the rejections have been handled before the
    // absence of a toast is checked.
    await waitFor(() => expect(fakes.callsOf('log', 'droppedFailure')).toHaveLength(3));
    expect(fakes.callsOf('dialogs', 'showSystemToast')).toEqual([]);
    expect(screen.getByTestId('SETTING_SCREEN')).toBeTruthy();

    fireEvent.press(screen.getByTestId('settings-privacy'));
    expect(await screen.findByTestId(`probe-${PRIVACY_SCREEN}`)).toBeTruthy();
  });

  it('asks for the review prompt at each focus', async () => {
    await AsyncStorage.removeItem(IN_APP_STORE_KEY);
    let now = 5_000_000;
    setReviewClockForTests(() => now);
    // Reads now when called and compares it as text, here "5000000", so a write made under another
    // clock does not count as this test's start.
    const pacingStarted = () =>
      jest
        .mocked(AsyncStorage.setItem)
        .mock.calls.some(([key, value]) => key === IN_APP_STORE_KEY && value === `${now}`);
    showSettings();
    await waitFor(() => expect(pacingStarted()).toBe(true));
    // The first focus only starts the pacing; a focus more than a minute later asks.
    expect(platformFakes().callsOf('storeReview', 'requestReview')).toEqual([]);

    // Opening another page on top takes the focus away, and going back gives it again: that second
    // focus is what runs the check anew.
    fireEvent.press(screen.getByTestId('settings-privacy'));
    await screen.findByTestId(`probe-${PRIVACY_SCREEN}`);
    // 61 seconds, just past the minute: the clock goes from 5,000,000 to 5,061,000 ms while the
    // page is still covered, so the next focus sees the later time.
    now += 61_000;
    act(() => captured.navigation?.goBack());
    await waitFor(() =>
      expect(platformFakes().callsOf('storeReview', 'requestReview')).toHaveLength(1),
    );
  });
});
