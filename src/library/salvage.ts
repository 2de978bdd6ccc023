import { LIBRARY_TABLES, type LibraryTable } from './rows';
import type { SqlExecutor, SqlRow, SqlValue } from './SqlDriver';
import { readStoredRow, storedTextColumn, textParam } from './storedText';

/** Rows read per statement while the table reads cleanly. */
const BATCH = 200;
/** Rowids looked up one statement at a time once a table stops reading in order. */
const PROBE_CHUNK = 100;
/**
 * Past the last row read in order, when a table's end cannot be read either, rowids are looked
 * up until this many in a row are missing: the library's rowids are dense, gaps come only from
 * deletions.
 */
const MAX_MISSES = 4096;
/** However far apart the two readable ends of a table are, no more lookups than this. */
const MAX_PROBES = 200_000;
/**
 * Chunks in a row whose every lookup fails before the lookups stop: the damage sits on the way
 * down from the table's root, so no rowid past it can be reached.
 */
const MAX_FAILED_CHUNKS = 3;

const ROWID = 'salvage_rowid';

/** Lets the screens draw between batches: a large salvage never holds the event thread long. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

interface Column {
  name: string;
  type: string;
}

async function columnsOf(db: SqlExecutor, table: LibraryTable): Promise<Column[]> {
  try {
    return await db.all<Column>(`SELECT name, type FROM pragma_table_info('${table}')`);
  } catch {
    // The schema itself is unreadable: nothing of the table can be found.
    return [];
  }
}

/** Reads and writes one table's rows, keeping their rowids (the stored order lists show). */
class TableCopy {
  copied = 0;
  private readonly select: string;
  private readonly seen = new Set<number>();

  constructor(
    private readonly from: SqlExecutor,
    private readonly to: SqlExecutor,
    private readonly table: LibraryTable,
    private readonly columns: string[],
  ) {
    // Every value through `storedTextColumn`, so a text holding a NUL comes back whole on the
    // bindings that cut strings; numbers pass through the CASE unchanged.
    this.select = `SELECT rowid AS ${ROWID}, ${columns
      .map((column) => storedTextColumn(quoted(column)))
      .join(', ')} FROM ${table}`;
  }

  /** Rows of one statement, or null when the damage fails it. */
  async read(where: string, params: SqlValue[]): Promise<SqlRow[] | null> {
    try {
      return await this.from.all(`${this.select} ${where}`, params);
    } catch {
      return null;
    }
  }

  async write(rows: SqlRow[]): Promise<void> {
    for (const stored of rows) {
      const row = readStoredRow(stored);
      const rowid = row[ROWID];
      if (typeof rowid !== 'number' || this.seen.has(rowid)) continue;
      this.seen.add(rowid);
      const values = this.columns.map((column) => row[column]);
      const params: SqlValue[] = [rowid];
      const places = ['?'];
      for (const value of values) {
        const text = typeof value === 'string' ? textParam(value) : null;
        // Text holding a NUL is bound as bytes and stored back as TEXT (storedText.ts).
        places.push(text instanceof Uint8Array ? 'CAST(? AS TEXT)' : '?');
        params.push(typeof value === 'string' ? text : (value as SqlValue));
      }
      const sql = `INSERT INTO ${this.table} (rowid, ${this.columns.map(quoted).join(', ')}) VALUES (${places.join(', ')})`;
      try {
        await this.to.run(sql, params);
      } catch {
        // Two rows with one key (kept by an earlier build): the fresh file's unique index gives
        // way to a plain one, as the schema does for such a file, and the row goes in.
        await plainKeyIndexes(this.to, this.table);
        await this.to.run(sql, params);
      }
      this.copied += 1;
    }
  }

  /** The rows read in rowid order from `after` on, until the end or the damage. */
  async readOnward(
    after: number,
    descending: boolean,
  ): Promise<{ last: number; complete: boolean }> {
    let last = after;
    let step = BATCH;
    for (;;) {
      const rows = await this.read(
        `WHERE rowid ${descending ? '<' : '>'} ? ORDER BY rowid ${descending ? 'DESC' : ''} LIMIT ?`,
        [last, step],
      );
      if (rows === null) {
        // Closer to the damage: one row at a time, to keep every row before it.
        if (step === 1) return { last, complete: false };
        step = 1;
        continue;
      }
      if (rows.length === 0) return { last, complete: true };
      await this.write(rows);
      last = rows[rows.length - 1][ROWID] as number;
      await pause();
    }
  }

