/**
 * The novels written by hand to carry the cases the screens must cope with (`seedFacts` names
 * them); they come first in the catalogue, before the generated filler.
 */

interface CoreNovel {
  /**
   * Chapter ids are built from this, as in `novel-45-chapters-ch-23`, and `seedFacts` repeats the
   * literals, so a rename must be made there too.
   */
  id: string;
  name: string;
  author: string;
  /**
   * Left out and empty are different cases here: only `novel-empty-description` sets it, to an
   * empty string. The store's column is NOT NULL, so a novel needs some text by the time it is
   * inserted.
   */
  description?: string;
  /**
   * Decides the hot rank, highest first with ties broken by id. Values go far beyond 32 bits, up
   * to 3.5 trillion.
   */
  views: number;
  /**
   * Order is kept in the stored JSON list, while the genre index ignores a repeated name, whatever
   * its case.
   */
  genres: string[];
  /**
   * `'long'` stands for a length set by the `longNovelChapters` option, 320 in the standard seed;
   * a number is used by the other entries.
   */
  chapters: number | 'long';
  /**
   * Independent of `chapters`: a novel with three chapters can have 0 here, and the store saves it
   * without checking it against the chapter total.
   */
  chapterUpdateCount: number;
  /** Hours before the newest update; smaller is more recently updated. */
  updatedHoursAgo: number;
}

/**
 * The `updatedHoursAgo` values run from 0 to 11 without a repeat, so these novels have a definite
 * update order, which differs from the array's. Most `views` are repeated in
 * `seedFacts.viewsExamples` and sit near display boundaries: 1049 shows as `1 K`, 999,999 as `1000
 * K`, 1,000,000 as `1 M`. Change both places together. `novel-5-chapters` and `novel-30-chapters`
 * need at least five chapters each, because `seedFacts` names chapters up to `ch-5` in both.
 */
export const CORE_NOVELS: CoreNovel[] = [
  {
    id: 'novel-empty-description',
    name: 'The Quiet Engine',
    author: 'Tamsin Vale',
    description: '',
    views: 3_500_000_000_000,
    genres: ['Sci-Fi', 'Mecha'],
    chapters: 3,
    chapterUpdateCount: 0,
    updatedHoursAgo: 0,
  },
  {
    id: 'novel-0-chapters',
    name: 'The Unwritten Road',
    author: 'Oren Bask',
    views: 0,
    genres: ['Fantasy', 'Drama', 'Mystery'],
    chapters: 0,
    chapterUpdateCount: 0,
    updatedHoursAgo: 3,
  },
  {
    id: 'novel-5-chapters',
    name: 'Ash and Lantern',
    author: 'Keiko Marr',
    views: 999,
    genres: ['Action', 'Adventure', 'Fantasy'],
    chapters: 5,
    chapterUpdateCount: 2,
    updatedHoursAgo: 1,
  },
  {
    id: 'novel-30-chapters',
    name: 'Tides of the Jade Sea',
    author: 'Huang Lin',
    views: 1049,
    genres: ['Xuanhuan', 'Martial Arts', 'Wuxia', 'Action'],
    chapters: 30,
    chapterUpdateCount: 4,
    updatedHoursAgo: 5,
  },
  {
    id: 'novel-45-chapters',
    name: 'The Forty-Fifth Gate',
    author: 'Dara Quill',
    views: 12_345,
    genres: ['Action', 'Fantasy', 'Adventure', 'Shounen'],
    chapters: 45,
    chapterUpdateCount: 7,
    updatedHoursAgo: 2,
  },
  {
    id: 'novel-61-chapters',
    name: 'Clockwork Heir',
    author: 'Ilse Brandt',
    views: 2_345_678,
    genres: ['Mecha', 'Sci-Fi', 'Action', 'School Life'],
    chapters: 61,
    chapterUpdateCount: 12,
    updatedHoursAgo: 8,
  },
  {
    id: 'novel-many-chapters',
    name: 'A Thousand Moons Over Varn',
    author: 'Sefa Okoro',
    views: 1_250_000_000,
    genres: ['Fantasy', 'Romance', 'Xuanhuan', 'Manhua'],
    chapters: 'long',
    chapterUpdateCount: 31,
    updatedHoursAgo: 4,
  },
  {
    id: 'novel-multiline-author',
    name: 'Letters From the Salt Road',
    author: 'Mira Sol\nTranslated by Ode Varga',
    views: 999_999,
    genres: ['Romance', 'Drama', 'Slice Of Life'],
    chapters: 12,
    chapterUpdateCount: 1,
    updatedHoursAgo: 6,
  },
  {
    id: 'novel-two-genres',
    name: 'Sword Saint of the Ninth Hill',
    author: 'Bao Tran',
    views: 25_000_000,
    genres: ['Action', 'Martial Arts'],
    chapters: 8,
    chapterUpdateCount: 3,
    updatedHoursAgo: 7,
  },
  {
    id: 'novel-three-genres',
    name: 'Moonlit Bakery Club',
    author: 'Noa Perel',
    views: 1500,
    genres: ['Comedy', 'Slice Of Life', 'School Life'],
    chapters: 6,
    chapterUpdateCount: 0,
    updatedHoursAgo: 9,
  },
  {
    id: 'novel-many-genres',
    name: 'Legend of the Crimson Tower',
    author: 'Ruslan Ezh',
    views: 1_000_000_000_000,
    genres: [
      'Action',
      'Adventure',
      'Fantasy',
      'Drama',
      'Romance',
      'Shounen',
      'Webtoons',
      'Historical',
    ],
    chapters: 10,
    chapterUpdateCount: 5,
    updatedHoursAgo: 10,
  },
  {
    id: 'novel-million-views',
    name: 'Iron Pennant',
    author: 'Gale Hursh',
    views: 1_000_000,
    genres: ['Sports', 'Comedy', 'Shounen'],
    chapters: 9,
    chapterUpdateCount: 2,
    updatedHoursAgo: 11,
  },
];
