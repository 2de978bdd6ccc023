/**
 * The catalogue the local service starts with. Everything here is derived from fixed texts and
 * a seeded generator, so every run (and every machine) gets the same novels, chapters and ids.
 *
 * The first novels are written by hand to carry the cases the screens must cope with; the rest
 * are generated filler that spreads the genres evenly so every genre list and suggestion page
 * is full. `seedFacts` names the hand-written cases for tests and journeys.
 */

/** Chapter HTML refers to the service's own pictures through this token; answers replace it. */
export const SERVICE_ORIGIN_TOKEN = '{{service-origin}}';

/**
 * Order matters. The first 16 are the linked genres and the last four, from Mystery on, are extras
 * that fillerGenres adds now and then; both cuts are made by position, so a genre inserted in the
 * middle changes which are linked and reshuffles the filler.
 */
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
const LINKED_GENRES = GENRES.slice(0, 16);

export interface NovelSeed {
  id: string;
  name: string;
  author: string;
  description: string;
  views: number;
  genres: string[];
  chapterUpdateCount: number;
  createdAt: string;
  updatedAt: string;
}

export interface ChapterSeed {
  id: string;
  novelId: string;
  /** 1-based place in the novel's reading order. */
  position: number;
  /**
   * Equal to position in every chapter that chaptersOf makes.
   */
  index: number;
  title: string;
  createdAt: string;
  /** Null: the chapter record is sent without a `content` member. */
  content: string | null;
}

export interface SeedOptions {
  /** Total novels; never fewer than the hand-written ones plus the standard filler. */
  novels?: number;
  /** Chapters of the "several hundred chapters" novel. */
  longNovelChapters?: number;
}

/**
 * 48 is three full turns through the 16 linked genres. With four genres per novel, each linked
 * genre gets 48 * 4 / 16 = 12 filler novels, just enough for a page of 12 even where no
 * hand-written novel has it.
 */
export const STANDARD_FILLER_NOVELS = 48;
export const DEFAULT_LONG_NOVEL_CHAPTERS = 320;

/**
 * Name of the window property that the script chapter tries to set. If it is still undefined after
 * the chapter was shown, none of the chapter's scripts ran.
 */
export const SCRIPT_CHAPTER_MARKER = '__zvChapterScriptRan';

/**
 * Ids, names and views here repeat what CORE_NOVELS holds, so change both together. The special
 * chapter ids do more than name a case: chaptersOf compares against them to decide which chapter
 * gets which content, so moving an id moves the content with it. One chapter can serve two
 * entries, as novel-5-chapters-ch-1 is both the first of five and the rich one.
 */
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

/** Mulberry32: small, fast and good enough to spread seed data. */
export function seededRandom(seed: number): () => number {
  // The state is an unsigned 32-bit number private to the returned function; the same seed gives
  // the same sequence, and two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain * would lose them to
    // rounding on large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index in
    // pick within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a in 32 bits, taken over UTF-16 code units. It turns an id into a generator seed, so a
 * novel's random values depend on its id and not on its place among the others. For example, 'a'
 * gives 3826002220.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Math.imul returns a signed number; the shift makes it unsigned.
  return h >>> 0;
}

/**
 * Uses up exactly one draw. With 16 items a draw of 0.5 picks index 8. The list must not be empty,
 * or the result is undefined despite its type.
 */
function pick<T>(rng: () => number, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)];
}

/**
 * Each run of other characters becomes one hyphen: 'Slice Of Life' gives 'slice-of-life' and
 * 'Sci-Fi' gives 'sci-fi'.
 */
export function genreSlug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * A fixed moment in place of the clock, so timestamps are equal on every run. The month argument
 * counts from 0.
 */
const BASE_TIME = Date.UTC(2025, 0, 6, 8, 30, 0);
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * UTC text of constant width, so sorting these strings also sorts them by time.
 */
function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

interface CoreNovel {
  id: string;
  name: string;
  author: string;
  /**
   * Left out, a description is generated; an empty string is kept as it is.
   */
  description?: string;
  views: number;
  genres: string[];
  /**
   * 'long' takes its count from the longNovelChapters option.
   */
  chapters: number | 'long';
  chapterUpdateCount: number;
  /** Hours before the newest update; smaller is more recently updated. */
  updatedHoursAgo: number;
}

