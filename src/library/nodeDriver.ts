import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';

import {
  runInTransaction,
  type SqlConnection,
  type SqlDriver,
  type SqlExecutor,
  type SqlParams,
  type SqlRow,
  type SqlRunResult,
} from './SqlDriver';

/**
 * better-sqlite3 behind the async driver surface: Node tests and benchmarks only (the phone and
 * web build never import this file). Statements are prepared once per SQL text.
 */
class NodeConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  async run(sql: string, params: SqlParams = []): Promise<SqlRunResult> {
    const result = this.statement(sql).run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async all<T extends object = SqlRow>(sql: string, params: SqlParams = []): Promise<T[]> {
    return this.statement(sql).all(...params) as T[];
  }

  async get<T extends object = SqlRow>(sql: string, params: SqlParams = []): Promise<T | null> {
    return (this.statement(sql).get(...params) as T | undefined) ?? null;
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runInTransaction(this, work);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** The same journaling the phone build asks for (expoDriver): commits do not wait on the disk. */
function applyJournaling(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
}

/** A free name beside `filePath` for a file set aside: data.db.unusable-1, -2, ... */
function asideName(filePath: string): string {
  for (let n = 1; ; n += 1) {
    const name = `${filePath}.unusable-${n}`;
    if (!existsSync(name)) return name;
  }
}

export function createNodeDriver(filePath: string): SqlDriver {
  return {
    name: `better-sqlite3:${filePath}`,
    async open() {
      const db = new Database(filePath);
      try {
        applyJournaling(db);
      } catch (failure) {
        db.close();
        throw failure;
      }
      return new NodeConnection(db);
    },
    async setAside() {
      const aside = asideName(filePath);
      renameSync(filePath, aside);
      // Journal files belong to the file they journal; a fresh library must not replay them.
      for (const suffix of ['-wal', '-shm', '-journal']) {
        if (existsSync(filePath + suffix)) renameSync(filePath + suffix, aside + suffix);
      }
      return aside;
    },
  };
}
