/*
 * Checks a chapter's height bookkeeping and the growth of its drawn range as plain arithmetic,
 * with no view. The first group feeds measured heights into ChapterHeights and reads back sizes
 * and offsets; the second gives nextRange a current, visible, wanted and kept range and compares
 * the result.
 */
import { ChapterHeights } from './chapterHeights';
import type { ChapterPiece } from './chapterPieces';
import { nextRange } from './chapterWindow';

const piece = (chars: number): ChapterPiece => ({
  start: 0,
  end: chars,
  chars,
  blocks: 1,
  pictures: 0,
});
const metrics = { fontSize: 16, space: 10, width: 400 };

describe('ChapterHeights', () => {
  it('knows the whole length at once, and scales the estimates by what was measured', () => {
    const heights = new ChapterHeights(
      Array.from({ length: 100 }, () => piece(300)),
      metrics,
    );
    // 300 characters at 50 a line, plus half a line for the block, give 6.5 * 16 * 1.3 + 10 =
    // 145.2.
    const estimated = heights.heightOf(50);
    expect(heights.total()).toBeCloseTo(100 * estimated);
    heights.measure(0, estimated * 2);
    heights.measure(1, estimated * 2);
    // Every piece not drawn yet now counts twice as high: the end moves, not the start.
    expect(heights.heightOf(50)).toBeCloseTo(estimated * 2);
    expect(heights.total()).toBeCloseTo(200 * estimated);
    expect(heights.offsetOf(0)).toBe(0);
  });

  it('finds the piece at an offset, past both ends included', () => {
    const heights = new ChapterHeights([piece(100), piece(100), piece(100)], metrics);
    // The starts become 0, 100 and 300 in a text 350 long; an offset equal to a start belongs to
    // the piece starting there.
    [100, 200, 50].forEach((h, i) => heights.measure(i, h));
    expect([-5, 0, 99, 100, 299, 300, 349, 5000].map((y) => heights.indexAt(y))).toEqual([
      0, 0, 0, 1, 1, 2, 2, 2,
    ]);
    expect(heights.offsetOf(2)).toBe(300);
  });

  it('keeps sizes from before new settings, without scaling new estimates by them', () => {
    const heights = new ChapterHeights(
      Array.from({ length: 10 }, () => piece(300)),
      metrics,
    );
    heights.measure(0, 500);
    heights.setMetrics({ ...metrics, fontSize: 32 });
    const bigger = heights.heightOf(5);
    expect(heights.heightOf(0)).toBe(500); // until it is measured again
    // A measurement within half a unit of the held one returns early and keeps its old metrics
    // version, so piece 0 still has no say in the scale.
    heights.measure(0, 500); // the same size: nothing to tell
    expect(heights.heightOf(5)).toBe(bigger);
    // The first measurement in the new metrics sets the scale alone: 1590 / 530 = 3.
    heights.measure(1, bigger * 3);
    expect(heights.heightOf(5)).toBeCloseTo(bigger * 3);
  });
});

describe('nextRange', () => {
  const keep = { first: 0, last: 100 };
  it.each([
    [
      'a jump draws only what is visible',
      { first: 0, last: 8 },
      { first: 500, last: 504 },
      { first: 490, last: 520 },
      { first: 500, last: 504 },
    ],
    [
      'then grows a few pieces a frame on both sides',
      { first: 500, last: 504 },
      { first: 500, last: 504 },
      { first: 490, last: 520 },
      { first: 496, last: 508 },
    ],
    [
      'and stops at what is wanted',
      { first: 491, last: 519 },
      { first: 500, last: 504 },
      { first: 490, last: 520 },
      { first: 490, last: 520 },
    ],
  ])('%s', (_case, current, visible, want, expected) => {
    // The kept band holds every range here, so only the visible and wanted ranges shape the
    // result; growth is four pieces a side, as 500 to 496.
    expect(nextRange(current, visible, want, { first: 480, last: 540 })).toEqual(expected);
  });

  it('drops pieces that have fallen out of the kept band', () => {
    expect(
      nextRange({ first: 0, last: 60 }, { first: 40, last: 44 }, { first: 30, last: 50 }, keep),
    ).toEqual({ first: 0, last: 60 });
    // Trimming stops at the kept band, 20 to 55, not at the narrower wanted range.
    expect(
      nextRange(
        { first: 0, last: 60 },
        { first: 40, last: 44 },
        { first: 30, last: 50 },
        { first: 20, last: 55 },
      ),
    ).toEqual({ first: 20, last: 55 });
  });
});
