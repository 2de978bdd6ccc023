import type { NovelRecord } from '../service/records';
import type { LibraryQueue } from './libraryQueue';
import type { StoredNovelRow } from './rows';
import { bind, storedColumns } from './storedText';

/** The two shelves of novels: the history of novels opened and the novels followed. */
export type Shelf = 'history' | 'manga_follow';

export const DEFAULT_PAGE_SIZE = 12;

// `category` is the app's own JSON.stringify text, which writes every control character as an
// escape: it never holds a raw NUL, nor starts with U+0001, so it is read as it is.
const NOVEL_COLUMNS = storedColumns(['_id'], ['category', 'date_time']);

/**
 * Statements per shelf, built once from this module's own names (never from input). Text is
 * bound as `CAST(? AS TEXT)` and read through `storedColumns` (storedText.ts).
 */
const SHELF_SQL: Record<
  Shelf,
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

function touchOrInsert(queue: LibraryQueue, shelf: Shelf, novel: NovelRecord): Promise<void> {
  const sql = SHELF_SQL[shelf];
  const id = novel._id;
  // Taken now, so the stored record is the one the caller had when calling.
  const json = JSON.stringify(novel);
  return queue.transaction(async (tx) => {
    const now = queue.now();
    if (await tx.get(sql.find, bind(id))) {
      await tx.run(sql.touch, bind(now, id));
    } else {
      await tx.run(sql.insert, bind(id, json, now));
    }
  });
}

/**
 * Puts `novel` on top of the shelf (stored the first time, its time refreshed after); nothing
 * without a novel. The write is queued before this returns; the completion tells how it went.
 */
export function shelveNovel(
  queue: LibraryQueue,
  shelf: Shelf,
  novel: NovelRecord | null | undefined,
): Promise<void> {
  if (!isNovel(novel)) return Promise.resolve();
  try {
    return touchOrInsert(queue, shelf, novel);
  } catch (failure) {
    // A record JSON cannot represent (a cycle) is not stored, like any other failure here.
    return Promise.reject(failure);
  }
}

export function removeFromShelf(queue: LibraryQueue, shelf: Shelf, novelId: string): Promise<[]> {
  return queue.remove(SHELF_SQL[shelf].remove, novelId);
}

/** A page of the shelf, newest first. */
export function shelfPage(
  queue: LibraryQueue,
  shelf: Shelf,
  page: number,
  pageSize: number,
): Promise<StoredNovelRow[]> {
  return queue.rows<StoredNovelRow>(SHELF_SQL[shelf].page, ...pageBounds(page, pageSize));
}

/** The shelf's rows of `novel`; none without a novel. */
export function shelfRowsOf(
  queue: LibraryQueue,
  shelf: Shelf,
  novel: NovelRecord | null | undefined,
): Promise<StoredNovelRow[]> {
  if (!isNovel(novel)) return Promise.resolve([]);
  return queue.rows<StoredNovelRow>(SHELF_SQL[shelf].byId, novel._id);
}