  /** Looks up rowids from `first` on, one by one in chunks, while the damage leaves them readable. */
  async probe(first: number, end: number | null, maxFailedChunks: number): Promise<void> {
    let misses = 0;
    let probes = 0;
    let failedChunks = 0;
    for (let next = first; end === null || next < end; next += PROBE_CHUNK) {
      if (probes >= MAX_PROBES || failedChunks >= maxFailedChunks) return;
      if (end === null && misses >= MAX_MISSES) return;
      const upTo = end === null ? next + PROBE_CHUNK : Math.min(next + PROBE_CHUNK, end);
      const ids = Array.from({ length: upTo - next }, (_, i) => next + i);
      probes += ids.length;
      let rows = await this.read(`WHERE rowid IN (${ids.map(() => '?').join(', ')})`, ids);
      if (rows === null) {
        rows = [];
        let failed = 0;
        for (const id of ids) {
          const row = await this.read('WHERE rowid = ?', [id]);
          if (row === null) failed += 1;
          else rows.push(...row);
        }
        failedChunks = failed === ids.length ? failedChunks + 1 : 0;
      } else {
        failedChunks = 0;
      }
      misses = rows.length === 0 ? misses + ids.length : 0;
      await this.write(rows);
      await pause();
    }
  }
}

/** The fresh file's unique indexes on `table`, replaced by plain ones of the same names. */
async function plainKeyIndexes(db: SqlExecutor, table: LibraryTable): Promise<void> {
  const indexes = await db.all<{ name: string; unique: number }>(
    `SELECT name, "unique" FROM pragma_index_list('${table}')`,
  );
  for (const index of indexes.filter((entry) => entry.unique === 1)) {
    const [column] = await db.all<{ name: string }>(
      `SELECT name FROM pragma_index_info('${index.name.replace(/'/g, "''")}')`,
    );
    if (!column) continue;
    await db.exec(
      `DROP INDEX ${quoted(index.name)}; CREATE INDEX ${quoted(index.name)} ON ${table} (${quoted(column.name)})`,
    );
  }
}

async function copyTable(from: SqlExecutor, to: SqlExecutor, table: LibraryTable): Promise<number> {
  const present = await columnsOf(from, table);
  if (present.length === 0) return 0;
  const fresh = new Set((await columnsOf(to, table)).map((column) => column.name));
  // Columns another writer added come along, as a migration keeps them.
  for (const column of present.filter((entry) => !fresh.has(entry.name))) {
    await to.exec(`ALTER TABLE ${table} ADD COLUMN ${quoted(column.name)} ${column.type}`);
  }
  const copy = new TableCopy(
    from,
    to,
    table,
    present.map((column) => column.name),
  );
  const onward = await copy.readOnward(Number.MIN_SAFE_INTEGER, false);
  if (onward.complete) return copy.copied;
  // The damage sits somewhere after `onward.last`: read back from the table's end, then look
  // up the rowids between the two readable stretches one by one.
  const back = await copy.readOnward(Number.MAX_SAFE_INTEGER, true);
  const end = back.last === Number.MAX_SAFE_INTEGER ? null : back.last;
  const nothingRead = onward.last === Number.MIN_SAFE_INTEGER && end === null;
  // Neither end reads: most likely the table's root itself is gone, so one chunk tells.
  // The library's rowids start at 1.
  await copy.probe(nothingRead ? 1 : onward.last + 1, end, nothingRead ? 1 : MAX_FAILED_CHUNKS);
  return copy.copied;
}

/** Per table, how many rows came over. */
export type CarriedRows = Record<LibraryTable, number>;

/**
 * Carries every row that `from` (a damaged library) still lets SQLite read into `to` (a fresh,
 * migrated one), table by table and row by row, in one transaction on `to`: a salvage cut
 * short leaves the fresh file empty and is done again from the start.
 */
export async function carryReadableRows(
  from: SqlExecutor | null,
  to: { transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> },
): Promise<CarriedRows> {
  const carried = Object.fromEntries(LIBRARY_TABLES.map((table) => [table, 0])) as CarriedRows;
  if (!from) return carried;
  await to.transaction(async (tx) => {
    for (const table of LIBRARY_TABLES) carried[table] = await copyTable(from, tx, table);
  });
  return carried;
}

/** "12 rows (history 2, search 10)", for the log. */
export function describeCarried(carried: CarriedRows): string {
  const total = LIBRARY_TABLES.reduce((sum, table) => sum + carried[table], 0);
  const parts = LIBRARY_TABLES.filter((table) => carried[table] > 0).map(
    (table) => `${table} ${carried[table]}`,
  );
  return parts.length === 0 ? 'no rows' : `${total} rows (${parts.join(', ')})`;
}
