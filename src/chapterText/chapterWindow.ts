/** A run of pieces, both ends included. */
export interface PieceRange {
  first: number;
  last: number;
}

/** Pieces added above and below the drawn ones per frame while the drawn window grows. */
export const GROW_STEP = 4;

/**
 * The pieces to draw next. `visible` is on screen now, `want` what should be drawn around it
 * and `keep` how far out drawn pieces may stay. A jump to where nothing is drawn draws only
 * what is visible, at once; the window then grows a few pieces a frame, so no single frame
 * draws screens of text, and it drops what has fallen out of `keep`.
 */
export function nextRange(
  current: PieceRange,
  visible: PieceRange,
  want: PieceRange,
  keep: PieceRange,
  step = GROW_STEP,
): PieceRange {
  if (visible.last < current.first || visible.first > current.last) return { ...visible };
  let first = current.first;
  let last = current.last;
  if (first < keep.first) first = keep.first;
  else if (first > want.first) first = Math.max(want.first, first - step);
  if (last > keep.last) last = keep.last;
  else if (last < want.last) last = Math.min(want.last, last + step);
  return { first: Math.min(first, visible.first), last: Math.max(last, visible.last) };
}

export const sameRange = (a: PieceRange, b: PieceRange) => a.first === b.first && a.last === b.last;

/**
 * The next step of the drawn window for a view whose top is `top` pixels into the text and
 * `screen` high (`at` finds the piece at a height), and whether it still falls short of what
 * should be drawn. Half a screen above and one and a half below are drawn ahead: enough for a
 * scroll to find text there, little enough that new settings re-style only a few screens.
 */
export function windowStep(
  current: PieceRange,
  at: (y: number) => number,
  top: number,
  screen: number,
): { next: PieceRange; short: boolean } {
  const want = { first: at(top - screen / 2), last: at(top + 1.5 * screen) };
  const next = nextRange(current, { first: at(top), last: at(top + screen) }, want, {
    first: at(top - 1.5 * screen),
    last: at(top + 2.5 * screen),
  });
  return { next, short: next.first > want.first || next.last < want.last };
}

/** Room beyond the screen in the pass that re-styles the text, for text that comes out shorter. */
const RESTYLE_MARGIN = 1.25;

/**
 * The pieces the re-styling pass draws: from `first`, one screen's worth, with room for text
 * that comes out `shrink` times shorter.
 */
export function restyleWindow(
  heights: { count: number; indexAt(y: number): number; offsetOf(index: number): number },
  first: number,
  screen: number,
  shrink: number,
): PieceRange {
  const from = Math.min(first, heights.count - 1);
  const span = screen * Math.max(1, shrink) * RESTYLE_MARGIN;
  return { first: from, last: Math.max(from, heights.indexAt(heights.offsetOf(from) + span)) };
}
