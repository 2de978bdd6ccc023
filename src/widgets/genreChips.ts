export const MORE_GENRES = '...';

/** A record's genre names; anything in `category` that is not a text is left out. */
export function genreNames(category: unknown): string[] {
  return Array.isArray(category)
    ? category.filter((name): name is string => typeof name === 'string')
    : [];
}

/** The first `shown` genres, and "..." only when some are left out. */
export function genreChips(names: readonly string[], shown: number): string[] {
  const chips = names.slice(0, shown);
  if (names.length > shown) chips.push(MORE_GENRES);
  return chips;
}
