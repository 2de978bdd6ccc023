import { createExpoDriver } from './expoDriver';
import { createLibraryDatabase } from './Library';
import { shareAcrossTabs } from './sharedTabs';

/**
 * The app's one library. Nothing is opened until the first operation, so importing this costs
 * nothing; tests move it to better-sqlite3 with `useNodeLibraryForTests` (./testing).
 */
export const LibraryDatabase = createLibraryDatabase(createExpoDriver());

// In the browser every tab of the app uses this one library, through the tab that holds it.
shareAcrossTabs(LibraryDatabase);

export { createLibraryDatabase, DEFAULT_PAGE_SIZE, Library } from './Library';
export type { LibraryOptions } from './Library';
export { novelFromRow } from './storedNovel';
export type {
  ChapterDownloadEntry,
  ChapterDownloadRow,
  HistoryReadRow,
  LibraryTable,
  MangaDownloadRow,
  SearchRow,
  StoredNovelRow,
} from './rows';
export type { SqlDriver, SqlRunResult } from './SqlDriver';
