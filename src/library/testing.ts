/**
 * Test support: puts the app's `LibraryDatabase` on better-sqlite3 over a file, so screen tests
 * (Jest's app project included) run against a real SQLite database. Never imported by the app.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act } from 'react';

import { LibraryDatabase } from './index';
import { createNodeDriver } from './nodeDriver';
import type { LibraryTable } from './rows';
import { LIBRARY_TABLES } from './rows';
import type { SqlParams, SqlRow, SqlRunResult } from './SqlDriver';

const TABLE_ROWS: Record<LibraryTable, string> = {
  history: 'SELECT * FROM history ORDER BY rowid',
  manga_follow: 'SELECT * FROM manga_follow ORDER BY rowid',
  search: 'SELECT * FROM search ORDER BY rowid',
  history_read: 'SELECT * FROM history_read ORDER BY rowid',
  manga_download: 'SELECT * FROM manga_download ORDER BY rowid',
  chapter_download: 'SELECT * FROM chapter_download ORDER BY rowid',
};

export interface TestLibrary {
  /** The database file, fresh unless one was passed in. */
  filePath: string;
  /** Every row of `table` in stored order, read after all operations issued so far. */
  rows<T extends object = SqlRow>(table: LibraryTable): Promise<T[]>;
  /** A statement of the test's own (seeding odd rows), queued like any operation. */
  execute(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  /** Resolves once every operation issued so far, awaited or not, has finished. */
  settled(): Promise<void>;
  /**
   * Holds the queue: operations issued from now on wait until the returned release is called
   * (those issued before still run). Shows what a screen draws while a read is still on its way.
   */
  hold(): () => void;
}

/**
 * In a screen test, a mounted screen's own library reads finish while the test waits here, and
 * the screen applies their answers: inside `act`, as a user's press would be.
 */
function applied<T>(work: () => Promise<T>): Promise<T> {
  const screenTest = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  return screenTest === true ? act(work) : work();
}

export function temporaryLibraryFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'library-')), 'data.db');
}

/**
 * Call in `beforeEach`: later `LibraryDatabase` operations use a new better-sqlite3 connection
 * on `filePath` (a fresh temporary file by default); the previous test's connection is closed.
 */
export function useNodeLibraryForTests(filePath: string = temporaryLibraryFile()): TestLibrary {
  // Closing the previous test's connection can only fail if it is already gone.
  LibraryDatabase.useDriverForTests(createNodeDriver(filePath)).catch(() => undefined);
  return {
    filePath,
    rows<T extends object = SqlRow>(table: LibraryTable) {
      if (!LIBRARY_TABLES.includes(table)) {
        return Promise.reject(new Error(`not a library table: ${String(table)}`));
      }
      return applied(() =>
        LibraryDatabase.runForTests((connection) => connection.all<T>(TABLE_ROWS[table])),
      );
    },
    execute(sql: string, params: SqlParams = []) {
      return applied(() =>
        LibraryDatabase.runForTests((connection) => connection.run(sql, params)),
      );
    },
    settled() {
      return applied(() => LibraryDatabase.runForTests(async () => undefined));
    },
    hold() {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      LibraryDatabase.runForTests(() => released).catch(() => undefined);
      return release;
    },
  };
}
