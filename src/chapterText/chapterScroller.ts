import type { NativeScrollEvent } from 'react-native';

import type { ChapterChunk } from './chapterBlocks';
import { ChapterHeights, type TextMetrics } from './chapterHeights';
import type { ChapterPiece } from './chapterPieces';
import { restyleWindow, type PieceRange } from './chapterWindow';
import { anchorAtOffset, offsetOfAnchor, sameAnchor } from './anchorPlacement';
import { DrawnLayout } from './drawnLayout';
import { DrawnWindow } from './drawnWindow';
import { HeldLine } from './heldLine';
import { NextFrame } from './nextFrame';
import { parsedPiecesOf, type ParsedPieces } from './parsedPieces';
import type { ReadingAnchor } from './readingAnchor';
import type { ScrollerOutlets } from './scrollerOutlets';
import { describesText, isAtEnd, LAYOUT_ECHO_MS } from './scrollerRules';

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
  private readonly window: DrawnWindow;
  /** Where the reader is, kept so a change of sizes can bring the same line back. */
  anchor: ReadingAnchor;
  private onAnchor: ((anchor: ReadingAnchor, atEnd: boolean) => void) | undefined;
  /** Let go of far from the drawn pieces (see ChapterBlockList). */
  readonly parsed: ParsedPieces;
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
  private readonly held: HeldLine;
  private readonly sizesFlush = new NextFrame(() => this.alive && this.outlets?.sizesChanged());
  private alive = true;
  private layoutChangedAt = 0;
  /** The metrics and inset last configured. */
  private look = '';

  constructor(
    source: string,
    pieces: readonly ChapterPiece[],
    metrics: TextMetrics,
    viewport: number,
    initialAnchor: ReadingAnchor | undefined,
  ) {
    this.heights = new ChapterHeights(pieces, metrics);
    this.drawn = new DrawnLayout(this.heights);
    this.parsed = parsedPiecesOf(source, pieces);
    this.viewport = viewport;
    const start = initialAnchor ?? TOP;
    this.anchor = start;
    this.held = new HeldLine(
      start.piece > 0 || start.fraction > 0 ? start : null,
      () => this.alive,
      () => this.sizesFlush.pending || this.window.growing,
      // A piece brought into view for listening: where the chapter is kept is listening's.
      (quiet) => (quiet ? (this.anchor = this.anchorAt(this.y)) : this.report()),
    );
    this.window = new DrawnWindow(
      this.heights,
      // The first screen, from the line it opens at.
      Math.min(start.piece, pieces.length - 1),
      viewport,
      () =>
        this.alive
          ? { top: this.drawn.toHeights(this.y - this.topInset), viewport: this.viewport }
          : undefined,
      (range) => {
        this.layoutChangedAt = Date.now();
        this.outlets?.setRange(range);
      },
    );
  }

  /** The pieces drawn now. */
  get range(): PieceRange {
    return this.window.range;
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
    if (look !== this.look && this.outlets && !this.held.anchor) {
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
    if (this.held.anchor) this.hold(this.held.anchor);
    // The screens around the first one come after the first paint.
    requestAnimationFrame(() => this.window.step());
  }

  close(): void {
    this.alive = false;
  }

  /** Holds the current line at the top through the layout that follows. */
  keepLine(): void {
    this.hold(this.top());
  }

  /**
   * The pieces to draw in the pass that re-styles the text (new settings, a turned window):
   * from the line held at the top, one screen's worth, with room for text that comes out
   * `shrink` times shorter. The other pieces come back a few a frame after it (`restyled`), so
   * the new look shows after the work of one screen, not of every piece drawn around it.
   */
  restyleRange(shrink: number): PieceRange {
    return restyleWindow(this.heights, this.top().piece, this.viewport, shrink);
  }

  /** The re-styling pass drew `range`: the line is held, and the window grows back next frame. */
  restyled(range: PieceRange): void {
    this.window.drew(range);
    this.keepLine();
    this.window.stepNextFrame();
  }

  /**
   * A reader who scrolls, taps or presses a key takes over from every hold: a held line, the
   * end kept in view, and a move of the view's own whose scroll event has not come yet (on a
   * busy machine it can arrive after the key, and must not pull the view back to the end).
   */
  letGo = (): void => {
    this.held.letGo();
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
    this.window.step();
    this.endAsked = to === 'end';
    this.ownMove = to === 'end' ? 'end' : 0;
    if (to === 'end') this.outlets?.target.scrollToEnd();
    else this.outlets?.target.scrollTo(0);
  }

  /** Where the top of the screen is (the line held there, while one is). */
  top = (): ReadingAnchor => this.held.anchor ?? this.anchor;

  /** Brings a piece to the top of the screen unless it is wholly in view already. */
  showPiece(index: number): void {
    const { heights } = this;
    const top = this.drawn.toHeights(this.y - this.topInset);
    const start = heights.offsetOf(index);
    if (start >= top && start + heights.heightOf(index) <= top + this.viewport) return;
    this.letGo();
    this.hold({ piece: index, fraction: 0 });
    this.held.quiet = true;
    this.window.step();
  }

  measured = (index: number, height: number): void => {
    if (!this.heights.measure(index, height)) return;
    this.held.sizesChanged();
    this.layoutChangedAt = Date.now();
    this.sizesFlush.ask();
  };

  /** New sizes are drawn: the held line back at the top, or the end kept in view. */
  sizesDrawn(): void {
    this.layoutChangedAt = Date.now();
    if (this.held.anchor) this.scrollToAnchor(this.held.anchor);
    else if (this.atEnd) {
      this.ownMove = 'end';
      this.outlets?.target.scrollToEnd();
    } else {
      // Pieces measured around a view that stays still can change what it shows with no
      // scroll event (after a jump into text not drawn yet).
      this.stillViewChecked();
    }
    this.window.step();
  }

  /** A frame on, a view the browser left where it was reports what it shows now. */
  private stillViewChecked(): void {
    requestAnimationFrame(() => {
      if (!this.alive || this.held.anchor || this.atEnd || this.ownMove !== null) return;
      // Moved (the browser kept the text still): its scroll event is on its way, and reports.
      if (Math.abs((this.outlets?.target.offset?.() ?? this.y) - this.y) >= 1) return;
      if (!sameAnchor(this.anchorAt(this.y), this.anchor)) this.report();
    });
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
    const echo = Date.now() - this.layoutChangedAt <= LAYOUT_ECHO_MS;
    const keptStill = !atEnd && echo;
    if (this.held.anchor && far && !keptStill) this.letGo();
    // At the end it stays at the end while pieces there are still being measured, until the
    // reader moves away.
    this.atEnd = atEnd || toEnd || (this.atEnd && echo);
    this.window.step();
    if (!this.held.anchor) this.report();
    return own;
  }

  laidOut(height: number): void {
    if (height > 0 && height !== this.viewport) {
      this.viewport = height;
      this.window.step();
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
    this.y = this.heldY = y;
    this.ownMove = y;
    this.outlets?.target.scrollTo(y);
  }

  private hold(anchor: ReadingAnchor): void {
    this.held.hold(anchor);
    this.scrollToAnchor(anchor);
  }
}
