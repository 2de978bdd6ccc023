import { colors } from '../../theme';

/** Text on the reading page: white only on the dark background, black on every other. */
export function themeTextColor(background: string): string {
  return background === colors.readerDark ? colors.readerLightText : colors.readerDarkText;
}
