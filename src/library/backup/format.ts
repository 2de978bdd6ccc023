/**
 * The library backup file: one JSON document, described for people in FORMAT.md beside this
 * module. Everything here is the file's own vocabulary; readBackup.ts checks a file against it
 * and mergeBackup.ts writes what it holds into the library.
 */

/** The file's `format` member: anything else is not one of this app's backups. */
export const BACKUP_FORMAT = 'zarnik-vosk-library-backup';

/** The newest layout this build writes and reads; a file of a later one is refused. */
export const BACKUP_VERSION = 1;

/** Suggested name of a backup made from the settings tab (the date is added before `.json`). */
export const BACKUP_FILE_STEM = 'zarnik-vosk-library';

/** The compact backup phones keep up to date for the platform's own backup. */
export const COMPACT_BACKUP_FILE_NAME = 'library-backup.json';

export interface BackupNovelRow {
  _id: string;
  /** The novel record as the library keeps it: JSON text. */
  category: string;
  date_time: number;
}

export interface BackupSearchRow {
  text: string;
  date_time: number;
}

export interface BackupChapterReadRow {
  manga_id: string | null;
  chapter_id: string;
  chapter_name: string | null;
  time_read: number;
}

export interface BackupNovelDownloadRow {
  manga_id: string;
  name: string | null;
  image: string | null;
}

export interface BackupChapterDownloadRow {
  chapter_id: string;
  manga_id: string;
  name: string | null;
  content: string | null;
  chapter_index: number | null;
}

/** One reading position: [chapter id, piece, fraction], the chapter read longest ago first. */
export type BackupReadingPosition = [string, number, number];

export interface BackupReaderSettings {
  _fontSize: number;
  _fontFamily: string;
  _background: string;
  _space: number;
}

export interface LibraryBackup {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** When the file was made, milliseconds of Unix time. */
  created_at: number;
  history: BackupNovelRow[];
  follows: BackupNovelRow[];
  searches: BackupSearchRow[];
  chapters_read: BackupChapterReadRow[];
  reading_positions: BackupReadingPosition[];
  reader_settings: BackupReaderSettings | null;
  /** Present only when the reader asked for the downloaded chapters to come along. */
  downloads?: { novels: BackupNovelDownloadRow[]; chapters: BackupChapterDownloadRow[] };
}

/** What a file holds, kind by kind: shown before a restore, and after it as what was new. */
export interface BackupCounts {
  history: number;
  follows: number;
  searches: number;
  chaptersRead: number;
  readingPositions: number;
  readerSettings: number;
  downloadedNovels: number;
  downloadedChapters: number;
}

export function countsOf(backup: LibraryBackup): BackupCounts {
  return {
    history: backup.history.length,
    follows: backup.follows.length,
    searches: backup.searches.length,
    chaptersRead: backup.chapters_read.length,
    readingPositions: backup.reading_positions.length,
    readerSettings: backup.reader_settings ? 1 : 0,
    downloadedNovels: backup.downloads?.novels.length ?? 0,
    downloadedChapters: backup.downloads?.chapters.length ?? 0,
  };
}

/**
 * What a file may hold at most. A real library is far inside these; a file past one is not
 * read at all, so a hostile file can neither fill the disk nor hold the phone for minutes.
 */
export const BACKUP_LIMITS = {
  /** The whole file, in characters (about bytes for JSON). */
  fileChars: 96 * 1024 * 1024,
  /** All rows of all kinds together. */
  rows: 400_000,
  /** Ids of novels and chapters. */
  idChars: 1_000,
  /** A novel record's JSON, a title, a name, a search, a picture address. */
  textChars: 100_000,
  /** A downloaded chapter's text (the catalogue's longest chapters are a few MB). */
  contentChars: 16 * 1024 * 1024,
  /** Times: before year 2286 in milliseconds. */
  time: 9_999_999_999_999,
  readingPositions: 10_000,
} as const;
