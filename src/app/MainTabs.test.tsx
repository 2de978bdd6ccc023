import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { platformFakes } from '../../test/platformFakes';
import { renderScreen } from '../../test/renderWithApp';
import { watchRequests } from '../../test/requestWatch';
import { MainTabs } from './MainTabs';
import { FOLLOW_SCREEN, MAIN_HOME_SCREEN, SETTING_SCREEN } from './routes';

// A bookcase page that throws while drawing, for as long as the test says so.
const mockBookcase = { broken: true };
jest.mock('../screens/bookcase/BookcaseScreen', () => ({
  BookcaseScreen: () => {
    if (mockBookcase.broken) throw new Error('bookcase page broke');
    return require('react').createElement(require('react-native').Text, null, 'bookcase page');
  },
}));

// React reports every error a boundary catches; the one this test causes on purpose is quiet.
beforeEach(() => {
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.some((arg) => String(arg).includes('bookcase page broke'))) return;
    report(...args);
  });
});

afterEach(() => jest.restoreAllMocks());

const requests = watchRequests();

it('a tab page that throws shows the error view in its tab, and the tab bar still switches tabs', async () => {
  mockBookcase.broken = true;
  renderScreen(MainTabs as React.ComponentType<never>, { route: MAIN_HOME_SCREEN });
  expect(await screen.findByTestId('MAIN_HOME_SCREEN')).toBeTruthy();

  fireEvent.press(screen.getByTestId(`tab-${FOLLOW_SCREEN}`));
  expect(await screen.findByTestId(`tab-error-${FOLLOW_SCREEN}`)).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // A tab has no other place to go home to: the tab bar is the way out.
  expect(screen.queryByTestId(`tab-error-${FOLLOW_SCREEN}-home`)).toBeNull();
  expect(screen.getByTestId('tab-bar')).toBeTruthy();
  expect(platformFakes().callsOf('analytics', 'logEvent')).toContainEqual([
    'RENDER_ERROR',
    { screen_name: FOLLOW_SCREEN, message: 'bookcase page broke' },
  ]);

  fireEvent.press(screen.getByTestId(`tab-${SETTING_SCREEN}`));
  expect(await screen.findByTestId('settings-header')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`tab-${MAIN_HOME_SCREEN}`));
  expect(await screen.findByTestId('MAIN_HOME_SCREEN')).toBeTruthy();
  // The other tabs never failed.
  expect(screen.queryByTestId(`tab-error-${SETTING_SCREEN}`)).toBeNull();
  expect(screen.queryByTestId(`tab-error-${MAIN_HOME_SCREEN}`)).toBeNull();

  // Back on the failed tab: still the error view, until "Try again" draws the page anew.
  mockBookcase.broken = false;
  fireEvent.press(screen.getByTestId(`tab-${FOLLOW_SCREEN}`));
  expect(await screen.findByTestId(`tab-error-${FOLLOW_SCREEN}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId(`tab-error-${FOLLOW_SCREEN}-retry`));
  expect(await screen.findByText('bookcase page')).toBeTruthy();
  expect(screen.queryByTestId(`tab-error-${FOLLOW_SCREEN}`)).toBeNull();
  await requests.idle();
});
