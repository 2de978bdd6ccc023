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
import type { LibraryQueue } from './libraryQueue';
import { addSearch, clearSearches, listSearches } from './searches';
import { removeFromShelf, shelfPage, shelfRowsOf, shelveNovel } from './shelves';

type Novel = NovelRecord | null | undefined;

/**
 * Every operation of the library by name, each taking plain values and answering with a
 * completion: what a tab without the library sends to the tab that holds it (sharedTabs/), and
 * what `Library` runs on its own queue otherwise. The writers without a result answer too; it
 * is `Library` that drops their failures.
 */
export const LIBRARY_OPERATIONS = {
  addHistoryManga: (queue: LibraryQueue, novel: Novel) => shelveNovel(queue, 'history', novel),
  DeleteMangaHistory: (queue: LibraryQueue, novelId: string) =>
    removeFromShelf(queue, 'history', novelId),
  addFollowManga: (queue: LibraryQueue, novel: Novel) => shelveNovel(queue, 'manga_follow', novel),
  unFollowManga: (queue: LibraryQueue, novelId: string) =>
    removeFromShelf(queue, 'manga_follow', novelId),
  GetListHistory: (queue: LibraryQueue, page: number, pageSize: number) =>
    shelfPage(queue, 'history', page, pageSize),
  GetListFollower: (queue: LibraryQueue, page: number, pageSize: number) =>
    shelfPage(queue, 'manga_follow', page, pageSize),
  getFollowManga: (queue: LibraryQueue, novel: Novel) => shelfRowsOf(queue, 'manga_follow', novel),
  addSearchManga: (queue: LibraryQueue, text: string, at: number) => addSearch(queue, text, at),
  GetListSearch: (queue: LibraryQueue, limit: number | undefined, offset: number | undefined) =>
    listSearches(queue, limit, offset),
  DeleteManga: (queue: LibraryQueue) => clearSearches(queue),
  addHistoryReadChapter: (
    queue: LibraryQueue,
    novelId: string,
    chapterId: string,
    chapterTitle: string,
    at: number,
  ) => addChapterRead(queue, novelId, chapterId, chapterTitle, at),
  checkIsReadedChapter: (queue: LibraryQueue, chapterId: string) => isChapterRead(queue, chapterId),
  addMangaDownLoad: (queue: LibraryQueue, novelId: string, name: string, image: string) =>
    addMangaDownload(queue, novelId, name, image),
  addChapterDownLoad: (queue: LibraryQueue, novelId: string, chapter: DownloadedChapter) =>
    addChapterDownload(queue, novelId, chapter),
  getChapterDownload: (queue: LibraryQueue, chapterId: string) =>
    chapterEntriesById(queue, chapterId),
  getListMangaDownload: (queue: LibraryQueue) => listMangaDownloads(queue),
  getListChapterByMangaIdDownload: (queue: LibraryQueue, novelId: string) =>
    chapterEntriesOfManga(queue, novelId),
  countChapterDownloads: (queue: LibraryQueue, novelId: string) =>
    countChapterDownloads(queue, novelId),
  deleteMangaDownLoad: (queue: LibraryQueue, novelId: string) =>
    deleteMangaDownload(queue, novelId),
  deleteAllChapterDownLoadByManga: (queue: LibraryQueue, novelId: string) =>
    deleteChapterDownloadsOfManga(queue, novelId),
  deleteMangaDownLoadWithChapters: (queue: LibraryQueue, novelId: string) =>
    deleteMangaDownloadWithChapters(queue, novelId),
  addChapterDownLoadWithManga: (
    queue: LibraryQueue,
    novel: DownloadedNovel,
    chapter: DownloadedChapter,
  ) => addChapterDownloadWithManga(queue, novel, chapter),
  getMangaDownloadById: (queue: LibraryQueue, novelId: string) => mangaDownloadById(queue, novelId),
  getDetailChapterDownloadById: (queue: LibraryQueue, chapterId: string) =>
    chapterDownloadById(queue, chapterId),
} satisfies Record<string, (queue: LibraryQueue, ...args: never[]) => Promise<unknown>>;

export type OperationName = keyof typeof LIBRARY_OPERATIONS;

/** The operations that change the library: the ones worth running for a tab that has closed. */
export const WRITE_OPERATIONS: ReadonlySet<OperationName> = new Set<OperationName>([
  'addHistoryManga',
  'DeleteMangaHistory',
  'addFollowManga',
  'unFollowManga',
  'addSearchManga',
  'DeleteManga',
  'addHistoryReadChapter',
  'addMangaDownLoad',
  'addChapterDownLoad',
  'deleteMangaDownLoad',
  'deleteAllChapterDownLoadByManga',
  'deleteMangaDownLoadWithChapters',
  'addChapterDownLoadWithManga',
]);

export type OperationArgs<K extends OperationName> = (typeof LIBRARY_OPERATIONS)[K] extends (
  queue: LibraryQueue,
  ...args: infer A
) => unknown
  ? A
  : never;

export type OperationResult<K extends OperationName> = Awaited<
  ReturnType<(typeof LIBRARY_OPERATIONS)[K]>
>;

/** Where `Library` sends its operations: its own queue, or the tab that holds the library. */
export interface OperationRoute {
  call<K extends OperationName>(name: K, args: OperationArgs<K>): Promise<OperationResult<K>>;
  /** Whether this tab holds the library now (its operations run on its own queue). */
  runsHere(): boolean;
}

export function isOperationName(name: unknown): name is OperationName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(LIBRARY_OPERATIONS, name);
}

/** Runs the operation on `queue`, queued before this returns. */
export function runOperation<K extends OperationName>(
  queue: LibraryQueue,
  name: K,
  args: OperationArgs<K>,
): Promise<OperationResult<K>> {
  // The table's entry for `name` takes exactly `OperationArgs<name>`; TypeScript cannot follow
  // a generic key through the table, hence the cast.
  const operation = LIBRARY_OPERATIONS[name] as unknown as (
    queue: LibraryQueue,
    ...args: OperationArgs<K>
  ) => Promise<OperationResult<K>>;
  return operation(queue, ...args);
}
