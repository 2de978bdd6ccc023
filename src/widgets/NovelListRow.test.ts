import { isRanked } from './NovelListRow';

describe('isRanked', () => {
  it.each([
    [0, 0, true],
    [0, 2, true],
    [0, 3, false],
    [0, -1, false],
    [1, 0, false],
    [3, 1, false],
    // The kind is read as a whole number, whatever form it arrives in.
    ['0', 1, true],
    [0.4, 0, true],
    ['1', 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ['', 0, false],
  ])('kind %p at position %p: %p', (kind, position, ranked) => {
    expect(isRanked(kind, position)).toBe(ranked);
  });
});
