import type { MixedStyleRecord } from '@native-html/render';

import { fonts } from '../../theme';
import type { ReaderSettings } from '../../state/TaskRead';
import { themeTextColor } from './themeTextColor';

/** Per-tag styles of chapter text; every tag not named takes what it inherits from body. */
export function chapterTagStyles(settings: ReaderSettings): MixedStyleRecord {
  return {
    body: {
      fontSize: settings._fontSize,
      color: themeTextColor(settings._background),
      fontFamily: settings._fontFamily,
    },
    h3: { fontSize: settings._fontSize, fontFamily: fonts.label },
    // `_space` is the whole gap after a paragraph: the renderer's own top margin is dropped.
    p: { marginTop: 0, marginBottom: settings._space },
  };
}
