import Database from 'better-sqlite3';
import { copyFileSync, existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';

import {
  runInTransaction,
  type ReplacementFile,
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

// Journal files belong to the file they journal: they move with it, and a fresh library must
// never replay them.
const JOURNALS = ['-wal', '-shm', '-journal'];

function moveWithJournals(from: string, to: string): void {
  renameSync(from, to);
  for (const suffix of JOURNALS) {
    if (existsSync(from + suffix)) renameSync(from + suffix, to + suffix);
  }
}

function removeWithJournals(path: string): void {
  for (const suffix of ['', ...JOURNALS]) rmSync(path + suffix, { force: true });
}

const SQLITE_MAGIC = Buffer.from('SQLite format 3\0', 'latin1');
const PAGE_SIZES = [4096, 1024, 2048, 8192, 16384, 32768, 65536];

/**
 * The header of a damaged file as SQLite needs it to read the pages that are left: its page
 * count set to what the file holds (SQLite refuses a file shorter than its header says), and,
 * when the header itself is gone, a plain one for `pageSize`.
 */
function repairHeader(bytes: Buffer, pageSize: number): void {
  if (bytes.length < 100) return;
  if (!bytes.subarray(0, 16).equals(SQLITE_MAGIC)) {
    bytes.fill(0, 0, 100);
    SQLITE_MAGIC.copy(bytes, 0);
    bytes.writeUInt16BE(pageSize === 65536 ? 1 : pageSize, 16);
    bytes.set([1, 1, 0, 64, 32, 32], 18);
    bytes.writeUInt32BE(1, 24); // change counter
    bytes.writeUInt32BE(1, 40); // schema cookie
    bytes.writeUInt32BE(4, 44); // schema format
    bytes.writeUInt32BE(1, 56); // UTF-8
  }
  const size = bytes.readUInt16BE(16);
  const actual = size === 1 ? 65536 : size;
  bytes.writeUInt32BE(Math.floor(bytes.length / actual), 28);
  bytes.writeUInt32BE(bytes.readUInt32BE(24), 92); // the page count above is current
}

/**
 * A copy of the damaged file with its header repaired, opened read-only: the file itself is
 * kept exactly as it was found. The copy is removed when the connection closes.
 */
function openRepairedCopy(filePath: string): SqlConnection {
  const copy = `${filePath}.reading`;
  const original = readFileSync(filePath);
  const headerGone = !original.subarray(0, 16).equals(SQLITE_MAGIC);
  for (const pageSize of headerGone ? PAGE_SIZES : [0]) {
    removeWithJournals(copy);
    const bytes = Buffer.from(original);
    repairHeader(bytes, pageSize);
    writeFileSync(copy, bytes);
    if (existsSync(`${filePath}-wal`)) copyFileSync(`${filePath}-wal`, `${copy}-wal`);
    let db: Database.Database | null = null;
    try {
      db = new Database(copy, { fileMustExist: true });
      // A guessed page size is right when SQLite can read the table list with it.
      db.prepare('SELECT COUNT(*) FROM sqlite_schema').get();
    } catch (failure) {
      db?.close();
      if (!headerGone) throw failure;
      continue;
    }
    const connection = new NodeConnection(db);
    return {
      ...connectionMethods(connection),
      async close() {
        await connection.close();
        removeWithJournals(copy);
      },
    };
  }
  removeWithJournals(copy);
  throw new Error(`${filePath}: no page size reads its tables`);
}

function connectionMethods(connection: NodeConnection): SqlConnection {
  return {
    run: (sql, params) => connection.run(sql, params),
    all: (sql, params) => connection.all(sql, params),
    get: (sql, params) => connection.get(sql, params),
    exec: (sql) => connection.exec(sql),
    transaction: (work) => connection.transaction(work),
    close: () => connection.close(),
  };
}

export function createNodeDriver(filePath: string): SqlDriver {
  const open = (): NodeConnection => {
    const db = new Database(filePath);
    try {
      applyJournaling(db);
    } catch (failure) {
      db.close();
      throw failure;
    }
    return new NodeConnection(db);
  };
  return {
    name: `better-sqlite3:${filePath}`,
    async open() {
      return open();
    },
    async openDamaged() {
      return openRepairedCopy(filePath);
    },
    async openReplacement(): Promise<ReplacementFile> {
      // A salvage cut short by a crash leaves its half-filled file: it starts over.
      const fresh = `${filePath}.salvage`;
      removeWithJournals(fresh);
      const db = new Database(fresh);
      applyJournaling(db);
      return {
        connection: new NodeConnection(db),
        async install() {
          const aside = asideName(filePath);
          if (existsSync(filePath)) moveWithJournals(filePath, aside);
          moveWithJournals(fresh, filePath);
          return aside;
        },
        async discard() {
          removeWithJournals(fresh);
        },
      };
    },
  };
}
