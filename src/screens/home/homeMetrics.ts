import { useMemo } from 'react';

import { useScreenMetrics } from '../../widgets/ScreenMetrics';

/** Sizes of the home page that do not depend on the screen. */
export const SIDE_MARGIN = 15;
export const APP_BAR_HEIGHT = 80;
export const TILE_GAP = 10;
export const BADGE_SIZE = 30;

export const GENRE_BAND_HEIGHT = 100;
export const GENRE_PICTURE_SIZE = 70;
export const GENRE_GAP = 20;

export const SUGGEST_ENTRY_GAP = 10;
export const SUGGEST_DECELERATION = 0.5;

export interface HomeMetrics {
  TILE_WIDTH: number;
  TILE_HEIGHT: number;
  /** The band a novel list's loading indicator stands in while the list is on its way. */
  TILE_LOADING_HEIGHT: number;
  /** Each suggestion page, and the pager's snap interval, so the next page peeks in at the right. */
  SUGGEST_PAGE_WIDTH: number;
  SUGGEST_COVER_WIDTH: number;
  SUGGEST_COVER_HEIGHT: number;
  SUGGEST_TEXT_WIDTH: number;
  TILES_FIRST_DRAWN: number;
  BUBBLES_FIRST_DRAWN: number;
}

/** The home page's sizes that are fractions of the screen width. */
export function homeMetrics(screenWidth: number): HomeMetrics {
  const tileWidth = screenWidth / 3.6;
  const suggestPageWidth = 0.85 * screenWidth;
  return {
    TILE_WIDTH: tileWidth,
    TILE_HEIGHT: screenWidth / 2,
    TILE_LOADING_HEIGHT: Math.round(0.35 * screenWidth),
    SUGGEST_PAGE_WIDTH: suggestPageWidth,
    SUGGEST_COVER_WIDTH: 0.35 * suggestPageWidth,
    SUGGEST_COVER_HEIGHT: 0.35 * screenWidth,
    SUGGEST_TEXT_WIDTH: 0.6 * suggestPageWidth,
    // What a row draws in its first frame: the entries a phone shows at once, plus one; the
    // rest follow as the row is scrolled, so a filled answer is on screen sooner.
    TILES_FIRST_DRAWN: Math.ceil(screenWidth / (tileWidth + TILE_GAP)) + 1,
    BUBBLES_FIRST_DRAWN: Math.ceil(screenWidth / (GENRE_PICTURE_SIZE + GENRE_GAP)) + 1,
  };
}

/** The home page's sizes for the screen the app is drawn on now. */
export function useHomeMetrics(): HomeMetrics {
  const { SCREEN_WIDTH: width } = useScreenMetrics();
  return useMemo(() => homeMetrics(width), [width]);
}
