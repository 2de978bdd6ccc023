/** Why a file was not restored; `message` is what the reader is shown. */
export type RefusalReason = 'not-a-backup' | 'newer-format' | 'damaged' | 'too-large' | 'bad-value';

const MESSAGES: Record<RefusalReason, string> = {
  'not-a-backup': 'This file is not a library backup of this app.',
  'newer-format':
    'This backup was made by a newer version of the app. Update the app, then restore it.',
  damaged: 'This backup file is damaged and cannot be read.',
  'too-large': 'This backup is larger than a library can be, so nothing was restored.',
  'bad-value': 'This backup holds values the library cannot take, so nothing was restored.',
};

/** A file refused before anything was written: the library is as it was. */
export class BackupRefusal extends Error {
  constructor(
    readonly reason: RefusalReason,
    /** For the log: where in the file, never shown to the reader. */
    readonly detail: string = '',
  ) {
    super(MESSAGES[reason]);
    this.name = 'BackupRefusal';
  }
}
