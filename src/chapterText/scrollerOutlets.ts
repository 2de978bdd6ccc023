import type { PieceRange } from './chapterWindow';

/** What the scroller asks of the scroll view it drives. */
export interface ScrollTarget {
  scrollTo(y: number): void;
  scrollToEnd(): void;
  /** Where the view is scrolled to now, where the platform can say so at once. */
  offset?(): number | undefined;
}

export interface ScrollerOutlets {
  target: ScrollTarget;
  /** Draw these pieces. */
  setRange(range: PieceRange): void;
  /** Sizes changed: draw the spacers again. */
  sizesChanged(): void;
}
