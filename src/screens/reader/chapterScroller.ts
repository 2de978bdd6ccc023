import type { NativeScrollEvent } from 'react-native';

import { parseChapterPiece, type ChapterChunk } from './chapterBlocks';
import { ChapterHeights, type TextMetrics } from './chapterHeights';
import type { ChapterPiece } from './chapterPieces';
import { nextRange, sameRange, type PieceRange } from './chapterWindow';
import { ParsedPieces } from './parsedPieces';
import type { ReadingAnchor } from './readingAnchor';

/** How close to the end of the text counts as at the end. */
const END_SLACK = 2;
/**
 * Frames without a new size after which the text counts as laid out again. Sizes arrive a task
 * after layout, later on a busy phone; a reader's own scroll or key ends the wait at once.
 */
const SETTLE_FRAMES = 10;
const TOP: ReadingAnchor = { piece: 0, fraction: 0 };
/**
 * A scroll this soon after sizes or drawn pieces changed may be the browser keeping the text
 * still across the change, however far it moves; later, a far jump is someone else's.
 */
const LAYOUT_ECHO_MS = 150;
/** Room beyond the screen in the pass that re-styles the text, for text that comes out shorter. */
const RESTYLE_MARGIN = 1.25;

/** What the scroller asks of the scroll view it drives. */
export interface ScrollTarget {
  scrollTo(y: number): void;
  scrollToEnd(): void;
}

export interface ScrollerOutlets {
  target: ScrollTarget;
  /** Draw these pieces. */
  setRange(range: PieceRange): void;
  /** Sizes changed: draw the spacers again. */
  sizesChanged(): void;
}

/**
 * What the chapter view knows and does between renders: every piece's height, which pieces
 * are drawn, where the reader is, and the line it holds at the top while sizes settle (on
 * opening at a remembered place, after new settings, in a turned window). It is driven by the
 * view's events and tells the view what to draw; nothing here renders.
 */
export class ChapterScroller {
  readonly heights: ChapterHeights;
  range: PieceRange;
  /** Where the reader is, kept so a change of sizes can bring the same line back. */
  anchor: ReadingAnchor;
  private onAnchor: ((anchor: ReadingAnchor, atEnd: boolean) => void) | undefined;

  /** Let go of far from the drawn pieces (see ChapterBlockList). */
  readonly parsed = new ParsedPieces((index) => {
    const piece = this.pieces[index];
    return parseChapterPiece(this.source.slice(piece.start, piece.end), `${index}-`);
  });
  private outlets: ScrollerOutlets | undefined;
  private topInset = 0;
  /** Space below each paragraph, as drawn now. */
  private space = 0;
  private y = 0;
  private heldY = 0;
  /** Where the view was last moved by this scroller, until its scroll event arrives. */
  private ownMove: number | 'end' | null = null;
  /** The reader asked for the end: it stays in view while the pieces there are measured. */
  private endAsked = false;
  private viewport: number;
  private width = 0;
  private atEnd = false;
  private restore: ReadingAnchor | null;
  private quietFrames = 0;
  private flushQueued = false;
  private growQueued = false;
  private settling = false;
  private alive = true;
  private layoutChangedAt = 0;

  constructor(
    private readonly source: string,
    private readonly pieces: readonly ChapterPiece[],
    metrics: TextMetrics,
    viewport: number,
    initialAnchor: ReadingAnchor | undefined,
  ) {
    this.heights = new ChapterHeights(pieces, metrics);
    this.viewport = viewport;
    const start = initialAnchor ?? TOP;
    this.anchor = start;
    this.restore = start.piece > 0 || start.fraction > 0 ? start : null;
    const first = Math.min(start.piece, pieces.length - 1);
    this.range = { first, last: this.heights.indexAt(this.heights.offsetOf(first) + viewport) };
  }

  /** The piece's chunks, parsed when drawn and kept while near the drawn pieces. */
  chunksAt(index: number): ChapterChunk[] {
    return this.parsed.at(index);
  }

  /** The metrics and inset the text is drawn in now (the estimates follow them). */
  configure(
    metrics: TextMetrics,
    topInset: number,
    onAnchor: ((anchor: ReadingAnchor, atEnd: boolean) => void) | undefined,
  ): void {
    this.heights.setMetrics(metrics);
    this.space = metrics.space;
    this.topInset = topInset;
    this.onAnchor = onAnchor;
  }

