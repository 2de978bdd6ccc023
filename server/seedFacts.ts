/**
 * The hand-written cases of the standard seed, by name, for tests and journeys; the novels and
 * chapters themselves are in `seedCoreNovels.ts` and `seedChapterHtml.ts`.
 */

export const SCRIPT_CHAPTER_MARKER = '__zvChapterScriptRan';

export const seedFacts = {
  novelWithNoChapters: 'novel-0-chapters',
  novelWith5Chapters: 'novel-5-chapters',
  novelWith30Chapters: 'novel-30-chapters',
  novelWith45Chapters: 'novel-45-chapters',
  novelWith61Chapters: 'novel-61-chapters',
  /** 320 chapters in the standard seed (`longNovelChapters` changes it). */
  novelWithManyChapters: 'novel-many-chapters',
  firstChapterOf45: 'novel-45-chapters-ch-1',
  middleChapterOf45: 'novel-45-chapters-ch-23',
  lastChapterOf45: 'novel-45-chapters-ch-45',
  firstChapterOf5: 'novel-5-chapters-ch-1',
  lastChapterOf5: 'novel-5-chapters-ch-5',
  /** Headings h1 to h3, paragraphs, emphasis, lists, a quote, a rule and pictures. */
  richChapterId: 'novel-5-chapters-ch-1',
  /** Sent without a `content` member. */
  noContentChapterId: 'novel-5-chapters-ch-3',
  /** Holds `<script>`, `onerror=`, `onclick=` and `javascript:` links; each would set the marker global. */
  scriptChapterId: 'novel-5-chapters-ch-4',
  scriptChapterMarker: SCRIPT_CHAPTER_MARKER,
  /** At least 300 KB of HTML. */
  longChapterId: 'novel-30-chapters-ch-2',
  /** About 5 MB of HTML: over 20,000 paragraphs under one heading. */
  hugeChapterId: 'novel-30-chapters-ch-3',
  hugeChapterHeading: 'The Longest Watch',
  /** 10,000 nested `<div>`s around one line of text. */
  deepChapterId: 'novel-30-chapters-ch-4',
  deepChapterText: 'At the bottom of the well there was only this line.',
  /** A list whose marker style the HTML renderer cannot draw: rendering it throws. */
  brokenChapterId: 'novel-30-chapters-ch-5',
  brokenChapterText: 'The list below was written in a forgotten hand.',
  multilineAuthorNovelId: 'novel-multiline-author',
  multilineAuthor: 'Mira Sol\nTranslated by Ode Varga',
  emptyDescriptionNovelId: 'novel-empty-description',
  twoGenreNovelId: 'novel-two-genres',
  threeGenreNovelId: 'novel-three-genres',
  manyGenreNovelId: 'novel-many-genres',
  /** First of the "Update Chapter" list, with `chapter_update_count` 0. */
  zeroUpdateCountNovelId: 'novel-empty-description',
  /** One novel per formatViews range, with the text the app should show. */
  viewsExamples: [
    { novelId: 'novel-0-chapters', views: 0, shown: '0' },
    { novelId: 'novel-5-chapters', views: 999, shown: '999' },
    { novelId: 'novel-30-chapters', views: 1049, shown: '1 K' },
    { novelId: 'novel-45-chapters', views: 12345, shown: '12.3 K' },
    { novelId: 'novel-multiline-author', views: 999999, shown: '1000 K' },
    { novelId: 'novel-million-views', views: 1000000, shown: '1 M' },
    { novelId: 'novel-61-chapters', views: 2345678, shown: '2.3 M' },
    { novelId: 'novel-two-genres', views: 25000000, shown: '25 M' },
    { novelId: 'novel-many-chapters', views: 1250000000, shown: '1.3 B' },
    { novelId: 'novel-many-genres', views: 1000000000000, shown: '1T' },
    { novelId: 'novel-empty-description', views: 3500000000000, shown: '3.5T' },
  ],
  /** Matches more than ten novel names of the standard seed (case-insensitive). */
  commonSearchText: 'the',
  /** Matches no novel name. */
  unmatchedSearchText: 'qqzzxxy',
  /** A name that exactly one novel of the standard seed holds. */
  uniqueSearchText: 'Clockwork Heir',
} as const;
