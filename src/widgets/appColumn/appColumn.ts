import { Platform } from 'react-native';

import type { WindowSize } from './types';

/**
 * A browser window wider than any phone (a laptop, a desktop, a tablet held sideways) shows
 * the app as a phone-sized column in its middle; every size the screens take from "the
 * screen" is taken from that column. Phones and windows up to this width keep the window.
 */
export const PHONE_MAX_WIDTH = 600;
/** The column's width: a large phone's, so every screen keeps the proportions it is drawn for. */
export const COLUMN_WIDTH = 540;

/** The size the app lays itself out in, for a window of `window`'s size. */
export function columnSize<T extends WindowSize>(
  window: T,
  os: typeof Platform.OS = Platform.OS,
): T {
  if (os !== 'web' || window.width <= PHONE_MAX_WIDTH) return window;
  return { ...window, width: COLUMN_WIDTH };
}

/** Whether the app is drawn as a column narrower than the window. */
export function isColumnNarrowed(
  window: WindowSize,
  os: typeof Platform.OS = Platform.OS,
): boolean {
  return columnSize(window, os).width !== window.width;
}
