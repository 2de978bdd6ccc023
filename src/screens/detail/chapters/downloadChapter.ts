import { LibraryDatabase, type Library } from '../../../library';
import { getDetailChapter, getDetialComic } from '../../../service/catalogue';
import { recordText } from '../../../service/recordText';
import type { ChapterRecord, NovelRecord } from '../../../service/records';

/** Why a download stopped; the user only ever sees the one error message. */
export class ChapterDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChapterDownloadError';
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function usableChapter(data: ChapterRecord | undefined): data is ChapterRecord & {
  manga: string;
  content: string;
} {
  // A chapter without its text would be "downloaded" yet unreadable offline.
  return (
    data !== undefined &&
    data !== null &&
    isText(data._id) &&
    isText(data.manga) &&
    typeof data.content === 'string'
  );
}

/** The chapter number as the library's integer column keeps it; anything else is stored empty. */
function storedIndex(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function usableNovel(data: NovelRecord | undefined): data is NovelRecord {
  return data !== undefined && data !== null && isText(data._id);
}

/**
 * Stores chapter `chapterId` and its novel for reading offline: the chapter, then its novel
 * (fetched afresh), then the novel row, then the chapter row. Rows already present are kept.
 * Resolves once both rows are in the library; rejects when any step fails. The novel row may be
 * written before a failing chapter write: a later download of any of its chapters completes it.
 */
export async function downloadChapter(
  chapterId: string,
  library: Library = LibraryDatabase,
): Promise<void> {
  const chapter = (await getDetailChapter(chapterId)).data?.data;
  if (!usableChapter(chapter)) throw new ChapterDownloadError(`chapter ${chapterId} has no text`);

  const novel = (await getDetialComic(chapter.manga)).data?.data;
  if (!usableNovel(novel)) throw new ChapterDownloadError(`novel ${chapter.manga} not found`);

  await library.addMangaDownLoad(novel._id, recordText(novel.name), recordText(novel.image));
  await library.addChapterDownLoad(
    chapter._id,
    novel._id,
    recordText(chapter.title),
    chapter.content,
    storedIndex(chapter.index),
  );
}
