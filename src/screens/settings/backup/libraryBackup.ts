import type { Dispatch } from 'redux';

import { LibraryDatabase } from '../../../library';
import {
  BACKUP_FILE_STEM,
  BACKUP_LIMITS,
  BackupRefusal,
  backupFileName,
  backupText,
  countsOf,
  makeBackup,
  mergeBackup,
  readBackup,
  type BackupCounts,
  type BackupReaderSettings,
  type LibraryBackup,
  type MergedCounts,
} from '../../../library/backup';
import { platform } from '../../../platform';
import {
  onHandlerChangeBackgroundSuccess,
  onHandlerChangeFontSizeSuccess,
  onHandlerChangeSpaceSuccess,
  onHandlerChangefontFamilySuccess,
} from '../../../state/readerSettingsActions';
import { readingPositions } from '../../../state/readingPositions';

export type Progress = (done: number, total: number) => void;

/** The library, the reading positions and the reader settings, as one backup file's text. */
export async function libraryBackupText(
  readerSettings: BackupReaderSettings,
  includeDownloads: boolean,
): Promise<string> {
  await readingPositions.load();
  const positions = readingPositions
    .entries()
    .map(([id, anchor]): [string, number, number] => [id, anchor.piece, anchor.fraction]);
  const backup = await makeBackup(LibraryDatabase, {
    includeDownloads,
    readingPositions: positions,
    readerSettings,
  });
  return await backupText(backup);
}

/** Hands a backup to the reader: the browser's download, the phone's share or save sheet. */
export async function saveLibraryBackup(
  readerSettings: BackupReaderSettings,
  includeDownloads: boolean,
): Promise<void> {
  const text = await libraryBackupText(readerSettings, includeDownloads);
  await platform.backupFiles.save(backupFileName(BACKUP_FILE_STEM, Date.now()), text);
}

export interface OpenedBackup {
  backup: LibraryBackup;
  counts: BackupCounts;
}

/** Reads and checks a backup's text; refuses (BackupRefusal) a file that is not a sound one. */
export async function openBackupText(text: string, onProgress?: Progress): Promise<OpenedBackup> {
  const backup = await readBackup(text, onProgress);
  return { backup, counts: countsOf(backup) };
}

/** The file the reader picks, checked; null when they cancel. */
export async function pickBackup(onProgress?: Progress): Promise<OpenedBackup | null> {
  const picked = await platform.backupFiles.pick();
  if (!picked) return null;
  // A file past the limit is not even read into memory.
  if (picked.size !== null && picked.size > BACKUP_LIMITS.fileChars) {
    throw new BackupRefusal('too-large', 'file');
  }
  return openBackupText(await picked.text(), onProgress);
}

/**
 * Merges a checked backup into the library (one transaction), then adds its reading positions
 * to those held (a chapter read here keeps its own) and applies its reader settings.
 */
export async function restoreLibraryBackup(
  { backup }: OpenedBackup,
  dispatch: Dispatch,
  onProgress?: Progress,
): Promise<MergedCounts> {
  const merged = await mergeBackup(LibraryDatabase, backup, onProgress);
  await readingPositions.load();
  readingPositions.addOlder(
    backup.reading_positions.map(([id, piece, fraction]) => [id, { piece, fraction }]),
  );
  await readingPositions.flush();
  const settings = backup.reader_settings;
  if (settings) {
    dispatch(onHandlerChangeFontSizeSuccess(settings._fontSize));
    dispatch(onHandlerChangefontFamilySuccess(settings._fontFamily));
    dispatch(onHandlerChangeBackgroundSuccess(settings._background));
    dispatch(onHandlerChangeSpaceSuccess(settings._space));
  }
  return merged;
}
