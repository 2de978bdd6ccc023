/**
 * The little SQLite surface the library needs, so the same statements run on expo-sqlite (phone
 * and web build) and on better-sqlite3 (Node tests and benchmarks).
 */

/**
 * What a statement may be bound to. `undefined` is not accepted: callers map it to `null`.
 * Bytes are text the library binds as UTF-8 so that no binding cuts it (see storedText.ts).
 */
export type SqlValue = string | number | null | Uint8Array;

export type SqlParams = readonly SqlValue[];

/** A row as SQLite hands it back: every selected column under its name. */
export type SqlRow = Record<string, unknown>;

/** The outcome of a writing statement. */
export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** Rowid of the last row inserted on the connection. */
  lastInsertRowId: number;
}

/** Statements on an open connection. Each call is one statement with positional `?` params. */
export interface SqlExecutor {
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<T extends object = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  /** The first row, or null when there is none. */
  get<T extends object = SqlRow>(sql: string, params?: SqlParams): Promise<T | null>;
  /** Runs fixed SQL text (schema, transaction control); never given text built from input. */
  exec(sql: string): Promise<void>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `work` between BEGIN and COMMIT on this connection, rolling back when it throws.
   * Callers must not start anything else on the connection until it settles (the library's
   * queue sees to that); it is not a lock.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A fresh library file beside a damaged one, filled before it takes the damaged one's place. */
export interface ReplacementFile {
  connection: SqlConnection;
  /**
   * The fresh file already holds the library an earlier launch moved on to (it was set aside
   * before this launch knew): it is taken as it is, nothing is carried into it.
   */
  holdsLibrary?: boolean;
  /**
   * Called once both connections are closed: the damaged file goes out of the library's way
   * (kept, never deleted) and the fresh one becomes the file the next `open` opens. Resolves
   * with where the damaged file is kept.
   */
  install(): Promise<string>;
  /** Called, connection closed, when filling failed: the fresh file is dropped. */
  discard(): Promise<void>;
}

export interface SqlDriver {
  /** A short name for messages and benchmarks. */
  readonly name: string;
  open(): Promise<SqlConnection>;
  /**
   * Opens the current file only to read what it still holds, changing nothing in it (no
   * journaling switch, no migration): the salvage of a damaged file reads through it.
   */
  openDamaged?(): Promise<SqlConnection>;
  /**
   * The file turned out to be no usable database (not SQLite, or damaged past reading): a fresh
   * one is opened beside it, for what can still be read to be carried over.
   */
  openReplacement?(): Promise<ReplacementFile>;
}

/** BEGIN/COMMIT around `work`, shared by both drivers. */
export async function runInTransaction<T>(
  executor: SqlExecutor,
  work: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  await executor.exec('BEGIN IMMEDIATE');
  let result: T;
  try {
    result = await work(executor);
  } catch (failure) {
    try {
      await executor.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled back by itself (e.g. after SQLITE_FULL); the first
      // failure is the one worth reporting.
    }
    throw failure;
  }
  try {
    await executor.exec('COMMIT');
  } catch (failure) {
    // A commit that fails (busy, full disk) can leave the transaction open: end it, or every
    // later operation on the connection would fail or silently never be committed.
    await executor.exec('ROLLBACK').catch(() => undefined);
    throw failure;
  }
  return result;
}
