import AsyncStorage from '@react-native-async-storage/async-storage';

import { LibraryDatabase } from '../../../library';
import { isLibraryEmpty, type BackupReaderSettings } from '../../../library/backup';
import { platform } from '../../../platform';
import { libraryBackupText } from './libraryBackup';

/** Set once the first launch has looked for a backup to offer (and the reader answered). */
export const RESTORE_OFFERED_KEY = 'libraryRestoreOffered';

/**
 * The compact backup a new phone's first launch should offer: one the platform restored beside
 * an empty library, asked about only once. Null when there is nothing to offer.
 */
export async function compactBackupToOffer(): Promise<string | null> {
  if (!platform.backupFiles.keepsCompact) return null;
  if ((await AsyncStorage.getItem(RESTORE_OFFERED_KEY)) !== null) return null;
  const text = await platform.backupFiles.readCompact();
  if (text !== null && (await isLibraryEmpty(LibraryDatabase))) return text;
  await markOffered();
  return null;
}

export function markOffered(): Promise<void> {
  return AsyncStorage.setItem(RESTORE_OFFERED_KEY, String(Date.now()));
}

/** Brings the compact backup (everything but the downloads) up to date with the library. */
export async function writeCompactBackup(readerSettings: BackupReaderSettings): Promise<void> {
  if (!platform.backupFiles.keepsCompact) return;
  await platform.backupFiles.writeCompact(await libraryBackupText(readerSettings, false));
}
