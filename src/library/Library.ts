import { dropped } from '../platform/dropped';
import type { NovelRecord } from '../service/records';
import { addMissingColumns, migrate } from './schema';
import type {
  ChapterDownloadEntry,
  ChapterDownloadRow,
  MangaDownloadRow,
  SearchRow,
  StoredNovelRow,
} from './rows';
import type { SqlConnection, SqlDriver, SqlExecutor, SqlRunResult, SqlValue } from './SqlDriver';
import { readStoredRow, storedTextColumn, textParam } from './storedText';

export const DEFAULT_PAGE_SIZE = 12;

export interface LibraryOptions {
  /** Unix time in milliseconds; the tests and benchmarks pass their own. */
  clock?: () => number;
}

type NovelTable = 'history' | 'manga_follow';

/** The select list of a row: text columns through `storedTextColumn`, integers as they are. */
const columns = (text: readonly string[], integer: readonly string[] = []): string =>
  [...text.map(storedTextColumn), ...integer].join(', ');

const NOVEL_COLUMNS = columns(['_id', 'category'], ['date_time']);
const SEARCH_COLUMNS = columns(['text'], ['date_time']);
const MANGA_DOWNLOAD_COLUMNS = columns(['manga_id', 'name', 'image']);
/** A stored chapter without its text: what lists and marks use. */
const CHAPTER_ENTRY_COLUMNS = columns(['chapter_id', 'manga_id', 'name'], ['chapter_index']);
const CHAPTER_DOWNLOAD_COLUMNS = columns(
  ['chapter_id', 'manga_id', 'name', 'content'],
  ['chapter_index'],
);

/**
 * Statements per table, built once from this module's own column names (never from input).
 * Every text value is bound as `CAST(? AS TEXT)` and read through `storedTextColumn`, so text
 * holding NUL characters comes back whole on every binding (storedText.ts).
 */
const NOVEL_SQL: Record<
  NovelTable,
  { find: string; touch: string; insert: string; remove: string; page: string; byId: string }
> = {
  history: {
    find: 'SELECT 1 AS found FROM history WHERE _id = CAST(? AS TEXT) LIMIT 1',
    touch: 'UPDATE history SET date_time = ? WHERE _id = CAST(? AS TEXT)',
    insert:
      'INSERT INTO history (_id, category, date_time) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), ?)',
    remove: 'DELETE FROM history WHERE _id = CAST(? AS TEXT)',
    page: `SELECT ${NOVEL_COLUMNS} FROM history ORDER BY date_time DESC, rowid DESC LIMIT ? OFFSET ?`,
    byId: `SELECT ${NOVEL_COLUMNS} FROM history WHERE _id = CAST(? AS TEXT)`,
  },
  manga_follow: {
    find: 'SELECT 1 AS found FROM manga_follow WHERE _id = CAST(? AS TEXT) LIMIT 1',
    touch: 'UPDATE manga_follow SET date_time = ? WHERE _id = CAST(? AS TEXT)',
    insert:
      'INSERT INTO manga_follow (_id, category, date_time) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), ?)',
    remove: 'DELETE FROM manga_follow WHERE _id = CAST(? AS TEXT)',
    page: `SELECT ${NOVEL_COLUMNS} FROM manga_follow ORDER BY date_time DESC, rowid DESC LIMIT ? OFFSET ?`,
    byId: `SELECT ${NOVEL_COLUMNS} FROM manga_follow WHERE _id = CAST(? AS TEXT)`,
  },
};

