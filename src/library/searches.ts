import type { LibraryQueue } from './libraryQueue';
import type { SearchRow } from './rows';
import { bind, storedColumns } from './storedText';

const SEARCH_SQL = {
  // A search sent again by another tab (its holder gone before answering) is stored once.
  insert:
    'INSERT INTO search (text, date_time) SELECT CAST(? AS TEXT), ? WHERE NOT EXISTS (SELECT 1 FROM search WHERE date_time = ? AND text = CAST(? AS TEXT))',
  list: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY date_time DESC, rowid DESC`,
  first: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY date_time DESC, rowid DESC LIMIT ?`,
  clear: 'DELETE FROM search',
} as const;

/** Stores one more search made at `at` (taken when the search was made). */
export async function addSearch(queue: LibraryQueue, text: string, at: number): Promise<void> {
  await queue.schedule((connection) => connection.run(SEARCH_SQL.insert, bind(text, at, at, text)));
}

/** Every search, newest first, repeats included; only the newest `limit` when one is given. */
export function listSearches(queue: LibraryQueue, limit?: number): Promise<SearchRow[]> {
  if (limit === undefined) return queue.rows<SearchRow>(SEARCH_SQL.list);
  return queue.rows<SearchRow>(SEARCH_SQL.first, Math.max(0, Math.floor(limit)));
}

export function clearSearches(queue: LibraryQueue): Promise<void> {
  return queue.schedule(async (connection) => {
    await connection.run(SEARCH_SQL.clear);
  });
}
