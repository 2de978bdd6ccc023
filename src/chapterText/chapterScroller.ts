import type { NativeScrollEvent } from 'react-native';

import { parseChapterPiece, type ChapterChunk } from './chapterBlocks';
import { ChapterHeights, type TextMetrics } from './chapterHeights';
import type { ChapterPiece } from './chapterPieces';
import { restyleWindow, sameRange, windowStep, type PieceRange } from './chapterWindow';
import { anchorAtOffset, offsetOfAnchor } from './anchorPlacement';
import { DrawnLayout } from './drawnLayout';
import { ParsedPieces } from './parsedPieces';
import type { ReadingAnchor } from './readingAnchor';
import type { ScrollerOutlets } from './scrollerOutlets';
import { describesText, isAtEnd, LAYOUT_ECHO_MS, SETTLE_FRAMES } from './scrollerRules';

export type { ScrollerOutlets, ScrollTarget } from './scrollerOutlets';

const TOP: ReadingAnchor = { piece: 0, fraction: 0 };

/**
 * What the chapter view knows and does between renders: every piece's height, which pieces
 * are drawn, where the reader is, and the line it holds at the top while sizes settle (on
 * opening at a remembered place, after new settings, in a turned window). It is driven by the
 * view's events and tells the view what to draw; nothing here renders.
 */
export class ChapterScroller {
  readonly heights: ChapterHeights;
  /** What the view shows now, while the heights move ahead of it. */
  readonly drawn: DrawnLayout;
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
  /** The line held was brought into view for listening: its end reports nothing. */
  private quietHold = false;
  /** The metrics and inset last configured. */
  private look = '';

  constructor(
    private readonly source: string,
    private readonly pieces: readonly ChapterPiece[],
    metrics: TextMetrics,
    viewport: number,
    initialAnchor: ReadingAnchor | undefined,
  ) {
    this.heights = new ChapterHeights(pieces, metrics);
    this.drawn = new DrawnLayout(this.heights);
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
    const { fontSize, space, width } = metrics;
    const look = `${fontSize}|${space}|${width}|${topInset}`;
    if (look !== this.look && this.outlets && !this.restore) {
      // The line at the top is read again in the sizes it is drawn in now: pieces measured
      // since the last scroll event moved it without one (a long chapter's estimates move a
      // lot as its first pieces are measured), and that line is the one the new look keeps.
      this.anchor = this.anchorAt(this.y);
    }
    this.look = look;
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
    return restyleWindow(this.heights, (this.restore ?? this.anchor).piece, this.viewport, shrink);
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

  /**
   * A reader who scrolls, taps or presses a key takes over from every hold: a held line, the
   * end kept in view, and a move of the view's own whose scroll event has not come yet (on a
   * busy machine it can arrive after the key, and must not pull the view back to the end).
   */
  letGo = (): void => {
    this.restore = null;
    this.quietHold = false;
    this.atEnd = false;
    this.endAsked = false;
    this.ownMove = null;
  };

  /** End and Home as one jump each, not a glide that stops where the end was estimated. */
  jump(to: 'end' | 'top'): void {
    this.letGo();
    this.atEnd = to === 'end';
    // What is there is drawn at once, not when the scroll event comes a frame later.
    const end = this.topInset + this.drawn.toScreen(this.heights.total()) - this.viewport;
    this.y = to === 'end' ? Math.max(0, end) : 0;
    this.step();
    this.endAsked = to === 'end';
    this.ownMove = to === 'end' ? 'end' : 0;
    if (to === 'end') this.outlets?.target.scrollToEnd();
    else this.outlets?.target.scrollTo(0);
  }

  /** Where the top of the screen is (the line held there, while one is). */
  top = (): ReadingAnchor => this.restore ?? this.anchor;

  /** Brings a piece to the top of the screen unless it is wholly in view already. */
  showPiece(index: number): void {
    const { heights } = this;
    const top = this.drawn.toHeights(this.y - this.topInset);
    const start = heights.offsetOf(index);
    if (start >= top && start + heights.heightOf(index) <= top + this.viewport) return;
    this.letGo();
    this.hold({ piece: index, fraction: 0 });
    this.quietHold = true;
    this.step();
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
    const { contentOffset, layoutMeasurement } = event;
    if (!describesText(event, this.topInset + this.drawn.length(), this.viewport)) return false;
    this.y = contentOffset.y;
    const atEnd = isAtEnd(event, this.viewport);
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
    return anchorAtOffset(this.heights, this.drawn.toHeights(y - this.topInset), this.space);
  }

  private report(): void {
    this.anchor = this.anchorAt(this.y);
    this.onAnchor?.(this.anchor, this.atEnd);
  }

  private scrollToAnchor(anchor: ReadingAnchor): void {
    const into = offsetOfAnchor(this.heights, anchor);
    // The top of the text is the top of the view, space above the first line included.
    const y = into > 0 ? Math.max(0, this.topInset + this.drawn.toScreen(into)) : 0;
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
        // A piece brought into view for listening: where the chapter is kept is listening's.
        if (this.quietHold) this.anchor = this.anchorAt(this.y);
        else this.report();
      }
      this.quietHold = false;
    };
    requestAnimationFrame(frame);
  }

  /** Moves the drawn window one step towards the screens around the reader. */
  private step(): void {
    const at = (y: number) => this.heights.indexAt(y);
    const top = this.drawn.toHeights(this.y - this.topInset);
    const { next, short } = windowStep(this.range, at, top, this.viewport);
    if (!sameRange(next, this.range)) {
      this.range = next;
      this.layoutChangedAt = Date.now();
      this.outlets?.setRange(next);
    }
    if (short) this.stepNextFrame();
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
