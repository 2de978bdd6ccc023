import type { NovelRecord } from '../service/records';
import { addChapterRead, isChapterRead } from './chaptersRead';
import {
  addChapterDownload,
  addChapterDownloadWithManga,
  addMangaDownload,
  chapterDownloadById,
  chapterEntriesById,
  chapterEntriesOfManga,
  countChapterDownloads,
  deleteChapterDownloadsOfManga,
  deleteMangaDownload,
  deleteMangaDownloadWithChapters,
  type DownloadedChapter,
  type DownloadedNovel,
  listMangaDownloads,
  mangaDownloadById,
} from './downloads';
import { LibraryQueue } from './libraryQueue';
import type {
  ChapterDownloadEntry,
  ChapterDownloadRow,
  MangaDownloadRow,
  SearchRow,
  StoredNovelRow,
} from './rows';
import { addSearch, clearSearches, listSearches } from './searches';
import { DEFAULT_PAGE_SIZE, removeFromShelf, shelfPage, shelfRowsOf, shelveNovel } from './shelves';
import type { SqlConnection, SqlDriver, SqlExecutor, SqlRunResult } from './SqlDriver';

export { DEFAULT_PAGE_SIZE } from './shelves';

export interface LibraryOptions {
  /** Unix time in milliseconds; the tests and benchmarks pass their own. */
  clock?: () => number;
}

/**
 * The reader's library: history, follows, searches, chapters read and downloads, on one SQLite
 * connection. Every operation is queued and runs alone, in the order it was called, whether or
 * not its caller waits: a read issued right after a write sees the write (libraryQueue.ts).
 * Each table's statements and operations are in its own module; this is the one object the
 * screens call.
 */
export class Library {
  private readonly queue: LibraryQueue;

  constructor(driver: SqlDriver, options: LibraryOptions = {}) {
    this.queue = new LibraryQueue(driver, options.clock ?? Date.now);
  }

  // ---- History and follows (shelves.ts) -----------------------------------------------------

  /** Records an opening of `novel`; resolves at once, the write follows in the queue. */
  addHistoryManga(novel: NovelRecord | null | undefined): Promise<void> {
    shelveNovel(this.queue, 'history', novel, 'add history');
    return Promise.resolve();
  }

  DeleteMangaHistory(novelId: string): Promise<[]> {
    return removeFromShelf(this.queue, 'history', novelId);
  }

  addFollowManga(novel: NovelRecord | null | undefined): void {
    shelveNovel(this.queue, 'manga_follow', novel, 'add follow');
  }

  unFollowManga(novelId: string): Promise<[]> {
    return removeFromShelf(this.queue, 'manga_follow', novelId);
  }

  GetListHistory(
    page: number = 1,
    pageSize: number = DEFAULT_PAGE_SIZE,
  ): Promise<StoredNovelRow[]> {
    return shelfPage(this.queue, 'history', page, pageSize);
  }

  GetListFollower(
    page: number = 1,
    pageSize: number = DEFAULT_PAGE_SIZE,
  ): Promise<StoredNovelRow[]> {
    return shelfPage(this.queue, 'manga_follow', page, pageSize);
  }

  getFollowManga(novel: NovelRecord | null | undefined): Promise<StoredNovelRow[]> {
    return shelfRowsOf(this.queue, 'manga_follow', novel);
  }

  // ---- Searches (searches.ts) ---------------------------------------------------------------

  /** Stores one more search; resolves at once, the write follows in the queue. */
  addSearchManga(text: string): Promise<void> {
    addSearch(this.queue, text);
    return Promise.resolve();
  }

  /**
   * Newest first; `limit` reads only that many after the newest `offset` (a long history is
   * read a screen's worth first, then in parts).
   */
  GetListSearch(limit?: number, offset?: number): Promise<SearchRow[]> {
    return listSearches(this.queue, limit, offset);
  }

  DeleteManga(): Promise<void> {
    return clearSearches(this.queue);
  }

  // ---- Chapters read (chaptersRead.ts) ------------------------------------------------------

  addHistoryReadChapter(novelId: string, chapterId: string, chapterTitle: string): void {
    addChapterRead(this.queue, novelId, chapterId, chapterTitle);
  }

