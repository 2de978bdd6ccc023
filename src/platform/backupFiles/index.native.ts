import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { COMPACT_BACKUP_FILE_NAME } from '../../library/backup/format';
import type { BackupFiles, PickedFile } from './types';

const compactFile = () => new File(Paths.document, COMPACT_BACKUP_FILE_NAME);

async function save(fileName: string, text: string): Promise<void> {
  // The sheet needs a file: a copy in the cache, which the system may clear once shared.
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: 'Save the library backup',
  });
}

async function pick(): Promise<PickedFile | null> {
  const picked = await File.pickFileAsync({ mimeTypes: ['application/json', 'text/plain', '*/*'] });
  if (picked.canceled) return null;
  const file = picked.result;
  return { name: file.name, size: file.size ?? null, text: () => file.text() };
}

async function writeCompact(text: string): Promise<void> {
  // Written beside and then moved over the last one, so a crash mid-write never leaves the
  // device backup with half a file.
  const next = new File(Paths.document, `${COMPACT_BACKUP_FILE_NAME}.next`);
  if (next.exists) next.delete();
  next.create();
  next.write(text);
  const kept = compactFile();
  if (kept.exists) kept.delete();
  next.move(kept);
}

async function readCompact(): Promise<string | null> {
  const file = compactFile();
  return file.exists ? file.text() : null;
}

export const backupFiles = {
  save,
  pick,
  keepsCompact: true,
  writeCompact,
  readCompact,
} satisfies BackupFiles;
