const SHOWN_GENRES = 3;
export const MORE_GENRES = '...';

/**
 * The chips of a strip item: the first three genres, and "..." only when some are left out,
 * so a novel with exactly three genres shows all of them and nothing more.
 */
export function stripGenreChips(names: readonly string[]): string[] {
  const chips = names.slice(0, SHOWN_GENRES);
  if (names.length > SHOWN_GENRES) chips.push(MORE_GENRES);
  return chips;
}
