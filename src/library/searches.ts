import { dropFailure, type LibraryQueue } from './libraryQueue';
import type { SearchRow } from './rows';
import { bind, storedColumns } from './storedText';

const SEARCH_SQL = {
  insert: 'INSERT INTO search (text, date_time) VALUES (CAST(? AS TEXT), ?)',
  list: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY date_time DESC, rowid DESC`,
  page: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY date_time DESC, rowid DESC LIMIT ? OFFSET ?`,
  clear: 'DELETE FROM search',
} as const;

/** Stores one more search, timed when its turn comes; what fails goes to the log. */
export function addSearch(queue: LibraryQueue, text: string): void {
  queue
    .schedule((connection) => connection.run(SEARCH_SQL.insert, bind(text, queue.now())))
    .catch(dropFailure('add search'));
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
