/*
 * Checks the phone adapters for brightness, orientation, store review and ads against mocked SDK
 * modules, so no native code of those SDKs runs. A test sets what the SDK call resolves or rejects
 * with, calls the adapter, then looks at what came back or was passed on. Brightness, orientation
 * and ads initialisation swallow failures, while a store review request hands its failure to the
 * caller.
 */
import * as ExpoBrightness from 'expo-brightness';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as ExpoStoreReview from 'expo-store-review';
import mobileAds from 'react-native-google-mobile-ads';

import { ads } from './ads/index.native';
import { brightness } from './brightness/index.native';
import { BRIGHTNESS_READ_SCALE } from './brightness/types';
import { orientation } from './orientation/index.native';
import { storeReview } from './storeReview/index.native';

// Jest hoists these mock calls above the imports, so the adapters load the fakes instead of the
// real modules.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setBrightnessAsync: jest.fn(),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'portrait-up', LANDSCAPE_LEFT: 'landscape-left' },
  lockAsync: jest.fn(),
}));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));
/**
 * The mock prefix is what lets a hoisted factory refer to this variable. It is read only when the
 * default export is called, by which time it has been assigned.
 */
const mockAdsSdk = { initialize: jest.fn(), setRequestConfiguration: jest.fn() };
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: jest.fn(() => mockAdsSdk),
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
}));

const screenBrightness = jest.mocked(ExpoBrightness);
const screenOrientation = jest.mocked(ScreenOrientation);
const review = jest.mocked(ExpoStoreReview);
// Clears the recorded calls but keeps implementations, so a test must set each result it relies
// on.
afterEach(() => jest.clearAllMocks());

describe('brightness adapter', () => {
  it('reads on the app scale, clamps what it sets, and maps the permission', async () => {
    screenBrightness.getBrightnessAsync.mockResolvedValue(0.5);
    await expect(brightness.getBrightness()).resolves.toBe(0.5 * BRIGHTNESS_READ_SCALE);
    screenBrightness.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(brightness.hasPermission()).resolves.toBe(false);
    // 1.4 is cut to 1 and -1 is raised to 0 before the SDK sees them.
    await brightness.setBrightness(1.4);
    await brightness.setBrightness(-1);
    expect(screenBrightness.setBrightnessAsync.mock.calls).toEqual([[1], [0]]);
  });

  it('drops every failure of the SDK', async () => {
    // A function rather than one shared promise: the rejection is made at the call, where the
    // adapter is there to catch it.
    const refused = () => Promise.reject(new Error('not allowed'));
    screenBrightness.getBrightnessAsync.mockImplementation(refused);
    screenBrightness.getPermissionsAsync.mockImplementation(refused);
    screenBrightness.requestPermissionsAsync.mockImplementation(refused);
    screenBrightness.setBrightnessAsync.mockImplementation(refused);
    // Unreadable brightness places the slider at full.
    await expect(brightness.getBrightness()).resolves.toBe(BRIGHTNESS_READ_SCALE);
    await expect(brightness.hasPermission()).resolves.toBe(false);
    await expect(brightness.requestPermission()).resolves.toBeUndefined();
    await expect(brightness.setBrightness(0.4)).resolves.toBeUndefined();
  });
});

describe('orientation adapter', () => {
  it('locks portrait up and landscape left, and drops a refused lock', async () => {
    screenOrientation.lockAsync.mockResolvedValueOnce(undefined);
    await orientation.lockPortrait();
    screenOrientation.lockAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(orientation.lockLandscape()).resolves.toBeUndefined();
    // The values are the mocked enum's strings, and their order shows which lock each method asked
    // for.
    expect(screenOrientation.lockAsync.mock.calls).toEqual([['portrait-up'], ['landscape-left']]);
  });
});

describe('store review adapter', () => {
  it('passes availability and lets a failed request reach the caller', async () => {
    review.isAvailableAsync.mockResolvedValue(false);
    await expect(storeReview.isAvailable()).resolves.toBe(false);
    review.requestReview.mockRejectedValue(new Error('no sheet'));
    await expect(storeReview.requestReview()).rejects.toThrow('no sheet');
  });
});

describe('ads adapter', () => {
  it('initialises whatever the SDK reports and maps the request configuration', async () => {
    // The adapter turns this rejection into a normal resolve, so a caller awaiting the start goes
    // on without ads.
    mockAdsSdk.initialize.mockRejectedValue(new Error('no network'));
    await expect(ads.initialize()).resolves.toBeUndefined();
    expect(mobileAds).toHaveBeenCalled();
    mockAdsSdk.setRequestConfiguration.mockResolvedValue(undefined);
    await ads.setRequestConfiguration({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
    });
    expect(mockAdsSdk.setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
    });
  });
});
