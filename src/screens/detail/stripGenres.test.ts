/*
 * Checks the cut after three genres at its edge: three names come back unchanged, four or eight
 * give three names and one "...".
 */
import { stripGenreChips } from './stripGenres';

describe('stripGenreChips', () => {
  it.each([
    [[], []],
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    [
      ['A', 'B', 'C'],
      ['A', 'B', 'C'],
    ],
    [
      ['A', 'B', 'C', 'D'],
      ['A', 'B', 'C', '...'],
    ],
    [
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      ['A', 'B', 'C', '...'],
    ],
  ])('shows %j as %j', (genres, chips) => {
    expect(stripGenreChips(genres)).toEqual(chips);
  });
});