const SQL = {
  insertSearch: 'INSERT INTO search (text, date_time) VALUES (CAST(? AS TEXT), ?)',
  listSearch: `SELECT ${SEARCH_COLUMNS} FROM search ORDER BY date_time DESC, rowid DESC`,
  clearSearch: 'DELETE FROM search',
  insertRead:
    'INSERT INTO history_read (manga_id, chapter_id, chapter_name, time_read) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), ?)',
  isRead: 'SELECT EXISTS (SELECT 1 FROM history_read WHERE chapter_id = CAST(? AS TEXT)) AS found',
  findMangaDownload:
    'SELECT 1 AS found FROM manga_download WHERE manga_id = CAST(? AS TEXT) LIMIT 1',
  insertMangaDownload:
    'INSERT INTO manga_download (manga_id, name, image) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT))',
  listMangaDownload: `SELECT ${MANGA_DOWNLOAD_COLUMNS} FROM manga_download ORDER BY rowid`,
  mangaDownloadById: `SELECT ${MANGA_DOWNLOAD_COLUMNS} FROM manga_download WHERE manga_id = CAST(? AS TEXT) ORDER BY rowid`,
  deleteMangaDownload: 'DELETE FROM manga_download WHERE manga_id = CAST(? AS TEXT)',
  findChapterDownload:
    'SELECT 1 AS found FROM chapter_download WHERE chapter_id = CAST(? AS TEXT) LIMIT 1',
  insertChapterDownload:
    'INSERT INTO chapter_download (chapter_id, manga_id, name, content, chapter_index) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), ?)',
  chapterDownloadById: `SELECT ${CHAPTER_DOWNLOAD_COLUMNS} FROM chapter_download WHERE chapter_id = CAST(? AS TEXT) ORDER BY rowid`,
  chapterEntriesById: `SELECT ${CHAPTER_ENTRY_COLUMNS} FROM chapter_download WHERE chapter_id = CAST(? AS TEXT) ORDER BY rowid`,
  chapterEntriesOfManga: `SELECT ${CHAPTER_ENTRY_COLUMNS} FROM chapter_download WHERE manga_id = CAST(? AS TEXT) ORDER BY rowid`,
  countChapterDownloadsOfManga:
    'SELECT COUNT(*) AS n FROM chapter_download WHERE manga_id = CAST(? AS TEXT)',
  deleteChapterDownloadsOfManga: 'DELETE FROM chapter_download WHERE manga_id = CAST(? AS TEXT)',
} as const;

/** What a value handed in by a caller binds as; missing values are stored as NULL. */
type Bindable = string | number | null | undefined;

function bind(...values: Bindable[]): SqlValue[] {
  return values.map((value) => (typeof value === 'number' ? value : textParam(value)));
}

/** A novel the library can key rows by: the detail screen passes nothing until it has one. */
function isNovel(novel: NovelRecord | null | undefined): novel is NovelRecord {
  return (
    typeof novel === 'object' && novel !== null && typeof novel._id === 'string' && novel._id !== ''
  );
}

/** LIMIT and OFFSET for a page; SQLite reads a negative LIMIT as "no limit", so clamp. */
function pageBounds(page: number, size: number): [number, number] {
  const wholePage = Number.isFinite(page) ? Math.max(1, Math.floor(page)) : 1;
  const wholeSize = Number.isFinite(size) ? Math.max(0, Math.floor(size)) : DEFAULT_PAGE_SIZE;
  return [wholeSize, (wholePage - 1) * wholeSize];
}

// The four writers without a result promise their callers nothing about the outcome; what
// fails there is only the developers' to see.
function dropFailure(context: string): (failure: unknown) => void {
  return dropped(`library: ${context}`);
}

/** How many unusable files one opening sets aside before it gives up. */
const MAX_SET_ASIDE = 3;

/** SQLite's answer for a file that is not a database, or one damaged past reading. */
function isUnusableFile(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return true;
  return (
    typeof message === 'string' &&
    /file is not a database|database disk image is malformed/i.test(message)
  );
}

/** What the queue's next operation waits for: the one before it settled, either way. */
function nextInQueue(): void {}

/** One driver and, once asked for, its one open and migrated connection. */
class ConnectionSlot {
  private opening: Promise<SqlConnection> | null = null;

  constructor(readonly driver: SqlDriver) {}

  connection(): Promise<SqlConnection> {
    if (!this.opening) {
      const attempt = this.openAndMigrate();
      this.opening = attempt;
      // A failed open fails the operations waiting on it and goes to the log (callers of the
      // four writers never hear of it); the next operation tries again.
      attempt.catch((failure: unknown) => {
        dropFailure(`open ${this.driver.name}`)(failure);
        if (this.opening === attempt) this.opening = null;
      });
    }
    return this.opening;
  }

