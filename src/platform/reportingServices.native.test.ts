/*
 * Checks three native adapters, analytics, device and log, with the Firebase and Expo modules
 * mocked. Analytics and log end in the same mocked `logEvent`, so its recorded calls show what
 * either of them sent. A failure of analytics goes to the fake log service, while the log tests
 * call the real log adapter directly.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { platformFakes } from '../../test/platformFakes';
import { analytics } from './analytics/index.native';
import { device } from './device/index.native';
import { log } from './log/index.native';

/**
 * Jest lets a hoisted mock factory refer to an outer variable when its name starts with `mock`. It
 * is read when `getAnalytics` is called, not when the factory runs.
 */
const mockAnalyticsInstance = { app: 'default' };
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => mockAnalyticsInstance),
  logEvent: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '2.4.1',
  applicationId: 'com.example.reader',
}));

const sdkEvents = jest.mocked(logEvent);
afterEach(() => jest.clearAllMocks());

describe('analytics adapter', () => {
  it('sends screen views and named events to the SDK', async () => {
    await analytics.logScreenView('SEARCH_SCREEN');
    await analytics.logEvent('DETIAL_NOVEL', { chapters: 3 });
    expect(jest.mocked(getAnalytics)).toHaveBeenCalled();
    expect(sdkEvents.mock.calls).toEqual([
      [mockAnalyticsInstance, 'screen_view', { screen_name: 'SEARCH_SCREEN' }],
      [mockAnalyticsInstance, 'DETIAL_NOVEL', { chapters: 3 }],
    ]);
  });

  it('drops a refused report to the log service, never to the caller', async () => {
    const refused = new Error('analytics not set up');
    // The rejection holds for one call, so later tests get the resolving default back.
    sdkEvents.mockRejectedValueOnce(refused);
    await expect(analytics.logEvent('DETIAL_NOVEL', {})).resolves.toBeUndefined();
    expect(platformFakes().callsOf('log', 'droppedFailure')).toEqual([
      ['analytics: DETIAL_NOVEL', refused],
    ]);
  });
});

describe('device adapter', () => {
  it('reports the version name and package id as the platform gives them', () => {
    expect(device.versionName()).toBe('2.4.1');
    expect(device.packageId()).toBe('com.example.reader');
  });

  it('stands in for values the platform does not know', () => {
    // The mocked module is changed in place, which works because the adapter reads the values when
    // asked. The `finally` puts the copied values back even if an expectation fails.
    const sdk = jest.requireMock<Record<string, unknown>>('expo-application');
    const known = { ...sdk };
    Object.assign(sdk, { nativeApplicationVersion: null, applicationId: null });
    try {
      expect(device.versionName()).toBe('0.0.0');
      expect(device.packageId()).toBe('');
    } finally {
      Object.assign(sdk, known);
    }
  });
});

describe('log adapter', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const dev = globals.__DEV__;
  // `__DEV__` is global to the test file, so it is restored even after a failed test.
  afterEach(() => {
    globals.__DEV__ = dev;
  });

  it('prints a dropped failure in development and sends nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    globals.__DEV__ = true;
    log.droppedFailure('library: add history', new Error('disk full'));
    expect(warn).toHaveBeenCalledWith('[dropped] library: add history: disk full');
    expect(sdkEvents).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('sends one error event in a release build, its texts cut to the SDK limit', () => {
    globals.__DEV__ = false;
    // Both texts end at 100 characters: 'context ' takes 8, which leaves 92 of the 200 c's, and
    // 100 of the 300 x's remain. A thrown value that is a plain string serves as the message
    // itself.
    log.droppedFailure(`context ${'c'.repeat(200)}`, 'x'.repeat(300));
    expect(sdkEvents.mock.calls).toEqual([
      [
        mockAnalyticsInstance,
        'APP_ERROR',
        { context: `context ${'c'.repeat(92)}`, message: 'x'.repeat(100) },
      ],
    ]);
  });

  it('a report the SDK refuses fails nothing', () => {
    globals.__DEV__ = false;
    sdkEvents.mockRejectedValueOnce(new Error('offline'));
    expect(() => log.droppedFailure('push: subscribe', new Error('no token'))).not.toThrow();
    expect(sdkEvents).toHaveBeenCalledTimes(1);
  });
});
