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
