import type { SqlConnection, SqlExecutor } from './SqlDriver';

/** One step of the schema: fixed SQL, or a few statements that look at the file first. */
export type Migration = string | ((tx: SqlExecutor) => Promise<void>);

/**
 * An index that should be unique. A file written by an earlier build or by another writer may
 * already hold two rows with one key; a UNIQUE index would then fail the whole migration and
 * with it every operation on every launch. Such a file gets a plain index of the same name: no
 * row is lost, and the add-if-absent operations stay correct because they look up and insert
 * inside one transaction.
 */
interface KeyIndex {
  name: string;
  /** Fixed SQL of this module, never built from input. */
  duplicates: string;
  unique: string;
  plain: string;
}

const keyIndex = (name: string, table: string, column: string): KeyIndex => ({
  name,
  duplicates: `SELECT 1 AS found FROM ${table} WHERE ${column} IS NOT NULL GROUP BY ${column} HAVING COUNT(*) > 1 LIMIT 1`,
  unique: `CREATE UNIQUE INDEX IF NOT EXISTS ${name} ON ${table} (${column})`,
  plain: `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${column})`,
});

const FIRST_KEY_INDEXES: readonly KeyIndex[] = [
  keyIndex('history_by_id', 'history', '_id'),
  keyIndex('manga_follow_by_id', 'manga_follow', '_id'),
  keyIndex('manga_download_by_manga_id', 'manga_download', 'manga_id'),
  keyIndex('chapter_download_by_chapter_id', 'chapter_download', 'chapter_id'),
];

async function createKeyIndexes(tx: SqlExecutor, indexes: readonly KeyIndex[]): Promise<void> {
  for (const index of indexes) {
    const duplicated = await tx.get(index.duplicates);
    await tx.exec(duplicated ? index.plain : index.unique);
  }
}

const FIRST_TABLES = `
  CREATE TABLE IF NOT EXISTS history (
    _id TEXT NOT NULL,
    category TEXT NOT NULL,
    date_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS history_by_date_time ON history (date_time);

  CREATE TABLE IF NOT EXISTS manga_follow (
    _id TEXT NOT NULL,
    category TEXT NOT NULL,
    date_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS manga_follow_by_date_time ON manga_follow (date_time);

  CREATE TABLE IF NOT EXISTS search (
    text TEXT NOT NULL,
    date_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS search_by_date_time ON search (date_time);

  CREATE TABLE IF NOT EXISTS history_read (
    manga_id TEXT,
    chapter_id TEXT NOT NULL,
    chapter_name TEXT,
    time_read INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS history_read_by_chapter_id ON history_read (chapter_id);
  CREATE INDEX IF NOT EXISTS history_read_by_time_read ON history_read (time_read);

  CREATE TABLE IF NOT EXISTS manga_download (
    manga_id TEXT NOT NULL,
    name TEXT,
    image TEXT
  );

  CREATE TABLE IF NOT EXISTS chapter_download (
    chapter_id TEXT NOT NULL,
    manga_id TEXT NOT NULL,
    name TEXT,
    content TEXT,
    chapter_index INTEGER
  );
  CREATE INDEX IF NOT EXISTS chapter_download_by_manga_id ON chapter_download (manga_id);
  `;

const STORED_CHAPTER_COLUMNS = ['chapter_id', 'manga_id', 'name', 'chapter_index', 'content'];

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The declared type a kept column is rebuilt with: one of these fixed words, chosen by the rules
 * SQLite itself gives a declared type its affinity, so the column keeps behaving as it did. The
 * file's own text never becomes part of a statement: a crafted type could otherwise add SQL of
 * its own, and an unusual but valid one (`'x'' y'`) could fail the migration on every launch.
 */
function affinityOf(declared: string): 'INTEGER' | 'TEXT' | 'BLOB' | 'REAL' | 'NUMERIC' {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'INTEGER';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'TEXT';
  if (type === '' || type.includes('BLOB')) return 'BLOB';
  if (type.includes('REAL') || type.includes('FLOA') || type.includes('DOUB')) return 'REAL';
  return 'NUMERIC';
}

/**
 * `chapter_download` rebuilt with `content` as its last column. SQLite reaches a column stored
 * after a long text only by walking the text's overflow pages, so with `chapter_index` behind
 * `content` every list of titles read every stored chapter's text from the disk. Rows keep
 * their rowids (the stored order the lists show), and columns another writer added are kept.
 */
