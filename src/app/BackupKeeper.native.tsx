/** Phones: the device backup's compact file, and the first launch's offer to restore it. */
export { CompactBackupKeeper as BackupKeeper } from '../screens/settings/backup/CompactBackupKeeper';
