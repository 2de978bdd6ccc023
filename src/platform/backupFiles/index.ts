import type { BackupFiles, PickedFile } from './types';

function download(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file by the time the click returns; a later revoke keeps a slow
  // download from losing its source.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function chooseFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    input.setAttribute('aria-label', 'Backup file');
    const done = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const backupFiles = {
  save: async (fileName, text) => download(fileName, text),
  pick: chooseFile,
  // The browser's storage has no device backup to take part in.
  keepsCompact: false,
  writeCompact: async () => undefined,
  readCompact: async () => null,
} satisfies BackupFiles;
