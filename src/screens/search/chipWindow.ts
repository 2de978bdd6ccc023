/**
 * Which batches of recent-search chips to draw: only those near the screen, whatever the
 * history holds. Chips wrap, so a batch's height is known once it has been laid out; until
 * then it stands in at the average of the measured batches (or a phone's first guess).
 */

export const CHIPS_PER_BATCH = 60;
/** About what 60 chips of a few words take on a phone, before any has been measured. */
export const FIRST_GUESS_HEIGHT = 1150;

export interface ChipWindow {
  /** The first batch drawn. */
  first: number;
  /** One past the last batch drawn. */
  end: number;
}

export const batchCount = (chips: number): number => Math.ceil(chips / CHIPS_PER_BATCH);

/** Heights of the batches: measured where drawn once, the measured average elsewhere. */
export function batchHeights(count: number, measured: ReadonlyMap<number, number>): number[] {
  let sum = 0;
  measured.forEach((height) => (sum += height));
  const guess = measured.size > 0 ? sum / measured.size : FIRST_GUESS_HEIGHT;
  return Array.from({ length: count }, (_, index) => measured.get(index) ?? guess);
}

/**
 * The batches to draw for a viewport `top`..`top + height` measured from the first chip: half a
 * screen above and a screen and a half below, and always one batch beyond each end of that, so
 * Tab and Shift+Tab find the next chip drawn and bring it on screen. `focused` (a batch holding
 * focus) stays drawn while it is near, so focus is not dropped by a small scroll.
 */
export function chipWindow(
  heights: readonly number[],
  top: number,
  height: number,
  focused: number | null = null,
): ChipWindow {
  const count = heights.length;
  if (count === 0) return { first: 0, end: 0 };
  const from = top - height / 2;
  const to = top + height * 1.5;
  let first = -1;
  let end = count;
  let offset = 0;
  for (let index = 0; index < count; index++) {
    const bottom = offset + heights[index];
    if (first < 0 && bottom > from) first = index;
    if (offset >= to) {
      end = index;
      break;
    }
    offset = bottom;
  }
  // A viewport below every chip still draws the last ones.
  if (first < 0) first = count - 1;
  first = Math.max(0, Math.min(first, end - 1) - 1);
  end = Math.min(count, end + 1);
  if (focused !== null && focused >= first - 2 && focused < end + 2) {
    first = Math.max(0, Math.min(first, focused - 1));
    end = Math.min(count, Math.max(end, focused + 2));
  }
  return { first, end };
}
