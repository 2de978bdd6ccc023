import type { Library } from '../Library';
import { writeBackupText } from './backupLines';
import { readStoredRow, storedColumns } from '../storedText';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupChapterDownloadRow,
  type BackupChapterReadRow,
  type BackupNovelDownloadRow,
  type BackupNovelRow,
  type BackupReaderSettings,
  type BackupReadingPosition,
  type BackupSearchRow,
  type LibraryBackup,
} from './format';

// Fixed statements of this module; every text column is read whole (NULs included).
const BACKUP_SQL = {
  history: `SELECT ${storedColumns(['_id', 'category'], ['date_time'])} FROM history ORDER BY rowid`,
  follows: `SELECT ${storedColumns(['_id', 'category'], ['date_time'])} FROM manga_follow ORDER BY rowid`,
  searches: `SELECT ${storedColumns(['text'], ['date_time'])} FROM search ORDER BY rowid`,
  chaptersRead: `SELECT ${storedColumns(['manga_id', 'chapter_id', 'chapter_name'], ['time_read'])} FROM history_read ORDER BY rowid`,
  novels: `SELECT ${storedColumns(['manga_id', 'name', 'image'])} FROM manga_download ORDER BY rowid`,
  chapters: `SELECT ${storedColumns(['chapter_id', 'manga_id', 'name', 'content'], ['chapter_index'])} FROM chapter_download ORDER BY rowid`,
} as const;

export interface BackupOptions {
  /** Downloaded chapters can be fetched again, so they come along only when asked for. */
  includeDownloads: boolean;
  readingPositions: BackupReadingPosition[];
  readerSettings: BackupReaderSettings | null;
  now?: () => number;
}

/** The whole library as one backup, every table read in one transaction (one moment's state). */
export async function makeBackup(library: Library, options: BackupOptions): Promise<LibraryBackup> {
  const tables = await library.transaction(async (tx) => {
    const all = async <T extends object>(sql: string) =>
      (await tx.all<T>(sql)).map((row) => readStoredRow(row));
    return {
      history: await all<BackupNovelRow>(BACKUP_SQL.history),
      follows: await all<BackupNovelRow>(BACKUP_SQL.follows),
      searches: await all<BackupSearchRow>(BACKUP_SQL.searches),
      chapters_read: await all<BackupChapterReadRow>(BACKUP_SQL.chaptersRead),
      downloads: options.includeDownloads
        ? {
            novels: await all<BackupNovelDownloadRow>(BACKUP_SQL.novels),
            chapters: await all<BackupChapterDownloadRow>(BACKUP_SQL.chapters),
          }
        : undefined,
    };
  });
  const backup: LibraryBackup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    created_at: Math.floor((options.now ?? Date.now)()),
    history: tables.history,
    follows: tables.follows,
    searches: tables.searches,
    chapters_read: tables.chapters_read,
    reading_positions: options.readingPositions,
    reader_settings: options.readerSettings,
  };
  if (tables.downloads) backup.downloads = tables.downloads;
  return backup;
}

/**
 * The file's text: one JSON document, a row a line (backupLines.ts); JSON writes every control
 * character as an escape, so each text comes back whole.
 */
export const backupText = (backup: LibraryBackup): Promise<string> => writeBackupText(backup);

/** A file name for a backup made at `time`: zarnik-vosk-library-2026-12-30.json. */
export function backupFileName(stem: string, time: number): string {
  return `${stem}-${new Date(time).toISOString().slice(0, 10)}.json`;
}

/** Whether the library holds nothing the reader made: no row in any table. */
export async function isLibraryEmpty(library: Library): Promise<boolean> {
  const row = await library.transaction((tx) =>
    tx.get<{ found: number }>(
      'SELECT EXISTS (SELECT 1 FROM history) OR EXISTS (SELECT 1 FROM manga_follow) OR ' +
        'EXISTS (SELECT 1 FROM search) OR EXISTS (SELECT 1 FROM history_read) OR ' +
        'EXISTS (SELECT 1 FROM manga_download) AS found',
    ),
  );
  return row?.found !== 1;
}
