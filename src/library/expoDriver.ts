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

export function createExpoDriver(fileName: string = LIBRARY_FILE_NAME): SqlDriver {
  return {
    name: `expo-sqlite:${fileName}`,
    async open() {
      // Loaded on first use so that importing the library costs nothing and does not need the
      // native module (Jest's app project swaps in better-sqlite3 before any statement runs).
      const SQLite = await import('expo-sqlite');
      const db = await SQLite.openDatabaseAsync(fileName);
      // Write-ahead logging keeps a burst of downloads from waiting on the disk per commit. The
      // browser's file system build keeps its own journaling.
      if (Platform.OS !== 'web') {
        await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
      }
      return new ExpoConnection(db);
    },
  };
}
