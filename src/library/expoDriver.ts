import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import {
  type ReplacementFile,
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

/** The key-value entry naming the file the library moved on to, once one was set aside. */
export const LIBRARY_FILE_KEY = 'libraryFile';

async function keyValueStore() {
  return (await import('@react-native-async-storage/async-storage')).default;
}

/** The step named by the stored entry: 0 (the first file) when there is none or it is odd. */
async function storedStep(fileName: string): Promise<number> {
  const stored = await (await keyValueStore()).getItem(LIBRARY_FILE_KEY).catch(() => null);
  for (let step = 1; stored !== null && step < 1000; step += 1) {
    if (fileAfter(fileName, step) === stored) return step;
  }
  return 0;
}

async function openFile(name: string): Promise<SQLiteDatabase> {
  // Loaded on first use so that importing the library costs nothing and does not need the
  // native module (Jest's app project swaps in better-sqlite3 before any statement runs).
  const SQLite = await import('expo-sqlite');
  const db = await SQLite.openDatabaseAsync(name);
  if (Platform.OS === 'web') {
    // The browser build keeps every file, temporary ones included, in a pool of six: with the
    // library, a salvage's fresh file and their journals, SQLite's temporary files would run
    // it out ("cannot create file"). They stay in memory instead.
    try {
      await db.execAsync('PRAGMA temp_store = MEMORY');
    } catch (failure) {
      await db.closeAsync().catch(() => undefined);
      throw failure;
    }
  }
  return db;
}

async function openJournaled(name: string): Promise<ExpoConnection> {
  const db = await openFile(name);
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
}

async function holdsRows(connection: SqlConnection): Promise<boolean> {
  const tables = await connection.all<{ name: string }>(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  for (const { name } of tables) {
    const quotedName = `"${name.replace(/"/g, '""')}"`;
    if (await connection.get(`SELECT 1 AS found FROM ${quotedName} LIMIT 1`)) return true;
  }
  return false;
}

export function createExpoDriver(fileName: string = LIBRARY_FILE_NAME): SqlDriver {
  // expo-sqlite can neither rename a file nor, on the web, reach its bytes: a damaged file
  // stays where it is, untouched, and the library goes on in the next name (data.1.db), which
  // the key-value store remembers so that no later launch writes to the damaged one again.
  let step: number | null = null;
  const current = async () => {
    step ??= await storedStep(fileName);
    return step;
  };
  return {
    get name() {
      return `expo-sqlite:${fileAfter(fileName, step ?? 0)}`;
    },
    async open() {
      return openJournaled(fileAfter(fileName, await current()));
    },
    async openDamaged() {
      return new ExpoConnection(await openFile(fileAfter(fileName, await current())));
    },
    async openReplacement(): Promise<ReplacementFile> {
      const damaged = fileAfter(fileName, await current());
      const next = fileAfter(fileName, (step ?? 0) + 1);
      const connection = await openJournaled(next);
      // An earlier build moved on to the next file without remembering it, or a salvage was
      // cut short (its rows go in one transaction: then the file is still empty).
      let holdsLibrary: boolean;
      try {
        holdsLibrary = await holdsRows(connection);
      } catch (failure) {
        await connection.close().catch(() => undefined);
        throw failure;
      }
      return {
        connection,
        holdsLibrary,
        async install() {
          await (await keyValueStore()).setItem(LIBRARY_FILE_KEY, next);
          step = (step ?? 0) + 1;
          return `${damaged}, left in place (the library goes on in ${next})`;
        },
        async discard() {},
      };
    },
  };
}
