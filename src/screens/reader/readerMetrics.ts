import { SCREEN_HEIGHT } from '../../widgets/ScreenMetrics';

/** Bar heights, which are also how far each bar can be pushed out of view. */
export const READER_HEADER_HEIGHT = SCREEN_HEIGHT / 9.5;
export const READER_FOOTER_HEIGHT = Math.round(SCREEN_HEIGHT / 13);