  /** The view is on screen: draw around the first screen, and go to the remembered line. */
  open(outlets: ScrollerOutlets): void {
    this.outlets = outlets;
    this.alive = true;
    if (this.restore) this.hold(this.restore);
    // The screens around the first one come after the first paint.
    requestAnimationFrame(() => {
      if (this.alive) this.step();
    });
  }

  close(): void {
    this.alive = false;
  }

  /** Holds the current line at the top through the layout that follows. */
  keepLine(): void {
    this.hold(this.restore ?? this.anchor);
  }

  /**
   * The pieces to draw in the pass that re-styles the text (new settings, a turned window):
   * from the line held at the top, one screen's worth, with room for text that comes out
   * `shrink` times shorter. The other pieces come back a few a frame after it (`restyled`), so
   * the new look shows after the work of one screen, not of every piece drawn around it.
   */
  restyleRange(shrink: number): PieceRange {
    const { heights } = this;
    const first = Math.min((this.restore ?? this.anchor).piece, heights.count - 1);
    const span = this.viewport * Math.max(1, shrink) * RESTYLE_MARGIN;
    return { first, last: Math.max(first, heights.indexAt(heights.offsetOf(first) + span)) };
  }

  /** The re-styling pass drew `range`: the line is held, and the window grows back next frame. */
  restyled(range: PieceRange): void {
    if (!sameRange(range, this.range)) {
      this.range = range;
      this.outlets?.setRange(range);
    }
    this.keepLine();
    this.stepNextFrame();
  }

  /** A reader who scrolls, taps or presses a key takes over from a held line. */
  letGo = (): void => {
    this.restore = null;
    this.atEnd = false;
  };

  /** End and Home as one jump each, not a glide that stops where the end was estimated. */
  jump(to: 'end' | 'top'): void {
    this.letGo();
    this.atEnd = to === 'end';
    // What is there is drawn at once, not when the scroll event comes a frame later.
    this.y = to === 'end' ? Math.max(0, this.topInset + this.heights.total() - this.viewport) : 0;
    this.step();
    this.endAsked = to === 'end';
    if (to === 'end') this.outlets?.target.scrollToEnd();
    else this.outlets?.target.scrollTo(0);
  }

  measured = (index: number, height: number): void => {
    if (!this.heights.measure(index, height)) return;
    this.quietFrames = 0;
    this.layoutChangedAt = Date.now();
    if (this.flushQueued) return;
    this.flushQueued = true;
    requestAnimationFrame(() => {
      this.flushQueued = false;
      if (this.alive) this.outlets?.sizesChanged();
    });
  };

  /** New sizes are drawn: the held line back at the top, or the end kept in view. */
  sizesDrawn(): void {
    this.layoutChangedAt = Date.now();
    if (this.restore) this.scrollToAnchor(this.restore);
    else if (this.atEnd) {
      this.ownMove = 'end';
      this.outlets?.target.scrollToEnd();
    }
    this.step();
  }

  /**
   * One scroll event; answers whether it is this scroller's own move (to a remembered line,
   * to hold the line, to keep the end in view) rather than the reader's.
   */
  scrolled(event: NativeScrollEvent): boolean {
    const { contentOffset, contentSize, layoutMeasurement } = event;
    // A view being taken down (the reader leaving) reports a content of some other length:
    // such an event says nothing about where the reader is.
    const length = this.topInset + this.heights.total();
    const screen = layoutMeasurement?.height > 0 ? layoutMeasurement.height : this.viewport;
    if (Math.abs((contentSize?.height ?? 0) - length) > screen) return false;
    this.y = contentOffset.y;
    const atEnd = contentOffset.y + this.viewport >= (contentSize?.height ?? 0) - END_SLACK;
    const move = this.ownMove;
    this.ownMove = null;
    const own = move === 'end' || (move !== null && Math.abs(move - this.y) < 1);
    // A move to the end lands where the end was; the text may have grown since.
    const toEnd = move === 'end' || this.endAsked;
    this.endAsked = false;
    const width = layoutMeasurement?.width ?? 0;
    if (layoutMeasurement?.height > 0) this.viewport = layoutMeasurement.height;
    // A turned window has reflowed the text before the view knows its new size: the offset
    // no longer means what it did, so the line from before is held.
    const turned = width > 0 && this.width > 0 && width !== this.width;
    if (width > 0) this.width = width;
    if (turned) {
      this.keepLine();
      return own;
    }
    // A script's jump takes over from a held line; the browser's own moves do not.
    // (Keeping the text still never lands exactly on the end.)
    const far = Math.abs(this.y - this.heldY) > this.viewport;
    const keptStill = !atEnd && Date.now() - this.layoutChangedAt <= LAYOUT_ECHO_MS;
    if (this.restore && far && !keptStill) this.letGo();
    // At the end it stays at the end while pieces there are still being measured, until the
    // reader moves away.
    const echo = Date.now() - this.layoutChangedAt <= LAYOUT_ECHO_MS;
    this.atEnd = atEnd || toEnd || (this.atEnd && echo);
    this.step();
    if (!this.restore) this.report();
    return own;
  }