  checkIsReadedChapter(chapterId: string): Promise<boolean> {
    return isChapterRead(this.queue, chapterId);
  }

  // ---- Downloads (downloads.ts) -------------------------------------------------------------

  /** Resolves true when the novel is already stored, else with the insert's result. */
  addMangaDownLoad(novelId: string, name: string, image: string): Promise<true | SqlRunResult> {
    return addMangaDownload(this.queue, novelId, name, image);
  }

  /** Resolves true when the chapter is already stored (that copy stays), else the insert's result. */
  addChapterDownLoad(
    chapterId: string,
    novelId: string,
    chapterTitle: string,
    content: string | undefined,
    chapterIndex: number | undefined,
  ): Promise<true | SqlRunResult> {
    return addChapterDownload(this.queue, novelId, {
      id: chapterId,
      title: chapterTitle,
      content,
      index: chapterIndex,
    });
  }

  /** The chapter's rows without their stored text: enough to tell whether it is downloaded. */
  getChapterDownload(chapterId: string): Promise<ChapterDownloadEntry[]> {
    return chapterEntriesById(this.queue, chapterId);
  }

  getListMangaDownload(): Promise<MangaDownloadRow[]> {
    return listMangaDownloads(this.queue);
  }

  /** The novel's stored chapters, in stored order, without their texts (the list shows titles). */
  getListChapterByMangaIdDownload(novelId: string): Promise<ChapterDownloadEntry[]> {
    return chapterEntriesOfManga(this.queue, novelId);
  }

  /**
   * How many rows `getListChapterByMangaIdDownload` gives for the novel, counted without reading
   * the stored chapter texts.
   */
  countChapterDownloads(novelId: string): Promise<number> {
    return countChapterDownloads(this.queue, novelId);
  }

  deleteMangaDownLoad(novelId: string): Promise<[]> {
    return deleteMangaDownload(this.queue, novelId);
  }

  deleteAllChapterDownLoadByManga(novelId: string): Promise<[]> {
    return deleteChapterDownloadsOfManga(this.queue, novelId);
  }

  /**
   * A novel's downloads, its chapters and its row, removed in one transaction: a crash or a
   * failure leaves either all of them or none, never a novel emptied of its chapters.
   */
  deleteMangaDownLoadWithChapters(novelId: string): Promise<[]> {
    return deleteMangaDownloadWithChapters(this.queue, novelId);
  }

  /**
   * A downloaded chapter and its novel, each stored when absent (rows already stored stay), in
   * one transaction. Queued like every operation, a deletion of the novel's downloads lands
   * wholly before or wholly after it, so no chapter row is ever left without its novel row.
   */
  addChapterDownLoadWithManga(novel: DownloadedNovel, chapter: DownloadedChapter): Promise<void> {
    return addChapterDownloadWithManga(this.queue, novel, chapter);
  }

  getMangaDownloadById(novelId: string): Promise<MangaDownloadRow[]> {
    return mangaDownloadById(this.queue, novelId);
  }

  /** The chapter's rows with their stored text: the offline reader's read. */
  getDetailChapterDownloadById(chapterId: string): Promise<ChapterDownloadRow[]> {
    return chapterDownloadById(this.queue, chapterId);
  }

  // ---- Whole-library work (backup/) ---------------------------------------------------------

  /**
   * Runs `work` as one transaction, queued after every operation called before it: a backup
   * reads every table as of one moment, and a restore lands whole or not at all.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.transaction(work);
  }

  // ---- Test hooks ---------------------------------------------------------------------------

  /**
   * Test hook: later operations run on `driver`; the current connection is closed once the
   * operations already queued on it are done. The app never calls this.
   */
  useDriverForTests(driver: SqlDriver): Promise<void> {
    return this.queue.useDriver(driver);
  }

  /** Test hook: runs `task` in the queue, after every operation called before it. */
  runForTests<T>(task: (connection: SqlConnection) => Promise<T>): Promise<T> {
    return this.queue.schedule(task);
  }
}

export function createLibraryDatabase(driver: SqlDriver, options?: LibraryOptions): Library {
  return new Library(driver, options);
}
