import { backoffDelay, FIRST_RETRY_MS, LONGEST_RETRY_MS } from './backoffDelay';

describe('backoffDelay', () => {
  it.each([
    // attempt, random draw, wait
    [0, 0.5, FIRST_RETRY_MS],
    [1, 0.5, 4_000],
    [2, 0.5, 8_000],
    [3, 0.5, 16_000],
    [4, 0.5, LONGEST_RETRY_MS],
    [40, 0.5, LONGEST_RETRY_MS],
    [0, 0, 1_800],
    [0, 0.999999, 2_200],
    // Jitter never takes a wait past the longest one.
    [9, 0.999999, LONGEST_RETRY_MS],
    [9, 0, 27_000],
    // Nonsense attempts count as the first.
    [-3, 0.5, FIRST_RETRY_MS],
    [Number.NaN, 0.5, FIRST_RETRY_MS],
  ])('try %d with draw %d waits %d ms', (attempt, draw, wait) => {
    expect(backoffDelay(attempt, () => draw)).toBe(wait);
  });
});