  laidOut(height: number): void {
    if (height > 0 && height !== this.viewport) {
      this.viewport = height;
      this.step();
    }
  }

  private anchorAt(y: number): ReadingAnchor {
    const { heights } = this;
    const top = y - this.topInset;
    const piece = heights.indexAt(top);
    const height = Math.max(1, heights.heightOf(piece));
    const into = top - heights.offsetOf(piece);
    // A top in the space below a piece's last paragraph is above the next piece's first line:
    // that line is what stays at the top when the text is drawn bigger or smaller.
    if (piece + 1 < heights.count && into > 0 && height - into <= this.space) {
      return { piece: piece + 1, fraction: 0 };
    }
    return { piece, fraction: Math.min(1, Math.max(0, into / height)) };
  }

  private report(): void {
    this.anchor = this.anchorAt(this.y);
    this.onAnchor?.(this.anchor, this.atEnd);
  }

  private scrollToAnchor(anchor: ReadingAnchor): void {
    const { heights } = this;
    const piece = Math.min(anchor.piece, heights.count - 1);
    const into = heights.offsetOf(piece) + anchor.fraction * heights.heightOf(piece);
    // The top of the text is the top of the view, space above the first line included.
    const y = into > 0 ? this.topInset + into : 0;
    this.y = y;
    this.heldY = y;
    this.ownMove = y;
    this.outlets?.target.scrollTo(y);
  }

  private hold(anchor: ReadingAnchor): void {
    this.restore = anchor;
    this.quietFrames = 0;
    this.scrollToAnchor(anchor);
    if (this.settling) return;
    this.settling = true;
    const frame = () => {
      if (!this.alive) return;
      const waiting = this.flushQueued || this.growQueued;
      if (this.restore && (waiting || ++this.quietFrames < SETTLE_FRAMES)) {
        requestAnimationFrame(frame);
        return;
      }
      this.settling = false;
      if (this.restore) {
        this.restore = null;
        this.report();
      }
    };
    requestAnimationFrame(frame);
  }

  /** Moves the drawn window one step towards the screens around the reader. */
  private step(): void {
    const top = this.y - this.topInset;
    const screen = this.viewport;
    const at = (y: number) => this.heights.indexAt(y);
    // Half a screen above and one and a half below are drawn ahead: enough for a scroll to
    // find text there, little enough that new settings re-style only a few screens.
    const want = { first: at(top - screen / 2), last: at(top + 1.5 * screen) };
    const next = nextRange(this.range, { first: at(top), last: at(top + screen) }, want, {
      first: at(top - 1.5 * screen),
      last: at(top + 2.5 * screen),
    });
    if (!sameRange(next, this.range)) {
      this.range = next;
      this.layoutChangedAt = Date.now();
      this.outlets?.setRange(next);
    }
    if (next.first > want.first || next.last < want.last) this.stepNextFrame();
  }

  /** One more step of the drawn window in the next frame (at most one is queued). */
  private stepNextFrame(): void {
    if (this.growQueued) return;
    this.growQueued = true;
    requestAnimationFrame(() => {
      this.growQueued = false;
      if (this.alive) this.step();
    });
  }
}
