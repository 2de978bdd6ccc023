import type { LibraryQueue } from './libraryQueue';
import type { ChapterDownloadEntry, ChapterDownloadRow, MangaDownloadRow } from './rows';
import type { SqlRunResult, SqlValue } from './SqlDriver';
import { type Bindable, bind, storedColumns } from './storedText';

const MANGA_DOWNLOAD_COLUMNS = storedColumns(['manga_id', 'name', 'image']);
/** A stored chapter without its text: what lists and marks use. */
const CHAPTER_ENTRY_COLUMNS = storedColumns(['chapter_id', 'manga_id', 'name'], ['chapter_index']);
const CHAPTER_DOWNLOAD_COLUMNS = storedColumns(
  ['chapter_id', 'manga_id', 'name', 'content'],
  ['chapter_index'],
);

/** `manga_download` and `chapter_download`, the novels and chapters kept for reading offline. */
const DOWNLOAD_SQL = {
  findManga: 'SELECT 1 AS found FROM manga_download WHERE manga_id = CAST(? AS TEXT) LIMIT 1',
  insertManga:
    'INSERT INTO manga_download (manga_id, name, image) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT))',
  listMangas: `SELECT ${MANGA_DOWNLOAD_COLUMNS} FROM manga_download ORDER BY rowid`,
  mangaById: `SELECT ${MANGA_DOWNLOAD_COLUMNS} FROM manga_download WHERE manga_id = CAST(? AS TEXT) ORDER BY rowid`,
  deleteManga: 'DELETE FROM manga_download WHERE manga_id = CAST(? AS TEXT)',
  findChapter: 'SELECT 1 AS found FROM chapter_download WHERE chapter_id = CAST(? AS TEXT) LIMIT 1',
  insertChapter:
    'INSERT INTO chapter_download (chapter_id, manga_id, name, content, chapter_index) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), ?)',
  chapterById: `SELECT ${CHAPTER_DOWNLOAD_COLUMNS} FROM chapter_download WHERE chapter_id = CAST(? AS TEXT) ORDER BY rowid`,
  chapterEntriesById: `SELECT ${CHAPTER_ENTRY_COLUMNS} FROM chapter_download WHERE chapter_id = CAST(? AS TEXT) ORDER BY rowid`,
  chapterEntriesOfManga: `SELECT ${CHAPTER_ENTRY_COLUMNS} FROM chapter_download WHERE manga_id = CAST(? AS TEXT) ORDER BY rowid`,
  countChaptersOfManga:
    'SELECT COUNT(*) AS n FROM chapter_download WHERE manga_id = CAST(? AS TEXT)',
  deleteChaptersOfManga: 'DELETE FROM chapter_download WHERE manga_id = CAST(? AS TEXT)',
} as const;

/** The novel to store a download under. */
export interface DownloadedNovel {
  id: string;
  name: string;
  image: string;
}

/** A chapter to store for reading offline. */
export interface DownloadedChapter {
  id: string;
  title: string;
  content: string | undefined;
  index: number | undefined;
}

function addIfAbsent(
  queue: LibraryQueue,
  findSql: string,
  key: Bindable,
  insertSql: string,
  values: SqlValue[],
): Promise<true | SqlRunResult> {
  return queue.transaction(async (tx) => {
    if (await tx.get(findSql, bind(key))) return true as const;
    return tx.run(insertSql, values);
  });
}

/** Resolves true when the novel is already stored, else with the insert's result. */
export function addMangaDownload(
  queue: LibraryQueue,
  novelId: string,
  name: string,
  image: string,
): Promise<true | SqlRunResult> {
  return addIfAbsent(
    queue,
    DOWNLOAD_SQL.findManga,
    novelId,
    DOWNLOAD_SQL.insertManga,
    bind(novelId, name, image),
  );
}

/** Resolves true when the chapter is already stored (that copy stays), else the insert's result. */
export function addChapterDownload(
  queue: LibraryQueue,
  novelId: string,
  chapter: DownloadedChapter,
): Promise<true | SqlRunResult> {
  return addIfAbsent(
    queue,
    DOWNLOAD_SQL.findChapter,
    chapter.id,
    DOWNLOAD_SQL.insertChapter,
    bind(chapter.id, novelId, chapter.title, chapter.content, chapter.index),
  );
}

/**
 * A downloaded chapter and its novel, each stored when absent, in one transaction: queued like
 * every operation, a deletion of the novel's downloads lands wholly before or after it.
 */
export function addChapterDownloadWithManga(
  queue: LibraryQueue,
  novel: DownloadedNovel,
  chapter: DownloadedChapter,
): Promise<void> {
  return queue.transaction(async (tx) => {
    if (!(await tx.get(DOWNLOAD_SQL.findManga, bind(novel.id)))) {
      await tx.run(DOWNLOAD_SQL.insertManga, bind(novel.id, novel.name, novel.image));
    }
    if (!(await tx.get(DOWNLOAD_SQL.findChapter, bind(chapter.id)))) {
      await tx.run(
        DOWNLOAD_SQL.insertChapter,
        bind(chapter.id, novel.id, chapter.title, chapter.content, chapter.index),
      );
    }
  });
}

export function listMangaDownloads(queue: LibraryQueue): Promise<MangaDownloadRow[]> {
  return queue.rows<MangaDownloadRow>(DOWNLOAD_SQL.listMangas);
}

export function mangaDownloadById(
  queue: LibraryQueue,
  novelId: string,
): Promise<MangaDownloadRow[]> {
  return queue.rows<MangaDownloadRow>(DOWNLOAD_SQL.mangaById, novelId);
}

/** The chapter's rows without their stored text: enough to tell whether it is downloaded. */
export function chapterEntriesById(
  queue: LibraryQueue,
  chapterId: string,
): Promise<ChapterDownloadEntry[]> {
  return queue.rows<ChapterDownloadEntry>(DOWNLOAD_SQL.chapterEntriesById, chapterId);
}

/** The novel's stored chapters, in stored order, without their texts. */
export function chapterEntriesOfManga(
  queue: LibraryQueue,
  novelId: string,
): Promise<ChapterDownloadEntry[]> {
  return queue.rows<ChapterDownloadEntry>(DOWNLOAD_SQL.chapterEntriesOfManga, novelId);
}

/** The chapter's rows with their stored text: the offline reader's read. */
export function chapterDownloadById(
  queue: LibraryQueue,
  chapterId: string,
): Promise<ChapterDownloadRow[]> {
  return queue.rows<ChapterDownloadRow>(DOWNLOAD_SQL.chapterById, chapterId);
}

export async function countChapterDownloads(queue: LibraryQueue, novelId: string): Promise<number> {
  const [row] = await queue.rows<{ n: number }>(DOWNLOAD_SQL.countChaptersOfManga, novelId);
  return row?.n ?? 0;
}

export function deleteMangaDownload(queue: LibraryQueue, novelId: string): Promise<[]> {
  return queue.remove(DOWNLOAD_SQL.deleteManga, novelId);
}

export function deleteChapterDownloadsOfManga(queue: LibraryQueue, novelId: string): Promise<[]> {
  return queue.remove(DOWNLOAD_SQL.deleteChaptersOfManga, novelId);
}

/** The novel's chapters and its row, removed in one transaction: all of them or none. */
export function deleteMangaDownloadWithChapters(queue: LibraryQueue, novelId: string): Promise<[]> {
  return queue.transaction(async (tx) => {
    await tx.run(DOWNLOAD_SQL.deleteChaptersOfManga, bind(novelId));
    await tx.run(DOWNLOAD_SQL.deleteManga, bind(novelId));
    return [] as [];
  });
}
