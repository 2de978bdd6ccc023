import type { LibraryQueue } from './libraryQueue';
import { bind } from './storedText';

const READ_SQL = {
  // An opening sent again by another tab (its holder gone before answering) is stored once.
  insert:
    'INSERT INTO history_read (manga_id, chapter_id, chapter_name, time_read) SELECT CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), ? WHERE NOT EXISTS (SELECT 1 FROM history_read WHERE chapter_id = CAST(? AS TEXT) AND time_read = ?)',
} as const;

/** One answer column a look-up: `f0`, `f1`, ... in the order the ids were bound. */
const IS_READ_TERM = 'EXISTS (SELECT 1 FROM history_read WHERE chapter_id = CAST(? AS TEXT))';

/** More than a page of chapters, well inside SQLite's limit on bound values. */
const MAX_LOOK_UPS = 100;

const isReadSql: string[] = [];
function isReadStatement(count: number): string {
  isReadSql[count] ??=
    `SELECT ${Array.from({ length: count }, (_, i) => `${IS_READ_TERM} AS f${i}`).join(', ')}`;
  return isReadSql[count];
}

/** Look-ups asked one after another with nothing else queued between them. */
interface ReadBatch {
  ids: string[];
  found: Promise<boolean[]>;
  /** The queue's count of operations right after this batch was queued. */
  queuedAs: number;
  started: boolean;
}

const openBatches = new WeakMap<LibraryQueue, ReadBatch>();

/** One more opening of a chapter, at `at` (taken when it was opened). */
export async function addChapterRead(
  queue: LibraryQueue,
  novelId: string,
  chapterId: string,
  chapterTitle: string,
  at: number,
): Promise<void> {
  await queue.schedule((connection) =>
    connection.run(READ_SQL.insert, bind(novelId, chapterId, chapterTitle, at, chapterId, at)),
  );
}

/**
 * Whether a chapter was ever opened. A chapter page asks this of every row at once, so the
 * look-ups asked in a row share one statement (in the browser, one trip to the database
 * worker instead of twenty). A look-up joins the batch only while that batch is still the last
 * operation queued and has not started, so it still sees every write queued before it.
 */
export function isChapterRead(queue: LibraryQueue, chapterId: string): Promise<boolean> {
  let batch = openBatches.get(queue);
  if (
    !batch ||
    batch.started ||
    batch.queuedAs !== queue.scheduled ||
    batch.ids.length >= MAX_LOOK_UPS
  ) {
    const ids: string[] = [];
    const opened: ReadBatch = { ids, found: Promise.resolve([]), queuedAs: 0, started: false };
    opened.found = queue.schedule(async (connection) => {
      opened.started = true;
      const row = await connection.get<Record<string, number>>(
        isReadStatement(ids.length),
        bind(...ids),
      );
      return ids.map((_, i) => row !== null && row[`f${i}`] === 1);
    });
    opened.queuedAs = queue.scheduled;
    openBatches.set(queue, opened);
    batch = opened;
  }
  const index = batch.ids.push(chapterId) - 1;
  return batch.found.then((found) => found[index]);
}
