import type { ChapterHeights } from './chapterHeights';
import { sameRange, windowStep, type PieceRange } from './chapterWindow';
import { NextFrame } from './nextFrame';

/** Where the view's top is, in the heights held now, and how high the view is. */
export interface ViewPlace {
  top: number;
  viewport: number;
}

/**
 * The pieces drawn, moved towards the screens around the reader a step at a time: a frame
 * draws at most a few pieces more, and the next step follows in the next frame until the
 * window has what it should.
 */
export class DrawnWindow {
  range: PieceRange;
  private readonly nextStep = new NextFrame(() => this.step());

  constructor(
    private readonly heights: ChapterHeights,
    first: number,
    viewport: number,
    /** Where the view is now; undefined once it is gone. */
    private readonly place: () => ViewPlace | undefined,
    private readonly moved: (range: PieceRange) => void,
  ) {
    this.range = { first, last: heights.indexAt(heights.offsetOf(first) + viewport) };
  }

  /** Whether a step is waiting for the next frame. */
  get growing(): boolean {
    return this.nextStep.pending;
  }

  /** The view drew `range` (a pass of its own): the window goes on from there. */
  drew(range: PieceRange): void {
    if (sameRange(range, this.range)) return;
    this.range = range;
    this.moved(range);
  }

  /** One step towards the screens around the reader. */
  step(): void {
    const place = this.place();
    if (!place) return;
    const at = (y: number) => this.heights.indexAt(y);
    const { next, short } = windowStep(this.range, at, place.top, place.viewport);
    this.drew(next);
    if (short) this.stepNextFrame();
  }

  /** One more step in the next frame (at most one is queued). */
  stepNextFrame(): void {
    this.nextStep.ask();
  }
}
