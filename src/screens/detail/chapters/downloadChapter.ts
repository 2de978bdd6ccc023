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
} {
  // A chapter the catalogue keeps without text is still a chapter: offline it reads as an
  // empty page under its title, as it does online. Without an id or a novel it is no chapter.
  return data !== undefined && data !== null && isText(data._id) && isText(data.manga);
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
 * (fetched afresh), then both rows in one library transaction. Rows already present are kept.
 * Resolves once both rows are in the library; rejects when any step fails, having stored none.
 */
export async function downloadChapter(
  chapterId: string,
  library: Library = LibraryDatabase,
): Promise<void> {
  const chapter = (await getDetailChapter(chapterId)).data?.data;
  if (!usableChapter(chapter)) throw new ChapterDownloadError(`chapter ${chapterId} not found`);

  const novel = (await getDetialComic(chapter.manga)).data?.data;
  if (!usableNovel(novel)) throw new ChapterDownloadError(`novel ${chapter.manga} not found`);

  await library.addChapterDownLoadWithManga(
    { id: novel._id, name: recordText(novel.name), image: recordText(novel.image) },
    {
      id: chapter._id,
      title: recordText(chapter.title),
      content: typeof chapter.content === 'string' ? chapter.content : undefined,
      index: storedIndex(chapter.index),
    },
  );
}