  private async openAndMigrate(): Promise<SqlConnection> {
    for (let setAside = 0; ; setAside += 1) {
      try {
        return await this.openUsable();
      } catch (failure) {
        // A file that is no database at all would fail every operation on every launch: it is
        // kept aside (never deleted) and the library starts afresh. Other failures (busy, a
        // full disk) leave the file alone and are tried again by the next operation.
        if (!isUnusableFile(failure) || !this.driver.setAside || setAside >= MAX_SET_ASIDE) {
          throw failure;
        }
        const unusable = this.driver.name;
        const keptAs = await this.driver.setAside();
        dropFailure(`${unusable} is no usable database: kept as ${keptAs}, a fresh library starts`)(
          failure,
        );
      }
    }
  }

  private async openUsable(): Promise<SqlConnection> {
    const connection = await this.driver.open();
    try {
      const added = await addMissingColumns(connection);
      if (added.length > 0) {
        dropFailure(`repaired ${this.driver.name}`)(
          new Error(`added the missing columns ${added.join(', ')}`),
        );
      }
      await migrate(connection);
    } catch (failure) {
      await connection.close().catch(dropFailure('close after a failed migration'));
      throw failure;
    }
    return connection;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (!opening) return;
    const connection = await opening.catch(() => null);
    await connection?.close();
  }
}

/**
 * The reader's library: history, follows, searches, chapters read and downloads, on one SQLite
 * connection. Every operation is queued and runs alone, in the order it was called, whether or
 * not its caller waits: a read issued right after a write sees the write.
 *
 * An operation made of one statement relies on the statement's own implicit transaction; the
 * look-up-then-write operations run inside BEGIN ... COMMIT.
 */
export class Library {
  private slot: ConnectionSlot;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly clock: () => number;
  private lastTime = 0;

  constructor(driver: SqlDriver, options: LibraryOptions = {}) {
    this.slot = new ConnectionSlot(driver);
    this.clock = options.clock ?? Date.now;
  }

  /** Runs `task` after everything queued before it, on the connection current at call time. */
  private schedule<T>(task: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const slot = this.slot;
    const result = this.tail.then(() => slot.connection()).then(task);
    // The queue goes on after a failed operation; its caller holds the failure.
    this.tail = result.then(nextInQueue, nextInQueue);
    return result;
  }