/**
 * Keep the order, and add new entries with care: the index sets the creation date and the length
 * of a generated description. The update ages run from 0 to 11 hours without repeats, and filler
 * starts at 12, so these novels are the most recently updated ones. Each entry added also raises
 * STANDARD_NOVEL_COUNT.
 */
const CORE_NOVELS: CoreNovel[] = [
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

/** Novels in the catalogue when no size is asked for. */
export const STANDARD_NOVEL_COUNT = CORE_NOVELS.length + STANDARD_FILLER_NOVELS;

/**
 * The length and order of these word lists are part of the seed: pick scales its draw by the
 * length, so one added word changes many generated names, authors and texts.
 */
const ADJECTIVES = [
  'Silent',
  'Crimson',
  'Hollow',
  'Gilded',
  'Wandering',
  'Broken',
  'Endless',
  'Hidden',
  'Starlit',
  'Frozen',
  'Burning',
  'Last',
  'Azure',
  'Iron',
  'Velvet',
  'Wild',
];
const NOUNS = [
  'Blade',
  'Crown',
  'Garden',
  'Oath',
  'Sky',
  'Lantern',
  'Throne',
  'River',
  'Archive',
  'Citadel',
  'Harbor',
  'Ember',
  'Compass',
  'Orchard',
  'Signal',
  'Spire',
];
const PLACES = [
  'Eastern Marches',
  'Sunken City',
  'Northern Wall',
  'Glass Desert',
  'Seventh Moon',
  'Old Capital',
  'Red Valley',
  'Drowned Isles',
];
const FIRST_NAMES = ['Aiko', 'Bram', 'Cyra', 'Dmitri', 'Elif', 'Farid', 'Greta', 'Hiro', 'Ines'];
const LAST_NAMES = ['Arden', 'Blackwood', 'Castell', 'Duval', 'Eskildsen', 'Fonseca', 'Grau'];
const TITLE_WORDS = [
  'The Gate Opens',
  'A Debt Repaid',
  'Rain on the Pass',
  'Night Market',
  'The Second Trial',
  'Old Wounds',
  'An Unexpected Guest',
  'The Long Descent',
  'Lanterns at Dusk',
  'A Quiet Bargain',
  'Under the Bridge',
  'The Broken Seal',
];
/**
 * Plain ASCII without markup characters. The chapter builders put these into HTML unescaped and
 * count their length as bytes.
 */
const SENTENCES = [
  'The wind carried the smell of rain across the terraces.',
  'Nobody in the village remembered who had built the tower.',
  'She counted the steps twice, and both times the number was different.',
  'Far below, the river kept its own slow time.',
  'He had promised himself he would never return, and yet here he was.',
  'The old map showed a road where now there was only forest.',
  'Every lantern on the street went dark at once.',
  'A bell rang somewhere beyond the walls, thin and patient.',
  'They ate in silence, listening to the fire.',
  'The letter was unsigned, but the handwriting was unmistakable.',
];

/**
 * The index chooses the pattern, so the four patterns take turns: i = 5 gives 5 % 4 = 1, a name
 * like 'Crown of the Old Capital'.
 */
function fillerName(i: number, rng: () => number): string {
  const adjective = pick(rng, ADJECTIVES);
  const noun = pick(rng, NOUNS);
  // All three words are drawn even though no pattern uses them all. Each call thus takes three
  // draws, and the values drawn after the name do not depend on the pattern.
  const place = pick(rng, PLACES);
  switch (i % 4) {
    case 0:
      return `The ${adjective} ${noun}`;
    case 1:
      return `${noun} of the ${place}`;
    case 2:
      return `${adjective} ${noun} Chronicles`;
    default:
      return `Return of the ${adjective} ${noun}`;
  }
}

/**
 * Sentences are drawn independently, so one may occur twice.
 */
function description(rng: () => number, sentences: number): string {
  const parts: string[] = [];
  for (let s = 0; s < sentences; s++) parts.push(pick(rng, SENTENCES));
  return parts.join(' ');
}

/** Four distinct linked genres per filler novel, round-robin, so every linked genre is evenly covered. */
function fillerGenres(i: number, rng: () => number): string[] {
  const n = LINKED_GENRES.length;
  // The offsets differ modulo 16, so the four genres are distinct. For i = 15 the indexes are 15,
  // 2, 6 and 11: Webtoons, Comedy, Mecha and Shounen.
  const genres = [0, 3, 7, 12].map((offset) => LINKED_GENRES[(i + offset) % n]);
  // About three in ten novels get a fifth genre, taken from the unlinked four, so it cannot repeat
  // one of the others.
  if (rng() < 0.3) genres.push(pick(rng, GENRES.slice(16)));
  return genres;
}

/**
 * Everything random comes from the passed generator in a fixed order. The list and the closing
 * line take further draws, so a change here also shifts the titles and texts of the novel's later
 * chapters.
 */
function chapterHtml(chapterId: string, title: string, rng: () => number, paragraphs: number) {
  const parts = [`<h3>${title}</h3>`];
  for (let p = 0; p < paragraphs; p++) {
    const a = pick(rng, SENTENCES);
    const b = pick(rng, SENTENCES);
    parts.push(`<p>${a} <em>${b}</em></p>`);
  }
  if (rng() < 0.25)
    parts.push(`<ul><li>${pick(rng, SENTENCES)}</li><li>${pick(rng, SENTENCES)}</li></ul>`);
  // About one chapter in five has a picture. Its address holds the origin token, and its name is
  // the chapter id, whose letters, digits and hyphens fit the name pattern of the image route.
  if (rng() < 0.2) {
    parts.push(
      `<p><img src="${SERVICE_ORIGIN_TOKEN}/images/chapters/${chapterId}.png" alt="Illustration" /></p>`,
    );
  }
  parts.push(`<p><strong>${pick(rng, SENTENCES)}</strong></p>`);
  return parts.join('\n');
}

/**
 * Fixed text that takes no draws. The two pictures get the chapter id plus -1 and -2, so their
 * addresses differ.
 */
function richChapterHtml(chapterId: string): string {
  const img = (n: number) =>
    `<img src="${SERVICE_ORIGIN_TOKEN}/images/chapters/${chapterId}-${n}.png" alt="Illustration ${n}" />`;
  return [
    '<h1>Book One: Embers</h1>',
    '<h2>Part I</h2>',
    '<h3>The Lamplighter</h3>',
    '<p>Every evening <em>Ren</em> climbed the hill with his ladder and his <strong>small brass flame</strong>.</p>',
    '<p>He lit the lamps in order: <i>first</i> the chapel, then the well, and <b>last</b> the gate.</p>',
    '<blockquote>“A lamp that is never lit,” his master said, “is only a jar.”</blockquote>',
    '<ul><li>Oil for the chapel lamp</li><li>Wick for the well lamp</li><li>Patience for the gate</li></ul>',
    '<ol><li>Climb</li><li>Light</li><li>Descend</li></ol>',
    `<p>${img(1)}</p>`,
    '<hr />',
    '<p>Line one of the ledger<br />Line two of the ledger</p>',
    '<h3>The Gate</h3>',
    '<p>The gate lamp would not take the flame tonight.</p>',
    `<p>${img(2)}</p>`,
  ].join('\n');
}

/**
 * Each of the five ways to run code sets the same marker. The picture's source is meant to be
 * missing, because onerror fires only when loading fails. The plain paragraphs around them are
 * what a reader should still show.
 */
function scriptChapterHtml(): string {
  const m = SCRIPT_CHAPTER_MARKER;
  return [
    '<h3>Strange Ink</h3>',
    '<p>The page seemed to move when nobody looked at it.</p>',
    `<script>window.${m} = true;</script>`,
    `<img src="does-not-exist.png" onerror="window.${m} = true" alt="broken" />`,
    `<p><a href="javascript:window.${m} = true">Touch the ink</a></p>`,
    `<p onclick="window.${m} = true">Do not press here.</p>`,
    `<iframe src="javascript:window.${m} = true"></iframe>`,
    '<p>When she looked again, the words had settled.</p>',
  ].join('\n');
}

/**
 * Draws from the novel's own chapter generator, so a different size limit also changes the
 * chapters after this one.
 */
function longChapterHtml(rng: () => number): string {
  const parts = ['<h3>The Endless Night</h3>'];
  let size = 0;
  let n = 0;
  while (size < 320 * 1024) {
    n++;
    const p = `<p>${n}. ${pick(rng, SENTENCES)} ${pick(rng, SENTENCES)} <em>${pick(rng, SENTENCES)}</em> ${pick(rng, SENTENCES)}</p>`;
    parts.push(p);
    // The extra 1 is the line break added by join. The heading is not counted, so the result ends
    // up slightly above 320 KB.
    size += p.length + 1;
  }
  return parts.join('\n');
}

function hugeChapterHtml(): string {
  // Its own generator, so the chapters after it keep the texts they always had.
  const rng = seededRandom(hashText('huge chapter'));
  const parts = [`<h3>${seedFacts.hugeChapterHeading}</h3>`];
  let size = 0;
  // Stops at the first paragraph that brings the total to 5 * 1024 * 1024 = 5,242,880 characters,
  // so it overshoots by less than one paragraph.
  for (let n = 1; size < 5 * 1024 * 1024; n++) {
    const p = `<p>${n}. ${pick(rng, SENTENCES)} <em>${pick(rng, SENTENCES)}</em> ${pick(rng, SENTENCES)} ${pick(rng, SENTENCES)}</p>`;
    parts.push(p);
    size += p.length + 1;
  }
  return parts.join('\n');
}

/**
 * The tags are balanced: 10,000 pairs of 11 characters make 110,000 characters around one line.
 * The seed test repeats the depth as a number of its own, so change both.
 */
function deepChapterHtml(): string {
  const depth = 10_000;
  return `${'<div>'.repeat(depth)}${seedFacts.deepChapterText}${'</div>'.repeat(depth)}`;
}

/**
 * The marker style toString is no CSS list style but is a name that plain JavaScript objects
 * inherit, so looking it up in an object of styles finds a function instead of nothing.
 */
function brokenChapterHtml(): string {
  return [
    '<h3>The Forgotten Hand</h3>',
    `<p>${seedFacts.brokenChapterText}</p>`,
    '<ol style="list-style-type: toString"><li>First mark</li><li>Second mark</li></ol>',
  ].join('\n');
}

function chaptersOf(
  novelId: string,
  count: number,
  createdMs: number,
  paragraphs: number,
): ChapterSeed[] {
  // The suffix keeps this sequence apart from the one for the novel's own fields, so a change to
  // those draws leaves the chapters alone. One generator runs through all chapters in order, so a
  // higher count only adds chapters at the end, as long as the paragraph number stays the same.
  const rng = seededRandom(hashText(`${novelId}/chapters`));
  const chapters: ChapterSeed[] = [];
  for (let position = 1; position <= count; position++) {
    const id = `${novelId}-ch-${position}`;
    const title = pick(rng, TITLE_WORDS);
    // Built even for chapters whose content is replaced below, because its draws move the
    // generator on; skipping it would change the chapters that follow.
    let content: string | null = chapterHtml(id, title, rng, paragraphs);
    if (id === seedFacts.richChapterId) content = richChapterHtml(id);
    else if (id === seedFacts.noContentChapterId) content = null;
    else if (id === seedFacts.scriptChapterId) content = scriptChapterHtml();
    else if (id === seedFacts.longChapterId) content = longChapterHtml(rng);
    else if (id === seedFacts.hugeChapterId) content = hugeChapterHtml();
    else if (id === seedFacts.deepChapterId) content = deepChapterHtml();
    else if (id === seedFacts.brokenChapterId) content = brokenChapterHtml();
    // Dates rise with position. A step is usually 25 hours, but from position 6 to 7 the added
    // hours fall from 6 to 0, which leaves 18.
    chapters.push({
      id,
      novelId,
      position,
      index: position,
      title,
      createdAt: isoAt(createdMs + position * DAY + (position % 7) * HOUR),
      content,
    });
  }
  return chapters;
}

/**
 * Novels are held as an array, while chapters are made on demand. A second call to chapters()
 * starts new generators and yields the same chapters again.
 */
export interface CatalogueSeed {
  novels: NovelSeed[];
  /** Yields chapters novel by novel, so large catalogues are not held in memory at once. */
  chapters(): Iterable<ChapterSeed>;
}

/**
 * Builds the hand-written novels first and filler after them. Each novel has a generator seeded
 * from its own id, so a larger catalogue begins with exactly the novels of a smaller one.
 */
export function buildSeed(options: SeedOptions = {}): CatalogueSeed {
  const longNovelChapters = options.longNovelChapters ?? DEFAULT_LONG_NOVEL_CHAPTERS;
  // A smaller request is raised to the standard size: 3 gives 60 novels, while 65 stays 65.
  const total = Math.max(options.novels ?? STANDARD_NOVEL_COUNT, STANDARD_NOVEL_COUNT);

  const novels: NovelSeed[] = [];
  const chapterCounts = new Map<string, number>();
  const usedNames = new Set<string>();

  CORE_NOVELS.forEach((core, i) => {
    const rng = seededRandom(hashText(core.id));
    // Creation runs from 200 days before the base time for the first entry to 189 for the twelfth.
    const created = BASE_TIME - (200 - i) * DAY;
    novels.push({
      id: core.id,
      name: core.name,
      author: core.author,
      description: core.description ?? description(rng, 3 + (i % 4)),
      views: core.views,
      genres: core.genres,
      chapterUpdateCount: core.chapterUpdateCount,
      createdAt: isoAt(created),
      updatedAt: isoAt(BASE_TIME - core.updatedHoursAgo * HOUR),
    });
    // Reserved before any filler is named, so filler cannot take a hand-written name.
    usedNames.add(core.name);
    chapterCounts.set(core.id, core.chapters === 'long' ? longNovelChapters : core.chapters);
  });

  for (let i = 0; novels.length < total; i++) {
    const id = `novel-filler-${i + 1}`;
    const rng = seededRandom(hashText(id));
    let name = fillerName(i, rng);
    // A taken name is replaced by newly drawn words plus a number, which grows until the result is
    // free. The outcome depends on the names used so far, so novels must be named in this order.
    for (let n = 2; usedNames.has(name); n++) name = `${fillerName(i, rng)} ${n}`;
    usedNames.add(name);
    // The first 48 get 1 to 24 chapters each, later ones 0 to 3.
    const standardFiller = i < STANDARD_FILLER_NOVELS;
    // The fields draw from the generator from top to bottom, so reordering them changes their
    // values. Views spread over powers of ten, from 10 to about 3.2 billion: a draw of 0.5 gives
    // 10 ** 5.25, or 177828. The random part of the update time stays below one hour, so each
    // filler novel is older than the one before it.
    novels.push({
      id,
      name,
      author: `${pick(rng, FIRST_NAMES)} ${pick(rng, LAST_NAMES)}`,
      description: description(rng, 2 + Math.floor(rng() * 6)),
      views: Math.round(10 ** (1 + rng() * 8.5)),
      genres: fillerGenres(i, rng),
      chapterUpdateCount: Math.floor(rng() * 10),
      createdAt: isoAt(BASE_TIME - (400 + i) * DAY),
      updatedAt: isoAt(BASE_TIME - (12 + i) * HOUR - Math.floor(rng() * 60) * 60_000),
    });
    // Filler past the standard seed stays small so a 10,000-novel catalogue seeds in seconds.
    chapterCounts.set(id, standardFiller ? 1 + Math.floor(rng() * 24) : Math.floor(rng() * 4));
  }

  return {
    novels,
    *chapters() {
      for (const novel of novels) {
        const count = chapterCounts.get(novel.id) ?? 0;
        // Filler and very long novels get short chapters to limit the size. The long novel changes
        // over at 1001 chapters, and since three paragraphs take fewer draws than six, its texts
        // then differ from the first chapter on.
        const paragraphs = novel.id.startsWith('novel-filler-') || count > 1000 ? 3 : 6;
        // Only the current novel's chapters exist as an array; the next novel's are built when the
        // consumer asks for more.
        yield* chaptersOf(novel.id, count, Date.parse(novel.createdAt), paragraphs);
      }
    },
  };
}
