import type { AnimationObject } from 'lottie-react-native';
import { useMemo } from 'react';
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { columnSize } from './appColumn/appColumn';
import type { WindowSize } from './appColumn/types';
import { useColumnSize } from './appColumn/useColumnSize';

export type { WindowSize };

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

/**
 * The room a header leaves above itself for the status bar. Android draws the app under its
 * translucent status bar and reports the bar's height. On iOS the root's safe area already
 * keeps every screen clear of the bar, so a header adding it again would count it twice. In a
 * browser nothing insets the root, so the page's own safe-area top (a notch) is the room.
 */
export function statusBarRoom(
  os: typeof Platform.OS,
  reportedHeight: number | null | undefined,
  safeAreaTop: number | undefined,
): number {
  if (os === 'android') return reportedHeight ?? 0;
  if (os === 'ios') return 0;
  return safeAreaTop ?? 0;
}

const reportedStatusBarHeight = statusBarRoom(
  Platform.OS,
  StatusBar.currentHeight,
  initialWindowMetrics?.insets.top,
);

// Read once at load on purpose: rows and bars keep the portrait sizes even after the reader
// turns the phone to landscape. A wide browser window is measured as its centred column.
const atLoad = computeScreenMetrics(
  columnSize(Dimensions.get('window')),
  PixelRatio.get(),
  reportedStatusBarHeight,
);

export const SCREEN_WIDTH = atLoad.SCREEN_WIDTH;
export const SCREEN_HEIGHT = atLoad.SCREEN_HEIGHT;
export const SCREEN_WIDTH_No = atLoad.SCREEN_WIDTH_No;
export const STATUS_BAR_HEIGHT = atLoad.STATUS_BAR_HEIGHT;
export const SEGMENT = atLoad.SEGMENT;
export const ICON_SIZE = atLoad.ICON_SIZE;

/**
 * The same sizes, for a view to draw with. A phone keeps the ones read at load for the whole
 * run; a browser window can be resized at any time, so there they follow its column at once.
 */
export function useScreenMetrics(): ScreenMetricValues {
  const { width, height } = useColumnSize();
  const live = Platform.OS === 'web';
  return useMemo(
    () =>
      live
        ? computeScreenMetrics({ width, height }, PixelRatio.get(), reportedStatusBarHeight)
        : atLoad,
    [live, width, height],
  );
}

/** Styles made from the screen's sizes (by a module-level `make`), made again when they change. */
export function useSizedStyles<T>(make: (metrics: ScreenMetricValues) => T): T {
  const metrics = useScreenMetrics();
  return useMemo(() => make(metrics), [make, metrics]);
}

/** Tab icon colours: fill of the focused icon and the outline of every icon. */
export const Colors = {
  primary: colors.white,
  border: colors.white,
} as const;

/** The loading animation, shared by the loading indicator and the splash. */
export const iconload: AnimationObject = require('../assets/animations/iconload.json');
