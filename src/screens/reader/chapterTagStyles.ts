import type { MixedStyleRecord } from '@native-html/render';

import { fonts } from '../../theme';
import { themeTextColor } from './themeTextColor';

/**
 * Per-tag styles of chapter text that change by a choice (background, family); every tag not
 * named takes what it inherits from body. The size and the paragraph gap change a step at a
 * time and are given to the text view apart (`fontSize`, `paragraphGap`), so a drag of their
 * sliders builds no new renderer.
 */
export function chapterTagStyles(background: string, fontFamily: string): MixedStyleRecord {
  return {
    body: { color: themeTextColor(background), fontFamily },
    h3: { fontFamily: fonts.label },
    // The gap is the whole space after a paragraph: the renderer's own top margin is dropped.
    p: { marginTop: 0 },
  };
}

/** h3 is drawn at the text size, not the renderer's own larger one. */
export const BODY_SIZED_TAGS: readonly string[] = ['h3'];
