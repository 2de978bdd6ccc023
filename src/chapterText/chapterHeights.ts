import type { ChapterPiece } from './chapterPieces';

/** What the height of a piece of text depends on. */
export interface TextMetrics {
  fontSize: number;
  /** Space below each paragraph. */
  space: number;
  /** Width the text is laid out in. */
  width: number;
}

// A first guess for any family; the measured pieces correct it for the one in use.
const CHAR_WIDTH_EM = 0.5;
const LINE_HEIGHT_EM = 1.3;
const PICTURE_SHARE_OF_WIDTH = 0.6;

/** The height a piece would take, from its text alone, before anything of it is drawn. */
export function estimateHeight(piece: ChapterPiece, metrics: TextMetrics): number {
  const perLine = Math.max(1, metrics.width / (metrics.fontSize * CHAR_WIDTH_EM));
  // Each block's last line is half empty on average.
  const lines = piece.chars / perLine + piece.blocks * 0.5;
  return Math.max(
    1,
    lines * metrics.fontSize * LINE_HEIGHT_EM +
      piece.blocks * metrics.space +
      piece.pictures * metrics.width * PICTURE_SHARE_OF_WIDTH,
  );
}

/**
 * Heights of all the pieces of a chapter and where each one starts: measured for pieces that
 * have been drawn, estimated for the rest. The estimates are scaled by how the measured pieces
 * compare with their own estimates, so the whole length gets truer as the reader moves on.
 */
export class ChapterHeights {
  private readonly pieces: readonly ChapterPiece[];
  private metrics: TextMetrics;
  private estimates: Float64Array;
  /** NaN where a piece has never been measured. */
  private readonly measured: Float64Array;
  /** The metrics version each measurement was taken in. */
  private readonly measuredIn: Int32Array;
  private version = 0;
  private readonly starts: Float64Array;
  private scale = 1;
  private stale = true;

  constructor(pieces: readonly ChapterPiece[], metrics: TextMetrics) {
    this.pieces = pieces;
    this.metrics = metrics;
    this.estimates = this.estimateAll();
    this.measured = new Float64Array(pieces.length).fill(NaN);
    this.measuredIn = new Int32Array(pieces.length);
    this.starts = new Float64Array(pieces.length + 1);
  }

  get count(): number {
    return this.pieces.length;
  }

  /**
   * New metrics: estimates start again, and the drawn pieces' sizes stay until they are
   * measured again (a piece whose size does not change is never reported again).
   */
  setMetrics(metrics: TextMetrics): boolean {
    const { fontSize, space, width } = this.metrics;
    if (metrics.fontSize === fontSize && metrics.space === space && metrics.width === width) {
      return false;
    }
    this.metrics = metrics;
    this.estimates = this.estimateAll();
    this.version++;
    this.stale = true;
    return true;
  }

  /** A drawn piece's real height; true when it differs from what was held. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.pieces.length || !(height >= 0)) return false;
    if (Math.abs(this.held(index) - height) < 0.5 && !Number.isNaN(this.measured[index])) {
      return false;
    }
    this.measured[index] = height;
    this.measuredIn[index] = this.version;
    this.stale = true;
    return true;
  }

  heightOf(index: number): number {
    this.refresh();
    return this.held(index);
  }

  private held(index: number): number {
    const measured = this.measured[index];
    return Number.isNaN(measured) ? this.estimates[index] * this.scale : measured;
  }

  /** Where the piece starts, from the top of the text. */
  offsetOf(index: number): number {
    this.refresh();
    return this.starts[Math.max(0, Math.min(index, this.pieces.length))];
  }

  total(): number {
    return this.offsetOf(this.pieces.length);
  }

  /** The piece at `y` from the top of the text (the first or last one outside the text). */
  indexAt(y: number): number {
    this.refresh();
    const n = this.pieces.length;
    if (n === 0) return 0;
    let low = 0;
    let high = n - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private estimateAll(): Float64Array {
    const estimates = new Float64Array(this.pieces.length);
    this.pieces.forEach((piece, i) => (estimates[i] = estimateHeight(piece, this.metrics)));
    return estimates;
  }

  private refresh(): void {
    if (!this.stale) return;
    this.stale = false;
    let measuredSum = 0;
    let estimatedSum = 0;
    for (let i = 0; i < this.pieces.length; i++) {
      // Sizes from before a change of metrics would scale the new estimates wrongly.
      if (Number.isNaN(this.measured[i]) || this.measuredIn[i] !== this.version) continue;
      measuredSum += this.measured[i];
      estimatedSum += this.estimates[i];
    }
    if (estimatedSum > 0 && measuredSum > 0) this.scale = measuredSum / estimatedSum;
    let y = 0;
    for (let i = 0; i < this.pieces.length; i++) {
      this.starts[i] = y;
      y += this.held(i);
    }
    this.starts[this.pieces.length] = y;
  }
}
