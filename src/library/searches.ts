import type { LibraryQueue } from './libraryQueue';
import type { SearchRow } from './rows';
import { bind, storedColumns } from './storedText';

const SEARCH_SQL = {
  insert: 'INSERT INTO search (text, date_time) VALUES (CAST(? AS TEXT), ?)',
  list: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY date_time DESC, rowid DESC`,
  first: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY date_time DESC, rowid DESC LIMIT ?`,
  clear: 'DELETE FROM search',
} as const;

/** Stores one more search, timed when its turn comes. */
export async function addSearch(queue: LibraryQueue, text: string): Promise<void> {
  await queue.schedule((connection) => connection.run(SEARCH_SQL.insert, bind(text, queue.now())));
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
