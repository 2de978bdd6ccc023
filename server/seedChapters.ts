/** A novel's chapter records, in reading order, with the hand-written chapters in their places. */
import {
  brokenChapterHtml,
  chapterHtml,
  deepChapterHtml,
  hugeChapterHtml,
  longChapterHtml,
  richChapterHtml,
  scriptChapterHtml,
} from './seedChapterHtml';
import { DAY, HOUR, isoAt } from './seedClock';
import { seedFacts } from './seedFacts';
import { hashText, pick, seededRandom } from './seedRandom';
import { TITLE_WORDS } from './seedTexts';

export interface ChapterSeed {
  id: string;
  novelId: string;
  /** 1-based place in the novel's reading order. */
  position: number;
  /**
   * `chaptersOf` sets this equal to `position`; the store keeps the two in separate columns.
   */
  index: number;
  title: string;
  createdAt: string;
  /** Null: the chapter record is sent without a `content` member. */
  content: string | null;
}

export function chaptersOf(
  novelId: string,
  count: number,
  createdMs: number,
  paragraphs: number,
): ChapterSeed[] {
  // Seeding from the novel's id makes its chapters independent of other novels, and a larger
  // `count` only appends: the earlier chapters stay the same.
  const rng = seededRandom(hashText(`${novelId}/chapters`));
  const chapters: ChapterSeed[] = [];
  for (let position = 1; position <= count; position++) {
    const id = `${novelId}-ch-${position}`;
    const title = pick(rng, TITLE_WORDS);
    // Runs even for chapters whose content is replaced below, so swapping in a fixed text leaves
    // later titles and texts unchanged. `longChapterHtml` is the exception, as it draws further
    // from this `rng`.
    let content: string | null = chapterHtml(id, title, rng, paragraphs);
    if (id === seedFacts.richChapterId) content = richChapterHtml(id);
    else if (id === seedFacts.noContentChapterId) content = null;
    else if (id === seedFacts.scriptChapterId) content = scriptChapterHtml();
    else if (id === seedFacts.longChapterId) content = longChapterHtml(rng);
    else if (id === seedFacts.hugeChapterId) content = hugeChapterHtml();
    else if (id === seedFacts.deepChapterId) content = deepChapterHtml();
    else if (id === seedFacts.brokenChapterId) content = brokenChapterHtml();
    // Creation times always rise with position: usually by 25 hours, but by 18 when the hour
    // offset wraps, as from chapter 6 (6 days 6 hours) to chapter 7 (7 days).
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
