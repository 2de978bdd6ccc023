/** Action type texts; each constant holds its own name except the connectivity one. */
export const isInternet = 'ISINTERNET';
export const FONT_SIZE = 'FONT_SIZE';
export const FONT_FAMILY = 'FONT_FAMILY';
export const BACKGROUND = 'BACKGROUND';
export const SPACE = 'SPACE';
