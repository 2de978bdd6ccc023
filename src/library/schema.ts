import type { SqlConnection } from './SqlDriver';

/**
 * The library's tables, built on first open instead of copied from a packaged file, so the
 * schema is readable, reviewed and migrated in code and the very same SQL runs in Node tests.
 *
 * Each entry takes the file from `PRAGMA user_version` = its index to index + 1. Later versions
 * append an entry; entries that shipped are never edited.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE IF NOT EXISTS history (
    _id TEXT NOT NULL,
    category TEXT NOT NULL,
    date_time INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX IF NOT EXISTS history_by_id ON history (_id);
  CREATE INDEX IF NOT EXISTS history_by_date_time ON history (date_time);

  CREATE TABLE IF NOT EXISTS manga_follow (
    _id TEXT NOT NULL,
    category TEXT NOT NULL,
    date_time INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX IF NOT EXISTS manga_follow_by_id ON manga_follow (_id);
  CREATE INDEX IF NOT EXISTS manga_follow_by_date_time ON manga_follow (date_time);

  CREATE TABLE IF NOT EXISTS search (
    text TEXT NOT NULL,
    date_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS search_by_date_time ON search (date_time);

  CREATE TABLE IF NOT EXISTS history_read (
    manga_id TEXT,
    chapter_id TEXT NOT NULL,
    chapter_name TEXT,
    time_read INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS history_read_by_chapter_id ON history_read (chapter_id);
  CREATE INDEX IF NOT EXISTS history_read_by_time_read ON history_read (time_read);

  CREATE TABLE IF NOT EXISTS manga_download (
    manga_id TEXT NOT NULL,
    name TEXT,
    image TEXT
  );
  CREATE UNIQUE INDEX IF NOT EXISTS manga_download_by_manga_id ON manga_download (manga_id);

  CREATE TABLE IF NOT EXISTS chapter_download (
    chapter_id TEXT NOT NULL,
    manga_id TEXT NOT NULL,
    name TEXT,
    content TEXT,
    chapter_index INTEGER
  );
  CREATE UNIQUE INDEX IF NOT EXISTS chapter_download_by_chapter_id ON chapter_download (chapter_id);
  CREATE INDEX IF NOT EXISTS chapter_download_by_manga_id ON chapter_download (manga_id);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings the file up to the current version, one migration per transaction. */
export async function migrate(connection: SqlConnection): Promise<void> {
  const row = await connection.get<{ user_version: number }>('PRAGMA user_version');
  const current = row?.user_version ?? 0;
  for (let version = current; version < SCHEMA_VERSION; version += 1) {
    await connection.transaction(async (tx) => {
      await tx.exec(MIGRATIONS[version]);
      // The pragma takes no bound parameter; the value is this module's own integer.
      await tx.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}
