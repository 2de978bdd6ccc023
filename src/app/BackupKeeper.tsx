/**
 * The browser keeps no compact backup beside the library (its backup files adapter says
 * `keepsCompact: false`), so there is nothing to keep up to date or to offer at start, and the
 * backup code stays out of the entry script; the settings tab's backup panel loads it.
 */
export function BackupKeeper() {
  return null;
}
