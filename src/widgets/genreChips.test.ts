/*
 * Checks that the "..." chip appears only when genres exceed the limit, and that malformed
 * categories yield no names instead of throwing.
 */
import { genreChips, genreNames } from './genreChips';

describe('genre chips', () => {
  it.each([
    [[], 2, []],
    [['A', 'B'], 2, ['A', 'B']],
    [['A', 'B', 'C'], 2, ['A', 'B', '...']],
    [['A', 'B', 'C'], 3, ['A', 'B', 'C']],
    [['A', 'B', 'C', 'D'], 3, ['A', 'B', 'C', '...']],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'], 3, ['A', 'B', 'C', '...']],
  ])('%j with %i shown → %j', (genres, shown, chips) => {
    expect(genreChips(genres, shown)).toEqual(chips);
  });

  // A bare string is not an array, so 'Action' gives no names.
  it.each([
    [
      ['A', 3, null, 'B'],
      ['A', 'B'],
    ],
    ['Action', []],
    [undefined, []],
  ])('names of %j are %j', (category, names) => {
    expect(genreNames(category)).toEqual(names);
  });
});
