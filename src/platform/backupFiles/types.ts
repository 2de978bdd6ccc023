/** A file the reader picked: its size is known before its text is read. */
export interface PickedFile {
  name: string;
  /** Bytes, or null where the platform does not say. */
  size: number | null;
  text(): Promise<string>;
}

/** Backup files: handing one to the reader, and taking one back. */
export interface BackupFiles {
  /** A download in the browser; the share or save sheet on phones. */
  save(fileName: string, text: string): Promise<void>;
  /** The file input in the browser; the document picker on phones. Null when the reader cancels. */
  pick(): Promise<PickedFile | null>;
  /**
   * The compact backup kept in the app's files for the phone's own backup (its backup rules take
   * this file and leave the library database, with its downloads, out). The browser has no
   * device backup: it keeps none.
   */
  readonly keepsCompact: boolean;
  writeCompact(text: string): Promise<void>;
  readCompact(): Promise<string | null>;
}
