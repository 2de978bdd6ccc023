import { LibraryDatabase, type Library } from '../../../library';
import { getDetailChapter, getDetialComic } from '../../../service/catalogue';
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

function usableNovel(data: NovelRecord | undefined): data is NovelRecord {
  return data !== undefined && data !== null && isText(data._id);
}

// Novel rows being written, per library: downloads of one novel started together share the one
// write instead of queueing a look-up transaction each. Forgotten once settled, so a later
// download looks again (the row may have been deleted from the bookcase since).
const novelRowsInFlight = new WeakMap<Library, Map<string, Promise<unknown>>>();

function storeNovelRow(library: Library, novel: NovelRecord): Promise<unknown> {
  let inFlight = novelRowsInFlight.get(library);
  if (!inFlight) {
    inFlight = new Map();
    novelRowsInFlight.set(library, inFlight);
  }
  const pending = inFlight.get(novel._id);
  if (pending) return pending;
  const rows = inFlight;
  const write = library
    .addMangaDownLoad(novel._id, novel.name ?? '', novel.image ?? '')
    .finally(() => rows.delete(novel._id));
  rows.set(novel._id, write);
  return write;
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

  await storeNovelRow(library, novel);
  await library.addChapterDownLoad(
    chapter._id,
    novel._id,
    chapter.title ?? '',
    chapter.content,
    chapter.index,
  );
}
