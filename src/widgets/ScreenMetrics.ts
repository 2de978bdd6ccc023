import type { AnimationObject } from 'lottie-react-native';
import { Dimensions, PixelRatio, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { colors } from '../theme';

export interface WindowSize {
  width: number;
  height: number;
}

export interface ScreenMetricValues {
  SCREEN_WIDTH: number;
  SCREEN_HEIGHT: number;
  SCREEN_WIDTH_No: number;
  STATUS_BAR_HEIGHT: number;
  SEGMENT: number;
  ICON_SIZE: number;
}

/** Layout constants derived from one window size, as the app uses them for its whole run. */
export function computeScreenMetrics(
  window: WindowSize,
  pixelRatio: number,
  statusBarHeight: number,
): ScreenMetricValues {
  const segment = Math.round((window.width / 3) * pixelRatio) / pixelRatio;
  return {
    SCREEN_WIDTH: Math.round(window.width),
    SCREEN_HEIGHT: Math.round(window.height),
    SCREEN_WIDTH_No: window.width,
    STATUS_BAR_HEIGHT: statusBarHeight,
    SEGMENT: segment,
    ICON_SIZE: segment - window.width / 3.5,
  };
}

// Android reports the status bar height directly; iOS only through the safe-area inset.
const reportedStatusBarHeight = StatusBar.currentHeight ?? initialWindowMetrics?.insets.top ?? 0;

// Read once at load on purpose: rows and bars keep the portrait sizes even after the reader
// turns the phone to landscape.
const atLoad = computeScreenMetrics(
  Dimensions.get('window'),
  PixelRatio.get(),
  reportedStatusBarHeight,
);

export const SCREEN_WIDTH = atLoad.SCREEN_WIDTH;
export const SCREEN_HEIGHT = atLoad.SCREEN_HEIGHT;
export const SCREEN_WIDTH_No = atLoad.SCREEN_WIDTH_No;
export const STATUS_BAR_HEIGHT = atLoad.STATUS_BAR_HEIGHT;
export const SEGMENT = atLoad.SEGMENT;
export const ICON_SIZE = atLoad.ICON_SIZE;

/** Tab icon colours: fill of the focused icon and the outline of every icon. */
export const Colors = {
  primary: colors.white,
  border: colors.white,
} as const;

/** The loading animation, shared by the loading indicator and the splash. */
export const iconload: AnimationObject = require('../assets/animations/iconload.json');