  private scheduleTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.schedule((connection) => connection.transaction(work));
  }

  /**
   * Milliseconds of Unix time, strictly increasing per library: two writes in the same
   * millisecond would otherwise tie and "newest first" would be a coin toss.
   */
  private now(): number {
    const time = Math.max(Math.floor(this.clock()), this.lastTime + 1);
    this.lastTime = time;
    return time;
  }

  private touchOrInsert(table: NovelTable, novel: NovelRecord): Promise<void> {
    const sql = NOVEL_SQL[table];
    const id = novel._id;
    // Taken now, so the stored record is the one the caller had when calling.
    const json = JSON.stringify(novel);
    return this.scheduleTransaction(async (tx) => {
      const now = this.now();
      if (await tx.get(sql.find, [id])) {
        await tx.run(sql.touch, bind(now, id));
      } else {
        await tx.run(sql.insert, bind(id, json, now));
      }
    });
  }

  private addIfAbsent(
    findSql: string,
    key: Bindable,
    insertSql: string,
    values: SqlValue[],
  ): Promise<true | SqlRunResult> {
    return this.scheduleTransaction(async (tx) => {
      if (await tx.get(findSql, bind(key))) return true as const;
      return tx.run(insertSql, values);
    });
  }

  private remove(sql: string, key: Bindable): Promise<[]> {
    return this.schedule(async (connection) => {
      await connection.run(sql, bind(key));
      return [] as [];
    });
  }

  private rows<T extends object>(sql: string, ...params: Bindable[]): Promise<T[]> {
    return this.schedule(async (connection) =>
      (await connection.all<T>(sql, bind(...params))).map(readStoredRow),
    );
  }

  // ---- History and follows ------------------------------------------------------------------

  /** Records an opening of `novel`; resolves at once, the write follows in the queue. */
  addHistoryManga(novel: NovelRecord | null | undefined): Promise<void> {
    if (isNovel(novel)) {
      try {
        this.touchOrInsert('history', novel).catch(dropFailure('add history'));
      } catch (failure) {
        // A record JSON cannot represent (a cycle) is not stored, like any other failure here.
        dropFailure('add history')(failure);
      }
    }
    return Promise.resolve();
  }

  DeleteMangaHistory(novelId: string): Promise<[]> {
    return this.remove(NOVEL_SQL.history.remove, novelId);
  }

  addFollowManga(novel: NovelRecord | null | undefined): void {
    if (!isNovel(novel)) return;
    try {
      this.touchOrInsert('manga_follow', novel).catch(dropFailure('add follow'));
    } catch (failure) {
      // As in addHistoryManga: an unserialisable record is dropped.
      dropFailure('add follow')(failure);
    }
  }

  unFollowManga(novelId: string): Promise<[]> {
    return this.remove(NOVEL_SQL.manga_follow.remove, novelId);
  }

  GetListHistory(
    page: number = 1,
    pageSize: number = DEFAULT_PAGE_SIZE,
  ): Promise<StoredNovelRow[]> {
    return this.rows<StoredNovelRow>(NOVEL_SQL.history.page, ...pageBounds(page, pageSize));
  }

  GetListFollower(
    page: number = 1,
    pageSize: number = DEFAULT_PAGE_SIZE,
  ): Promise<StoredNovelRow[]> {
    return this.rows<StoredNovelRow>(NOVEL_SQL.manga_follow.page, ...pageBounds(page, pageSize));
  }

  getFollowManga(novel: NovelRecord | null | undefined): Promise<StoredNovelRow[]> {
    if (!isNovel(novel)) return Promise.resolve([]);
    return this.rows<StoredNovelRow>(NOVEL_SQL.manga_follow.byId, novel._id);
  }

  // ---- Searches -----------------------------------------------------------------------------

  /** Stores one more search; resolves at once, the write follows in the queue. */
  addSearchManga(text: string): Promise<void> {
    this.schedule((connection) => connection.run(SQL.insertSearch, bind(text, this.now()))).catch(
      dropFailure('add search'),
    );
    return Promise.resolve();
  }

  GetListSearch(): Promise<SearchRow[]> {
    return this.rows<SearchRow>(SQL.listSearch);
  }

  DeleteManga(): Promise<void> {
    return this.schedule(async (connection) => {
      await connection.run(SQL.clearSearch);
    });
  }

  // ---- Chapters read ------------------------------------------------------------------------

  addHistoryReadChapter(novelId: string, chapterId: string, chapterTitle: string): void {
    this.schedule((connection) =>
      connection.run(SQL.insertRead, bind(novelId, chapterId, chapterTitle, this.now())),
    ).catch(dropFailure('add chapter read'));
  }

  checkIsReadedChapter(chapterId: string): Promise<boolean> {
    return this.schedule(async (connection) => {
      const row = await connection.get<{ found: number }>(SQL.isRead, bind(chapterId));
      return row !== null && row.found === 1;
    });
  }

  // ---- Downloads ----------------------------------------------------------------------------

  /** Resolves true when the novel is already stored, else with the insert's result. */
  addMangaDownLoad(novelId: string, name: string, image: string): Promise<true | SqlRunResult> {
    return this.addIfAbsent(
      SQL.findMangaDownload,
      novelId,
      SQL.insertMangaDownload,
      bind(novelId, name, image),
    );
  }

  /** Resolves true when the chapter is already stored (that copy stays), else the insert's result. */
  addChapterDownLoad(
    chapterId: string,
    novelId: string,
    chapterTitle: string,
    content: string | undefined,
    chapterIndex: number | undefined,
  ): Promise<true | SqlRunResult> {
    return this.addIfAbsent(
      SQL.findChapterDownload,
      chapterId,
      SQL.insertChapterDownload,
      bind(chapterId, novelId, chapterTitle, content, chapterIndex),
    );
  }

  /** The chapter's rows without their stored text: enough to tell whether it is downloaded. */
  getChapterDownload(chapterId: string): Promise<ChapterDownloadEntry[]> {
    return this.rows<ChapterDownloadEntry>(SQL.chapterEntriesById, chapterId);
  }

  getListMangaDownload(): Promise<MangaDownloadRow[]> {
    return this.rows<MangaDownloadRow>(SQL.listMangaDownload);
  }

  /** The novel's stored chapters, in stored order, without their texts (the list shows titles). */
  getListChapterByMangaIdDownload(novelId: string): Promise<ChapterDownloadEntry[]> {
    return this.rows<ChapterDownloadEntry>(SQL.chapterEntriesOfManga, novelId);
  }

  /**
   * How many rows `getListChapterByMangaIdDownload` gives for the novel, counted without reading
   * the stored chapter texts.
   */
  async countChapterDownloads(novelId: string): Promise<number> {
    const [row] = await this.rows<{ n: number }>(SQL.countChapterDownloadsOfManga, novelId);
    return row?.n ?? 0;
  }

  deleteMangaDownLoad(novelId: string): Promise<[]> {
    return this.remove(SQL.deleteMangaDownload, novelId);
  }

  deleteAllChapterDownLoadByManga(novelId: string): Promise<[]> {
    return this.remove(SQL.deleteChapterDownloadsOfManga, novelId);
  }

  /**
   * A novel's downloads, its chapters and its row, removed in one transaction: a crash or a
   * failure leaves either all of them or none, never a novel emptied of its chapters.
   */
  deleteMangaDownLoadWithChapters(novelId: string): Promise<[]> {
    return this.scheduleTransaction(async (tx) => {
      await tx.run(SQL.deleteChapterDownloadsOfManga, bind(novelId));
      await tx.run(SQL.deleteMangaDownload, bind(novelId));
      return [] as [];
    });
  }

  /**
   * A downloaded chapter and its novel, each stored when absent (rows already stored stay), in
   * one transaction. Queued like every operation, a deletion of the novel's downloads lands
   * wholly before or wholly after it, so no chapter row is ever left without its novel row.
   */
  addChapterDownLoadWithManga(
    novel: { id: string; name: string; image: string },
    chapter: {
      id: string;
      title: string;
      content: string | undefined;
      index: number | undefined;
    },
  ): Promise<void> {
    return this.scheduleTransaction(async (tx) => {
      if (!(await tx.get(SQL.findMangaDownload, bind(novel.id)))) {
        await tx.run(SQL.insertMangaDownload, bind(novel.id, novel.name, novel.image));
      }
      if (!(await tx.get(SQL.findChapterDownload, bind(chapter.id)))) {
        await tx.run(
          SQL.insertChapterDownload,
          bind(chapter.id, novel.id, chapter.title, chapter.content, chapter.index),
        );
      }
    });
  }

  getMangaDownloadById(novelId: string): Promise<MangaDownloadRow[]> {
    return this.rows<MangaDownloadRow>(SQL.mangaDownloadById, novelId);
  }

  /** The chapter's rows with their stored text: the offline reader's read. */
  getDetailChapterDownloadById(chapterId: string): Promise<ChapterDownloadRow[]> {
    return this.rows<ChapterDownloadRow>(SQL.chapterDownloadById, chapterId);
  }

  // ---- Test hooks ---------------------------------------------------------------------------

  /**
   * Test hook: later operations run on `driver`; the current connection is closed once the
   * operations already queued on it are done. The app never calls this.
   */
  useDriverForTests(driver: SqlDriver): Promise<void> {
    const previous = this.slot;
    this.slot = new ConnectionSlot(driver);
    const closing = this.tail.then(() => previous.close());
    this.tail = closing.catch(dropFailure('close the replaced connection'));
    return closing;
  }

  /** Test hook: runs `task` in the queue, after every operation called before it. */
  runForTests<T>(task: (connection: SqlConnection) => Promise<T>): Promise<T> {
    return this.schedule(task);
  }
}

export function createLibraryDatabase(driver: SqlDriver, options?: LibraryOptions): Library {
  return new Library(driver, options);
}
