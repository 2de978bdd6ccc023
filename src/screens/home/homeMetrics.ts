import { SCREEN_WIDTH } from '../../widgets/ScreenMetrics';

/** Sizes of the home page, all taken from the window width at start-up. */
export const SIDE_MARGIN = 15;
export const APP_BAR_HEIGHT = 80;

export const TILE_WIDTH = SCREEN_WIDTH / 3.6;
export const TILE_HEIGHT = SCREEN_WIDTH / 2;
export const TILE_GAP = 10;
/** The band a novel list's loading indicator stands in while the list is on its way. */
export const TILE_LOADING_HEIGHT = Math.round(0.35 * SCREEN_WIDTH);
export const BADGE_SIZE = 30;

export const GENRE_BAND_HEIGHT = 100;
export const GENRE_PICTURE_SIZE = 70;
export const GENRE_GAP = 20;

/** Each suggestion page, and the pager's snap interval, so the next page peeks in at the right. */
export const SUGGEST_PAGE_WIDTH = 0.85 * SCREEN_WIDTH;
export const SUGGEST_COVER_WIDTH = 0.35 * SUGGEST_PAGE_WIDTH;
export const SUGGEST_COVER_HEIGHT = 0.35 * SCREEN_WIDTH;
export const SUGGEST_TEXT_WIDTH = 0.6 * SUGGEST_PAGE_WIDTH;
export const SUGGEST_ENTRY_GAP = 10;
export const SUGGEST_DECELERATION = 0.5;

// What a row draws in its first frame: the entries a phone shows at once, plus one; the rest
// follow as the row is scrolled, so a filled answer is on screen sooner.
export const TILES_FIRST_DRAWN = Math.ceil(SCREEN_WIDTH / (TILE_WIDTH + TILE_GAP)) + 1;
export const BUBBLES_FIRST_DRAWN = Math.ceil(SCREEN_WIDTH / (GENRE_PICTURE_SIZE + GENRE_GAP)) + 1;