async function putChapterTextLast(tx: SqlExecutor): Promise<void> {
  const present = await tx.all<{ name: string; type: string }>(
    "SELECT name, type FROM pragma_table_info('chapter_download')",
  );
  const extras = present.filter((column) => !STORED_CHAPTER_COLUMNS.includes(column.name));
  const extraDefinitions = extras.map(
    (column) => `${quoted(column.name)} ${affinityOf(column.type)}, `,
  );
  const moved = [
    'chapter_id',
    'manga_id',
    'name',
    'chapter_index',
    ...extras.map((column) => quoted(column.name)),
    'content',
  ].join(', ');
  // The columns of this module keep the schema's own types whatever the file declares; a kept
  // column's name is quoted as an identifier and its type is one of affinityOf's words.
  await tx.exec(`
    CREATE TABLE chapter_download_text_last (
      chapter_id TEXT NOT NULL,
      manga_id TEXT NOT NULL,
      name TEXT,
      chapter_index INTEGER,
      ${extraDefinitions.join('')}content TEXT
    );
    INSERT INTO chapter_download_text_last (rowid, ${moved})
      SELECT rowid, ${moved} FROM chapter_download ORDER BY rowid;
    DROP TABLE chapter_download;
    ALTER TABLE chapter_download_text_last RENAME TO chapter_download;
    CREATE INDEX chapter_download_by_manga_id ON chapter_download (manga_id);
  `);
  await createKeyIndexes(tx, [
    keyIndex('chapter_download_by_chapter_id', 'chapter_download', 'chapter_id'),
  ]);
}

/**
 * The library's tables, built on first open instead of copied from a packaged file, so the
 * schema is readable, reviewed and migrated in code and the very same SQL runs in Node tests.
 *
 * Each entry takes the file from `PRAGMA user_version` = its index to index + 1. Later versions
 * append an entry; entries that shipped are never edited in what they build.
 */
export const MIGRATIONS: readonly Migration[] = [
  async (tx) => {
    await tx.exec(FIRST_TABLES);
    await createKeyIndexes(tx, FIRST_KEY_INDEXES);
  },
  putChapterTextLast,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Every column the library's statements use, with what `ALTER TABLE ... ADD COLUMN` gives a
 * table that lacks it (a file left by an earlier build or another writer): rows already there
 * get the default, an empty text or time 0, so they still list and can be deleted.
 */
const COLUMNS: Record<string, readonly [name: string, definition: string][]> = {
  history: [
    ['_id', "TEXT NOT NULL DEFAULT ''"],
    ['category', "TEXT NOT NULL DEFAULT ''"],
    ['date_time', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  manga_follow: [
    ['_id', "TEXT NOT NULL DEFAULT ''"],
    ['category', "TEXT NOT NULL DEFAULT ''"],
    ['date_time', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  search: [
    ['text', "TEXT NOT NULL DEFAULT ''"],
    ['date_time', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  history_read: [
    ['manga_id', 'TEXT'],
    ['chapter_id', "TEXT NOT NULL DEFAULT ''"],
    ['chapter_name', 'TEXT'],
    ['time_read', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  manga_download: [
    ['manga_id', "TEXT NOT NULL DEFAULT ''"],
    ['name', 'TEXT'],
    ['image', 'TEXT'],
  ],
  chapter_download: [
    ['chapter_id', "TEXT NOT NULL DEFAULT ''"],
    ['manga_id', "TEXT NOT NULL DEFAULT ''"],
    ['name', 'TEXT'],
    ['content', 'TEXT'],
    ['chapter_index', 'INTEGER'],
  ],
};

/**
 * Adds the columns an existing table lacks, as a migration would, before anything indexes or
 * reads them; without this one missing column fails every operation on every launch. Runs at
 * every opening (six small pragmas), since a file may lose a column whatever its version.
 * Returns what it added, as "table.column".
 */
export async function addMissingColumns(connection: SqlConnection): Promise<string[]> {
  const added: string[] = [];
  await connection.transaction(async (tx) => {
    for (const [table, wanted] of Object.entries(COLUMNS)) {
      // Fixed names of this module; pragma functions take no bound table name in every build.
      const present = await tx.all<{ name: string }>(
        `SELECT name FROM pragma_table_info('${table}')`,
      );
      if (present.length === 0) continue; // absent: the migration creates it whole
      const names = new Set(present.map((column) => column.name));
      for (const [column, definition] of wanted) {
        if (names.has(column)) continue;
        await tx.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
        added.push(`${table}.${column}`);
      }
    }
  });
  return added;
}

/** Brings the file up to the current version, one migration per transaction. */
export async function migrate(connection: SqlConnection): Promise<void> {
  const row = await connection.get<{ user_version: number }>('PRAGMA user_version');
  const current = row?.user_version ?? 0;
  for (let version = current; version < SCHEMA_VERSION; version += 1) {
    const migration = MIGRATIONS[version];
    await connection.transaction(async (tx) => {
      if (typeof migration === 'string') await tx.exec(migration);
      else await migration(tx);
      // The pragma takes no bound parameter; the value is this module's own integer.
      await tx.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}
