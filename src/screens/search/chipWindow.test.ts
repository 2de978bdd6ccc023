/*
 * Pins which batches chipWindow draws for a viewport, and how batchHeights fills in heights not
 * yet measured. The window cases use batches 100 high, so a batch starts at its index times 100.
 */
import { batchHeights, chipWindow, FIRST_GUESS_HEIGHT } from './chipWindow';

const heights = (count: number, height = 100) => Array.from({ length: count }, () => height);

// For top 5000 and height 200 the range is 4900 to 5300: batch 49 is the first to reach past 4900,
// the loop stops at 53, and one more each side gives 48 to 54. Focus on 46 is just within first -
// 2, so first drops to 45.
describe('chipWindow', () => {
  it.each([
    // [batches, top, viewport height, focused, first, end]
    ['an empty history', 0, 0, 800, null, 0, 0],
    ['the top of a long history', 1000, 0, 300, null, 0, 6],
    [
      'the middle: half a screen above, one and a half below, one batch beyond',
      1000,
      5000,
      200,
      null,
      48,
      54,
    ],
    ['the end', 1000, 99_950, 300, null, 997, 1000],
    ['a viewport below every chip', 10, 5000, 300, null, 8, 10],
    ['a viewport above the chips (the block further down)', 10, -2000, 300, null, 0, 1],
    ['a focused chip just outside stays drawn', 1000, 5000, 200, 46, 45, 54],
    ['a focused chip far away is let go', 1000, 5000, 200, 10, 48, 54],
  ])('%s', (_, count, top, height, focused, first, end) => {
    expect(chipWindow(heights(count), top, height, focused)).toEqual({ first, end });
  });

  // Both lists give first 2 and end 22, because the range ends at 2066, well inside even the
  // shorter one.
  it('draws a bounded number of batches however long the history is', () => {
    const small = chipWindow(heights(100), 800, 844);
    const huge = chipWindow(heights(2000), 800, 844);
    expect(huge.end - huge.first).toBe(small.end - small.first);
  });
});

describe('batchHeights', () => {
  it('stands in unmeasured batches at the measured average, or the first guess', () => {
    expect(batchHeights(3, new Map())).toEqual([
      FIRST_GUESS_HEIGHT,
      FIRST_GUESS_HEIGHT,
      FIRST_GUESS_HEIGHT,
    ]);
    // Batches 1 and 3 are unmeasured and take 500, the mean of 400 and 600.
    expect(
      batchHeights(
        4,
        new Map([
          [0, 400],
          [2, 600],
        ]),
      ),
    ).toEqual([400, 500, 600, 500]);
  });
});
