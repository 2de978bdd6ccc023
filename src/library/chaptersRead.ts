import { dropFailure, type LibraryQueue } from './libraryQueue';
import { bind } from './storedText';

const READ_SQL = {
  insert:
    'INSERT INTO history_read (manga_id, chapter_id, chapter_name, time_read) VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), ?)',
  isRead: 'SELECT EXISTS (SELECT 1 FROM history_read WHERE chapter_id = CAST(? AS TEXT)) AS found',
} as const;

/** One more opening of a chapter, timed when its turn comes; what fails goes to the log. */
export function addChapterRead(
  queue: LibraryQueue,
  novelId: string,
  chapterId: string,
  chapterTitle: string,
): void {
  queue
    .schedule((connection) =>
      connection.run(READ_SQL.insert, bind(novelId, chapterId, chapterTitle, queue.now())),
    )
    .catch(dropFailure('add chapter read'));
}

export function isChapterRead(queue: LibraryQueue, chapterId: string): Promise<boolean> {
  return queue.schedule(async (connection) => {
    const row = await connection.get<{ found: number }>(READ_SQL.isRead, bind(chapterId));
    return row !== null && row.found === 1;
  });
}
