import type { ChapterHeights } from './chapterHeights';
import type { ReadingAnchor } from './readingAnchor';

/**
 * The place at `top` pixels from the top of the text. A top in the space below a piece's last
 * paragraph is above the next piece's first line: that line is what stays at the top when the
 * text is drawn bigger or smaller.
 */
export function anchorAtOffset(heights: ChapterHeights, top: number, space: number): ReadingAnchor {
  const piece = heights.indexAt(top);
  const height = Math.max(1, heights.heightOf(piece));
  const into = top - heights.offsetOf(piece);
  if (piece + 1 < heights.count && into > 0 && height - into <= space) {
    return { piece: piece + 1, fraction: 0 };
  }
  return { piece, fraction: Math.min(1, Math.max(0, into / height)) };
}

/** How far from the top of the text the anchor's line lies, in the sizes held now. */
export function offsetOfAnchor(heights: ChapterHeights, anchor: ReadingAnchor): number {
  const piece = Math.min(anchor.piece, heights.count - 1);
  return heights.offsetOf(piece) + anchor.fraction * heights.heightOf(piece);
}

/** Whether two places are the same line (to a thousandth of a piece). */
export const sameAnchor = (a: ReadingAnchor, b: ReadingAnchor) =>
  a.piece === b.piece && Math.abs(a.fraction - b.fraction) < 0.001;
