import type { Library } from '../Library';
import type { SqlExecutor } from '../SqlDriver';
import { bind } from '../storedText';
import type { BackupCounts, BackupNovelRow, LibraryBackup } from './format';
import { workSlices } from './yieldToFrames';

type Shelf = 'history' | 'manga_follow';

// Fixed statements of this module, never built from input; text is bound as storedText asks.
const shelfSql = (table: Shelf) => ({
  newest: `SELECT MAX(date_time) AS date_time FROM ${table} WHERE _id = CAST(? AS TEXT)`,
  insert: `INSERT INTO ${table} (_id, category, date_time) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), ?)`,
  replace: `UPDATE ${table} SET category = CAST(? AS TEXT), date_time = ? WHERE _id = CAST(? AS TEXT)`,
});
const SHELF_SQL = { history: shelfSql('history'), manga_follow: shelfSql('manga_follow') };

const MERGE_SQL = {
  findSearch:
    'SELECT 1 AS found FROM search WHERE date_time = ? AND text = CAST(? AS TEXT) LIMIT 1',
  insertSearch: 'INSERT INTO search (text, date_time) VALUES (CAST(? AS TEXT), ?)',
  findRead:
    'SELECT 1 AS found FROM history_read WHERE chapter_id = CAST(? AS TEXT) AND time_read = ? LIMIT 1',
  insertRead:
    'INSERT INTO history_read (manga_id, chapter_id, chapter_name, time_read) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), ?)',
  findNovel: 'SELECT 1 AS found FROM manga_download WHERE manga_id = CAST(? AS TEXT) LIMIT 1',
  insertNovel:
    'INSERT INTO manga_download (manga_id, name, image) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT))',
  findChapter: 'SELECT 1 AS found FROM chapter_download WHERE chapter_id = CAST(? AS TEXT) LIMIT 1',
  insertChapter:
    'INSERT INTO chapter_download (chapter_id, manga_id, name, content, chapter_index) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), ?)',
} as const;

/** What the library rows of a restore changed: rows added, or replaced by a newer one. */
export type MergedCounts = Pick<
  BackupCounts,
  'history' | 'follows' | 'searches' | 'chaptersRead' | 'downloadedNovels' | 'downloadedChapters'
>;

/**
 * A novel on a shelf: added when the shelf lacks it; when both have it, the newer row is kept
 * (the backup's replaces the shelf's only when its time is later).
 */
async function mergeNovel(tx: SqlExecutor, shelf: Shelf, row: BackupNovelRow): Promise<boolean> {
  const sql = SHELF_SQL[shelf];
  const held = await tx.get<{ date_time: number | null }>(sql.newest, bind(row._id));
  if (held === null || held.date_time === null) {
    await tx.run(sql.insert, bind(row._id, row.category, row.date_time));
    return true;
  }
  if (row.date_time <= held.date_time) return false;
  await tx.run(sql.replace, bind(row.category, row.date_time, row._id));
  return true;
}

async function addIfAbsent(
  tx: SqlExecutor,
  find: string,
  key: (string | number | null)[],
  insert: string,
  values: (string | number | null)[],
): Promise<boolean> {
  if (await tx.get(find, bind(...key))) return false;
  await tx.run(insert, bind(...values));
  return true;
}

/**
 * Merges the backup's library rows into `library` in one transaction: nothing already there is
 * lost, a row already there is not added twice (searches and chapters read are the same row
 * when text or chapter and time agree), and of two rows for one novel the newer stays.
 * Downloads already stored keep their copy. A failure rolls the whole restore back.
 *
 * The transaction lets a frame through every few milliseconds; operations called meanwhile
 * wait in the library's queue and see the restore whole.
 */
export function mergeBackup(
  library: Library,
  backup: LibraryBackup,
  onProgress: (done: number, total: number) => void = () => {},
): Promise<MergedCounts> {
  const downloads = backup.downloads ?? { novels: [], chapters: [] };
  const total =
    backup.history.length +
    backup.follows.length +
    backup.searches.length +
    backup.chapters_read.length +
    downloads.novels.length +
    downloads.chapters.length;
  return library.transaction(async (tx) => {
    const slices = workSlices();
    let done = 0;
    const step = async () => {
      done += 1;
      if (slices.due()) {
        onProgress(done, total);
        await slices.pause();
      }
    };
    const counts: MergedCounts = {
      history: 0,
      follows: 0,
      searches: 0,
      chaptersRead: 0,
      downloadedNovels: 0,
      downloadedChapters: 0,
    };
    for (const row of backup.history) {
      if (await mergeNovel(tx, 'history', row)) counts.history += 1;
      await step();
    }
    for (const row of backup.follows) {
      if (await mergeNovel(tx, 'manga_follow', row)) counts.follows += 1;
      await step();
    }
    for (const row of backup.searches) {
      const key = [row.date_time, row.text];
      const values = [row.text, row.date_time];
      if (await addIfAbsent(tx, MERGE_SQL.findSearch, key, MERGE_SQL.insertSearch, values)) {
        counts.searches += 1;
      }
      await step();
    }
    for (const row of backup.chapters_read) {
      const key = [row.chapter_id, row.time_read];
      const values = [row.manga_id, row.chapter_id, row.chapter_name, row.time_read];
      if (await addIfAbsent(tx, MERGE_SQL.findRead, key, MERGE_SQL.insertRead, values)) {
        counts.chaptersRead += 1;
      }
      await step();
    }
    for (const row of downloads.novels) {
      const values = [row.manga_id, row.name, row.image];
      if (
        await addIfAbsent(tx, MERGE_SQL.findNovel, [row.manga_id], MERGE_SQL.insertNovel, values)
      ) {
        counts.downloadedNovels += 1;
      }
      await step();
    }
    for (const row of downloads.chapters) {
      const values = [row.chapter_id, row.manga_id, row.name, row.content, row.chapter_index];
      const key = [row.chapter_id];
      if (await addIfAbsent(tx, MERGE_SQL.findChapter, key, MERGE_SQL.insertChapter, values)) {
        counts.downloadedChapters += 1;
      }
      await step();
    }
    onProgress(total, total);
    return counts;
  });
}
