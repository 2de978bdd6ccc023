/** The catalogue's genres and the slug a genre's page address uses. */

export const GENRES = [
  'Action',
  'Adventure',
  'Comedy',
  'Drama',
  'Fantasy',
  'Martial Arts',
  'Mecha',
  'Sci-Fi',
  'Xuanhuan',
  'Romance',
  'School Life',
  'Shounen',
  'Slice Of Life',
  'Sports',
  'Manhua',
  'Webtoons',
  'Mystery',
  'Horror',
  'Historical',
  'Wuxia',
] as const;

/** The genres the app links to (home suggestions and search shortcuts); filler covers each evenly. */
export const LINKED_GENRES = GENRES.slice(0, 16);

export function genreSlug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}
