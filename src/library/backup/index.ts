export { BackupRefusal, type RefusalReason } from './BackupRefusal';
export {
  BACKUP_FILE_STEM,
  BACKUP_FORMAT,
  BACKUP_LIMITS,
  BACKUP_VERSION,
  COMPACT_BACKUP_FILE_NAME,
  countsOf,
  type BackupCounts,
  type BackupReaderSettings,
  type BackupReadingPosition,
  type LibraryBackup,
} from './format';
export {
  backupFileName,
  backupText,
  isLibraryEmpty,
  makeBackup,
  type BackupOptions,
} from './makeBackup';
export { mergeBackup, type MergedCounts } from './mergeBackup';
export { readBackup } from './readBackup';
