/**
 * The catalogue the local service starts with. Everything here is derived from fixed texts and
 * a seeded generator, so every run (and every machine) gets the same novels, chapters and ids.
 *
 * The first novels are written by hand to carry the cases the screens must cope with; the rest
 * are generated filler that spreads the genres evenly so every genre list and suggestion page
 * is full. `seedFacts` names the hand-written cases for tests and journeys.
 */
import { type ChapterSeed, chaptersOf } from './seedChapters';
import { BASE_TIME, DAY, HOUR, isoAt } from './seedClock';
import { CORE_NOVELS } from './seedCoreNovels';
import { description, fillerGenres, fillerName } from './seedFiller';
import { hashText, pick, seededRandom } from './seedRandom';
import { FIRST_NAMES, LAST_NAMES } from './seedTexts';

export { SERVICE_ORIGIN_TOKEN } from './seedChapterHtml';
export type { ChapterSeed } from './seedChapters';
export { SCRIPT_CHAPTER_MARKER, seedFacts } from './seedFacts';
export { GENRES, genreSlug } from './seedGenres';
export { hashText, seededRandom } from './seedRandom';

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

/** Novels in the catalogue when no size is asked for. */
export const STANDARD_NOVEL_COUNT = CORE_NOVELS.length + STANDARD_FILLER_NOVELS;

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
