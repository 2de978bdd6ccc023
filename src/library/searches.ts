import type { LibraryQueue } from './libraryQueue';
import type { SearchRow } from './rows';
import { bind, storedColumns } from './storedText';

const SEARCH_SQL = {
  // A search sent again by another tab (its holder gone before answering) is stored once.
  insert:
    'INSERT INTO search (text, date_time) SELECT CAST(? AS TEXT), ? WHERE NOT EXISTS (SELECT 1 FROM search WHERE date_time = ? AND text = CAST(? AS TEXT))',
  list: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY date_time DESC, rowid DESC`,
  page: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY date_time DESC, rowid DESC LIMIT ? OFFSET ?`,
  clear: 'DELETE FROM search',
} as const;

/** Stores one more search made at `at` (taken when the search was made). */
export async function addSearch(queue: LibraryQueue, text: string, at: number): Promise<void> {
  await queue.schedule((connection) => connection.run(SEARCH_SQL.insert, bind(text, at, at, text)));
}

const whole = (n: number) => (Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0);

/**
 * Every search, newest first, repeats included; with a `limit`, only that many, after the
 * newest `offset` ones.
 */
export function listSearches(
  queue: LibraryQueue,
  limit?: number,
  offset = 0,
): Promise<SearchRow[]> {
  if (limit === undefined) return queue.rows<SearchRow>(SEARCH_SQL.list);
  return queue.rows<SearchRow>(SEARCH_SQL.page, whole(limit), whole(offset));
}

export function clearSearches(queue: LibraryQueue): Promise<void> {
  return queue.schedule(async (connection) => {
    await connection.run(SEARCH_SQL.clear);
  });
}
