import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import {
  runInTransaction,
  type SqlConnection,
  type SqlDriver,
  type SqlExecutor,
  type SqlParams,
  type SqlRow,
  type SqlRunResult,
} from './SqlDriver';

/** The library's file: the platform's default database folder on phones, OPFS on web. */
export const LIBRARY_FILE_NAME = 'data.db';

/**
 * expo-sqlite's async API only: its sync API needs cross-origin isolation in the browser, and
 * `withExclusiveTransactionAsync` is not available on web, so transactions are BEGIN/COMMIT on
 * the one connection, kept exclusive by the library's queue.
 */
class ExpoConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDatabase) {}

  async run(sql: string, params: SqlParams = []): Promise<SqlRunResult> {
    const result = await this.db.runAsync(sql, [...params]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  all<T extends object = SqlRow>(sql: string, params: SqlParams = []): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, [...params]);
  }

  get<T extends object = SqlRow>(sql: string, params: SqlParams = []): Promise<T | null> {
    return this.db.getFirstAsync<T>(sql, [...params]);
  }

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runInTransaction(this, work);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** The file the library moves on to when `fileName` and the ones after it are unusable. */
function fileAfter(fileName: string, step: number): string {
  if (step === 0) return fileName;
  const dot = fileName.lastIndexOf('.');
  return dot > 0
    ? `${fileName.slice(0, dot)}.${step}${fileName.slice(dot)}`
    : `${fileName}.${step}`;
}

export function createExpoDriver(fileName: string = LIBRARY_FILE_NAME): SqlDriver {
  // expo-sqlite can neither rename a file nor, on the web, reach its bytes: an unusable file
  // stays where it is, untouched, and the library goes on in the next name (data.1.db). Each
  // launch finds the unusable file again first, so the library always lands on the same one.
  let step = 0;
  return {
    get name() {
      return `expo-sqlite:${fileAfter(fileName, step)}`;
    },
    async open() {
      // Loaded on first use so that importing the library costs nothing and does not need the
      // native module (Jest's app project swaps in better-sqlite3 before any statement runs).
      const SQLite = await import('expo-sqlite');
      const db = await SQLite.openDatabaseAsync(fileAfter(fileName, step));
      // Write-ahead logging keeps a burst of downloads from waiting on the disk per commit. The
      // browser's file system build keeps its own journaling.
      if (Platform.OS !== 'web') {
        try {
          await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
        } catch (failure) {
          await db.closeAsync().catch(() => undefined);
          throw failure;
        }
      }
      return new ExpoConnection(db);
    },
    async setAside() {
      const unusable = fileAfter(fileName, step);
      step += 1;
      return `${unusable}, left in place (the library goes on in ${fileAfter(fileName, step)})`;
    },
  };
}
