import type { NovelRecord } from '../service/records';
import type { DownloadedChapter, DownloadedNovel } from './downloads';
import {
  type OperationArgs,
  type OperationName,
  type OperationResult,
  type OperationRoute,
  runOperation,
} from './libraryOperations';
import { dropFailure, LibraryQueue } from './libraryQueue';
import type {
  ChapterDownloadEntry,
  ChapterDownloadRow,
  MangaDownloadRow,
  SearchRow,
  StoredNovelRow,
} from './rows';
import { DEFAULT_PAGE_SIZE } from './shelves';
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
  private route: OperationRoute | null = null;

  constructor(driver: SqlDriver, options: LibraryOptions = {}) {
    this.queue = new LibraryQueue(driver, options.clock ?? Date.now);
  }

  // ---- History and follows (shelves.ts) -----------------------------------------------------

  /** Records an opening of `novel`; resolves at once, the write follows in the queue. */
  addHistoryManga(novel: NovelRecord | null | undefined): Promise<void> {
    this.call('addHistoryManga', [novel]).catch(dropFailure('add history'));
    return Promise.resolve();
  }

  DeleteMangaHistory(novelId: string): Promise<[]> {
    return this.call('DeleteMangaHistory', [novelId]);
  }

  addFollowManga(novel: NovelRecord | null | undefined): void {
    this.call('addFollowManga', [novel]).catch(dropFailure('add follow'));
  }

  unFollowManga(novelId: string): Promise<[]> {
    return this.call('unFollowManga', [novelId]);
  }

  GetListHistory(
    page: number = 1,
    pageSize: number = DEFAULT_PAGE_SIZE,
  ): Promise<StoredNovelRow[]> {
    return this.call('GetListHistory', [page, pageSize]);
  }

  GetListFollower(
    page: number = 1,
    pageSize: number = DEFAULT_PAGE_SIZE,
  ): Promise<StoredNovelRow[]> {
    return this.call('GetListFollower', [page, pageSize]);
  }

  getFollowManga(novel: NovelRecord | null | undefined): Promise<StoredNovelRow[]> {
    return this.call('getFollowManga', [novel]);
  }

  // ---- Searches (searches.ts) ---------------------------------------------------------------

  /** Stores one more search; resolves at once, the write follows in the queue. */
  addSearchManga(text: string): Promise<void> {
    // Timed here, by the tab making the search: sent again after a change of holder, it is
    // recognised by its time and stored once.
    this.call('addSearchManga', [text, this.queue.now()]).catch(dropFailure('add search'));
    return Promise.resolve();
  }

  /**
   * Newest first; `limit` reads only that many after the newest `offset` (a long history is
   * read a screen's worth first, then in parts).
   */
  GetListSearch(limit?: number, offset?: number): Promise<SearchRow[]> {
    return this.call('GetListSearch', [limit, offset]);
  }

  DeleteManga(): Promise<void> {
    return this.call('DeleteManga', []);
  }

  // ---- Chapters read (chaptersRead.ts) ------------------------------------------------------

  addHistoryReadChapter(novelId: string, chapterId: string, chapterTitle: string): void {
    this.call('addHistoryReadChapter', [novelId, chapterId, chapterTitle, this.queue.now()]).catch(
      dropFailure('add chapter read'),
    );
  }

  checkIsReadedChapter(chapterId: string): Promise<boolean> {
    return this.call('checkIsReadedChapter', [chapterId]);
  }

  // ---- Downloads (downloads.ts) -------------------------------------------------------------

  /** Resolves true when the novel is already stored, else with the insert's result. */
  addMangaDownLoad(novelId: string, name: string, image: string): Promise<true | SqlRunResult> {
    return this.call('addMangaDownLoad', [novelId, name, image]);
  }

  /** Resolves true when the chapter is already stored (that copy stays), else the insert's result. */
  addChapterDownLoad(
    chapterId: string,
    novelId: string,
    chapterTitle: string,
    content: string | undefined,
    chapterIndex: number | undefined,
  ): Promise<true | SqlRunResult> {
    const chapter: DownloadedChapter = {
      id: chapterId,
      title: chapterTitle,
      content,
      index: chapterIndex,
    };
    return this.call('addChapterDownLoad', [novelId, chapter]);
  }

  /** The chapter's rows without their stored text: enough to tell whether it is downloaded. */
  getChapterDownload(chapterId: string): Promise<ChapterDownloadEntry[]> {
    return this.call('getChapterDownload', [chapterId]);
  }

  getListMangaDownload(): Promise<MangaDownloadRow[]> {
    return this.call('getListMangaDownload', []);
  }

  /** The novel's stored chapters, in stored order, without their texts (the list shows titles). */
  getListChapterByMangaIdDownload(novelId: string): Promise<ChapterDownloadEntry[]> {
    return this.call('getListChapterByMangaIdDownload', [novelId]);
  }

  /**
   * How many rows `getListChapterByMangaIdDownload` gives for the novel, counted without reading
   * the stored chapter texts.
   */
  countChapterDownloads(novelId: string): Promise<number> {
    return this.call('countChapterDownloads', [novelId]);
  }

  deleteMangaDownLoad(novelId: string): Promise<[]> {
    return this.call('deleteMangaDownLoad', [novelId]);
  }

  deleteAllChapterDownLoadByManga(novelId: string): Promise<[]> {
    return this.call('deleteAllChapterDownLoadByManga', [novelId]);
  }

  /**
   * A novel's downloads, its chapters and its row, removed in one transaction: a crash or a
   * failure leaves either all of them or none, never a novel emptied of its chapters.
   */
  deleteMangaDownLoadWithChapters(novelId: string): Promise<[]> {
    return this.call('deleteMangaDownLoadWithChapters', [novelId]);
  }

  /**
   * A downloaded chapter and its novel, each stored when absent (rows already stored stay), in
   * one transaction. Queued like every operation, a deletion of the novel's downloads lands
   * wholly before or wholly after it, so no chapter row is ever left without its novel row.
   */
  addChapterDownLoadWithManga(novel: DownloadedNovel, chapter: DownloadedChapter): Promise<void> {
    return this.call('addChapterDownLoadWithManga', [novel, chapter]);
  }

  getMangaDownloadById(novelId: string): Promise<MangaDownloadRow[]> {
    return this.call('getMangaDownloadById', [novelId]);
  }

  /** The chapter's rows with their stored text: the offline reader's read. */
  getDetailChapterDownloadById(chapterId: string): Promise<ChapterDownloadRow[]> {
    return this.call('getDetailChapterDownloadById', [chapterId]);
  }

  // ---- Sharing one library between the app's tabs (sharedTabs/) ---------------------------

  /** Later operations go to `route` (the tab that holds the library) instead of this queue. */
  routeThrough(route: OperationRoute): void {
    this.route = route;
  }

  /** Runs an operation on this tab's own queue: the holder's answer to another tab's call. */
  runHere<K extends OperationName>(name: K, args: OperationArgs<K>): Promise<OperationResult<K>> {
    return runOperation(this.queue, name, args);
  }

  /** Nothing opens the library before `ready` settles: the last holder's files are let go. */
  openAfter(ready: Promise<unknown>): void {
    this.queue.waitFor(ready);
  }

  private call<K extends OperationName>(
    name: K,
    args: OperationArgs<K>,
  ): Promise<OperationResult<K>> {
    return this.route ? this.route.call(name, args) : runOperation(this.queue, name, args);
  }

  // ---- Whole-library work (backup/) ---------------------------------------------------------

  /**
   * Runs `work` as one transaction, queued after every operation called before it: a backup
   * reads every table as of one moment, and a restore lands whole or not at all.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // `work` cannot be sent to another tab: in a tab that does not hold the library it fails,
    // and this tab's own file is never opened while another tab holds it.
    if (this.route && !this.route.runsHere()) {
      return Promise.reject(
        new Error('library: another tab of the app holds the library; back up or restore there'),
      );
    }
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
