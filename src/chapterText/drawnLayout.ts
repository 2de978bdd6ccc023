import type { ChapterHeights } from './chapterHeights';
import type { PieceRange } from './chapterWindow';

/** The text as the view drew it last: the spacers' heights and the drawn pieces. */
export interface DrawnText extends PieceRange {
  /** The spacer above the first drawn piece. */
  above: number;
  /** The spacer below the last drawn piece. */
  below: number;
  /** The whole text's height. */
  length: number;
}

/**
 * Heights move ahead of what is on screen: a piece measured changes where every later piece
 * starts, and a long chapter's estimates all move with each measure, while the view still
 * shows the spacers it drew. This keeps what was drawn, so a place read from the view (its
 * scroll offset) is found in the heights held now, and a place in the heights is found on
 * screen, until the view draws the new sizes.
 */
export class DrawnLayout {
  private drawn: DrawnText | null = null;

  constructor(private readonly heights: ChapterHeights) {}

  /** What to draw for `range` in the sizes held now. */
  textFor(range: PieceRange): DrawnText {
    const { heights } = this;
    const first = Math.max(0, Math.min(range.first, heights.count - 1));
    const last = Math.max(first, Math.min(range.last, heights.count - 1));
    const above = heights.offsetOf(first);
    const length = heights.total();
    return { first, last, above, below: length - heights.offsetOf(last + 1), length };
  }

  /** The view has drawn this. */
  committed(text: DrawnText): void {
    this.drawn = text;
  }

  /** The text's height on screen. */
  length(): number {
    return this.drawn?.length ?? this.heights.total();
  }

  /** How far the heights held now have moved the drawn pieces since they were drawn. */
  private shift(): number {
    const { drawn } = this;
    return drawn ? this.heights.offsetOf(drawn.first) - drawn.above : 0;
  }

  /** A place `top` pixels into the text on screen, in the heights held now. */
  toHeights(top: number): number {
    return top + this.shift();
  }

  /** A place in the heights held now, on screen. */
  toScreen(offset: number): number {
    return offset - this.shift();
  }
}
