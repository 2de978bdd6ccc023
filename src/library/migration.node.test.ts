/*
 * Seeds SQLite files as another writer could leave them, lets the library open them, and checks
 * what the migration kept, rebuilt and logged. The library is created before a test seeds the
 * file, which works because createNodeDriver touches the file only in open(); the first library
 * call then opens and migrates it. Results are checked both through the library's own methods and
 * through separate raw connections that read row counts, user_version, indexes and column types
 * straight from the file. The path, library, recording platform and list of raw connections are
 * shared state, renewed before each test.
 */
import Database from 'better-sqlite3';

import { installRecordingPlatform, type RecordingPlatform } from '../../test/platformFakes';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { NovelRecord } from '../service/records';
import { createLibraryDatabase, type Library } from './Library';
import { createNodeDriver } from './nodeDriver';
import type { LibraryTable } from './rows';
import type { SqlConnection, SqlDriver } from './SqlDriver';
import { SCHEMA_VERSION } from './schema';
import { temporaryLibraryFile } from './testing';

const novel = (id: string, name = `Novel ${id}`): NovelRecord => ({
  _id: id,
  name,
  image: `https://covers.test/${id}.jpg`,
});
const json = (id: string, name: string) => JSON.stringify(novel(id, name));

/** The tables as an earlier build (or another writer) left them: no indexes, not versioned. */
const UNINDEXED_TABLES = `
  CREATE TABLE history (_id TEXT NOT NULL, category TEXT NOT NULL, date_time INTEGER NOT NULL);
  CREATE TABLE manga_follow (_id TEXT NOT NULL, category TEXT NOT NULL, date_time INTEGER NOT NULL);
  CREATE TABLE search (text TEXT NOT NULL, date_time INTEGER NOT NULL);
  CREATE TABLE history_read (manga_id TEXT, chapter_id TEXT NOT NULL, chapter_name TEXT, time_read INTEGER NOT NULL);
  CREATE TABLE manga_download (manga_id TEXT NOT NULL, name TEXT, image TEXT);
  CREATE TABLE chapter_download (chapter_id TEXT NOT NULL, manga_id TEXT NOT NULL, name TEXT, content TEXT, chapter_index INTEGER);
`;

/** Two rows with one key in every table, beside one ordinary row. */
function seedDuplicates(db: Database.Database): void {
  const insert = (sql: string, rows: unknown[][]) => {
    const statement = db.prepare(sql);
    rows.forEach((row) => statement.run(...row));
  };
  // The two copies of `a` differ in name and time, so a test can tell them apart. Neither name
  // holds the word `again`, which the history and follow test puts in the names it passes when it
  // touches a stored row.
  insert('INSERT INTO history VALUES (?, ?, ?)', [
    ['a', json('a', 'first copy'), 100],
    ['a', json('a', 'second copy'), 200],
    ['b', json('b', 'B'), 150],
  ]);
  insert('INSERT INTO manga_follow VALUES (?, ?, ?)', [
    ['a', json('a', 'first copy'), 100],
    ['a', json('a', 'second copy'), 200],
    ['b', json('b', 'B'), 150],
  ]);
  insert('INSERT INTO search VALUES (?, ?)', [
    ['abc', 100],
    ['abc', 200],
  ]);
  insert('INSERT INTO history_read VALUES (?, ?, ?, ?)', [
    ['a', 'c1', 'One', 100],
    ['a', 'c1', 'One', 200],
  ]);
  insert('INSERT INTO manga_download VALUES (?, ?, ?)', [
    ['a', 'A', 'a.jpg'],
    ['a', 'A again', 'a.jpg'],
    ['b', 'B', 'b.jpg'],
  ]);
  insert('INSERT INTO chapter_download VALUES (?, ?, ?, ?, ?)', [
    ['c1', 'a', 'One', '<p>first</p>', 1],
    ['c1', 'a', 'One', '<p>second</p>', 1],
    ['c2', 'b', 'Two', '<p>two</p>', 2],
  ]);
}

/**
 * What seedDuplicates leaves in each table, duplicates included, so the two have to change
 * together. The Record type makes a forgotten table a compile error.
 */
const ROW_COUNTS: Record<LibraryTable, number> = {
  history: 3,
  manga_follow: 3,
  search: 2,
  history_read: 2,
  manga_download: 3,
  chapter_download: 3,
};

let file: string;
let library: Library;
let fakes: RecordingPlatform;
/**
 * Raw connections handed out by inspect(), collected so that afterEach can close them.
 */
let opened: Database.Database[];

function inspect(): Database.Database {
  const db = new Database(file);
  opened.push(db);
  return db;
}

/**
 * Has to run before the first library call of a test, since that call opens the file. The seeding
 * connection is closed first, and user_version stays at SQLite's default of 0.
 */
function prepareFile(seed: (db: Database.Database) => void): void {
  const db = new Database(file);
  db.exec(UNINDEXED_TABLES);
  seed(db);
  db.close();
}

const KEY_INDEXES: [string, string][] = [
  ['history', 'history_by_id'],
  ['manga_follow', 'manga_follow_by_id'],
  ['manga_download', 'manga_download_by_manga_id'],
  ['chapter_download', 'chapter_download_by_chapter_id'],
];

/** The library's key indexes on the file and whether each is unique. */
function keyIndexes(): Record<string, boolean> {
  const db = inspect();
  const result: Record<string, boolean> = {};
  for (const [table, name] of KEY_INDEXES) {
    const list = db.pragma(`index_list(${table})`) as { name: string; unique: number }[];
    const index = list.find((entry) => entry.name === name);
    // A missing index gets no entry at all, so toEqual on the result tells three cases apart: true
    // for unique, false for plain, no key for absent.
    if (index) result[name] = index.unique === 1;
  }
  return result;
}

/**
 * Reads through a new raw connection, so it sees only what the library has committed. A table name
 * cannot be bound as a parameter, hence the template.
 */
const count = (table: LibraryTable) =>
  (inspect().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

beforeEach(() => {
  file = temporaryLibraryFile();
  fakes = installRecordingPlatform();
  setPlatformForTests(fakes);
  // The clock stands still at 1_000, later than every seeded time (200 at most), so a time taken
  // from it is newer than those already stored.
  library = createLibraryDatabase(createNodeDriver(file), { clock: () => 1_000 });
  opened = [];
});

afterEach(async () => {
  // The library moves to an in-memory database to let go of the file, then the raw connections
  // close, and the fake platform goes last because the library may still use it until then.
  await library.useDriverForTests(createNodeDriver(':memory:'));
  opened.forEach((db) => db.close());
  resetPlatformForTests();
});

describe('opening a file that holds duplicate keys', () => {
  beforeEach(() => prepareFile(seedDuplicates));

  it('keeps every row, versions the file, and puts plain indexes in place of unique ones', async () => {
    // The first operation on the file: the migration has to be finished by the time it resolves,
    // or the raw reads below would see the old state.
    expect(await library.GetListSearch()).toHaveLength(2);
    for (const [table, rows] of Object.entries(ROW_COUNTS)) {
      // The table name is compared along with the number, so a failure says which table lost or
      // gained rows.
      expect([table, count(table as LibraryTable)]).toEqual([table, rows]);
    }
    expect(inspect().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(keyIndexes()).toEqual({
      history_by_id: false,
      manga_follow_by_id: false,
      manga_download_by_manga_id: false,
      chapter_download_by_chapter_id: false,
    });
    expect(fakes.callsOf('log', 'droppedFailure')).toEqual([]);
  });

  it('history and follows: touch, insert, list and delete all work', async () => {
    await library.addHistoryManga(novel('a', 'opened again'));
    await library.addHistoryManga(novel('n', 'new'));
    // These two writes are not awaited. The follower list read below must still contain them, so
    // the library has to run its operations in the order they were called.
    library.addFollowManga(novel('a', 'followed again'));
    library.addFollowManga(novel('n', 'new'));

    for (const list of [() => library.GetListHistory(), () => library.GetListFollower()]) {
      const rows = await list();
      // Touched rows keep their records and move up; the new one is stored once.
      expect(rows.map((row) => row._id).sort()).toEqual(['a', 'a', 'b', 'n']);
      expect(rows.filter((row) => row._id === 'n')).toHaveLength(1);
      // The touching calls passed names with `again` in them; finding none shows that a touch
      // leaves the stored JSON alone and does not replace it with the new record.
      expect(rows.some((row) => row.category.includes('again'))).toBe(false);
    }
    expect(await library.getFollowManga(novel('a'))).toHaveLength(2);
    expect(await library.getFollowManga(novel('n'))).toHaveLength(1);

    // Deleting by id has to remove both copies, not just the first match: `a, a, b, n` becomes `b,
    // n`.
    await library.DeleteMangaHistory('a');
    await library.unFollowManga('a');
    expect((await library.GetListHistory()).map((row) => row._id).sort()).toEqual(['b', 'n']);
    expect(await library.getFollowManga(novel('a'))).toEqual([]);
  });

  it('searches and chapters read: add, list, check and clear all work', async () => {
    // A repeated search is stored as one more row: two seeded plus this one gives three.
    // DeleteManga then empties the search table.
    await library.addSearchManga('abc');
    expect((await library.GetListSearch()).map((row) => row.text)).toEqual(['abc', 'abc', 'abc']);
    await library.DeleteManga();
    expect(await library.GetListSearch()).toEqual([]);

    library.addHistoryReadChapter('a', 'c9', 'Nine');
    expect(await library.checkIsReadedChapter('c1')).toBe(true);
    expect(await library.checkIsReadedChapter('c9')).toBe(true);
    expect(await library.checkIsReadedChapter('c0')).toBe(false);
    // Two seeded rows plus c9. The awaited checks above come after the c9 write, so it is
    // committed when this separate connection counts.
    expect(count('history_read')).toBe(3);
  });

  it('downloads: add-if-absent still refuses a stored key and stores a new one once', async () => {
    // Without a unique index the insert itself would not fail on a stored key, so the refusal has
    // to come from the library. `true` means the key was already there; a real insert resolves to
    // the run result with `changes: 1`.
    await expect(library.addMangaDownLoad('a', 'A', 'a.jpg')).resolves.toBe(true);
    await expect(library.addChapterDownLoad('c1', 'a', 'One', '<p>third</p>', 1)).resolves.toBe(
      true,
    );
    await expect(library.addMangaDownLoad('n', 'N', 'n.jpg')).resolves.toMatchObject({
      changes: 1,
    });
    await expect(
      library.addChapterDownLoad('c3', 'n', 'Three', '<p>3</p>', 3),
    ).resolves.toMatchObject({ changes: 1 });
    await expect(library.addChapterDownLoad('c3', 'n', 'Three', '<p>later</p>', 3)).resolves.toBe(
      true,
    );

    // The refused `<p>third</p>` has left no trace, and both seeded copies come back in stored
    // order.
    expect((await library.getDetailChapterDownloadById('c1')).map((row) => row.content)).toEqual([
      '<p>first</p>',
      '<p>second</p>',
    ]);
    expect(await library.getDetailChapterDownloadById('c3')).toHaveLength(1);
    expect(await library.getMangaDownloadById('a')).toHaveLength(2);
    expect((await library.getListMangaDownload()).map((row) => row.manga_id)).toEqual([
      'a',
      'a',
      'b',
      'n',
    ]);
    expect(await library.getListChapterByMangaIdDownload('a')).toHaveLength(2);

    await library.deleteAllChapterDownLoadByManga('a');
    await library.deleteMangaDownLoad('a');
    expect(await library.getMangaDownloadById('a')).toEqual([]);
    expect(await library.getListChapterByMangaIdDownload('a')).toEqual([]);
    // Three seeded chapters plus c3 make four; deleting the chapters of `a` takes both c1 rows and
    // leaves c2 and c3.
    expect(count('chapter_download')).toBe(2);
  });

  it('opens the migrated file again as it is', async () => {
    await library.GetListSearch();
    // A second driver on the same path opens a file that is already at SCHEMA_VERSION. The three
    // history rows show that this pass neither drops nor merges duplicates.
    await library.useDriverForTests(createNodeDriver(file));
    expect(await library.GetListHistory()).toHaveLength(3);
    expect(inspect().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });
});

describe('key indexes', () => {
  it('are unique on a file without duplicates, and plain only where a table has them', async () => {
    // Only history gets a repeated key here, so the choice between a unique and a plain index must
    // be made per table and not once for the file.
    prepareFile((db) => {
      db.prepare('INSERT INTO history VALUES (?, ?, ?)').run('a', json('a', 'A'), 1);
      db.prepare('INSERT INTO history VALUES (?, ?, ?)').run('a', json('a', 'A'), 2);
      db.prepare('INSERT INTO manga_download VALUES (?, ?, ?)').run('a', 'A', 'a.jpg');
    });
    await library.GetListHistory();
    expect(keyIndexes()).toEqual({
      history_by_id: false,
      manga_follow_by_id: true,
      manga_download_by_manga_id: true,
      chapter_download_by_chapter_id: true,
    });
  });

  it('are unique on a new file', async () => {
    await library.GetListHistory();
    expect(Object.values(keyIndexes())).toEqual([true, true, true, true]);
  });
});

describe('a failing open', () => {
  it('is logged, fails the operation waiting on it, and is tried again by the next one', async () => {
    const real = createNodeDriver(file);
    let attempts = 0;
    const flaky: SqlDriver = {
      name: 'flaky',
      // The counter goes up before it is compared: the first call sees 1 and rejects, the second
      // sees 2 and opens the real file. The failure is a rejected promise, as from an async open,
      // not a synchronous throw.
      open: (): Promise<SqlConnection> =>
        (attempts += 1) === 1 ? Promise.reject(new Error('database is locked')) : real.open(),
    };
    const lib = createLibraryDatabase(flaky);
    // The first operation meets the failure: a writer that promises nothing loses its
    // write, but the log hears of it.
    lib.addFollowManga(novel('lost'));
    // This call meets the rejected open of the one before and must start a new one, which is why
    // `attempts` ends at 2 and only `kept` is stored.
    lib.addFollowManga(novel('kept'));
    expect((await lib.GetListFollower()).map((row) => row._id)).toEqual(['kept']);
    expect(attempts).toBe(2);
    const logged = fakes.callsOf('log', 'droppedFailure');
    // One failure is logged twice, once for the open and once for the write it cost. Sorting keeps
    // the test independent of which is logged first.
    expect(logged.map(([context]) => context).sort()).toEqual([
      'library: add follow',
      'library: open flaky',
    ]);
    expect(logged.every(([, failure]) => (failure as Error).message === 'database is locked')).toBe(
      true,
    );
    // afterEach only switches the shared `library`, so this second instance has to let go of the
    // file here.
    await lib.useDriverForTests(createNodeDriver(':memory:'));
  });
});

describe('moving the stored chapter texts last', () => {
  it('keeps every row in its stored order, and the columns another writer added', async () => {
    prepareFile((db) => {
      // ADD COLUMN puts the new column at the end, so the six positional values below end with the
      // note. The space in the name means any SQL that rebuilds the table has to quote it.
      db.exec('ALTER TABLE chapter_download ADD COLUMN "their note" TEXT');
      const insert = db.prepare('INSERT INTO chapter_download VALUES (?, ?, ?, ?, ?, ?)');
      insert.run('c5', 'a', 'Five', '<p>5</p>', 5, 'kept');
      insert.run('c2', 'a', 'Two', '<p>2</p>', 2, null);
      // c5 held rowid 1 and c2 holds 2. The c5 inserted next gets 3, one above the largest, so the
      // stored order is c2, c5 with a gap at 1.
      db.prepare('DELETE FROM chapter_download WHERE chapter_id = ?').run('c5');
      insert.run('c5', 'a', 'Five again', '<p>5</p>', 5, 'kept too');
    });
    expect(
      (await library.getListChapterByMangaIdDownload('a')).map((row) => row.chapter_id),
    ).toEqual(['c2', 'c5']);
    const columns = inspect()
      .prepare("SELECT name FROM pragma_table_info('chapter_download')")
      .pluck()
      .all();
    // `content` ends up behind even the foreign column, while the other columns keep their
    // relative order.
    expect(columns).toEqual([
      'chapter_id',
      'manga_id',
      'name',
      'chapter_index',
      'their note',
      'content',
    ]);
    expect(
      inspect().prepare('SELECT "their note" FROM chapter_download ORDER BY rowid').pluck().all(),
    ).toEqual([null, 'kept too']);
    expect((await library.getDetailChapterDownloadById('c5'))[0]).toMatchObject({
      name: 'Five again',
      content: '<p>5</p>',
      chapter_index: 5,
    });
    expect(keyIndexes().chapter_download_by_chapter_id).toBe(true);
  });
});

describe('column types the file declares', () => {
  // Each row gives a declared type and the type expected after the rebuild, which is the affinity
  // SQLite derives from the declared text: VARCHAR(20) contains CHAR and gives TEXT, an empty type
  // gives BLOB, and a name matching none of the rules gives NUMERIC.
  it.each([
    ['a type holding SQL of its own', '"TEXT, x TEXT); DROP TABLE history; --"', 'TEXT'],
    ['a quoted type', "'x'' y'", 'NUMERIC'],
    ['a type of a single word', 'VARCHAR(20)', 'TEXT'],
    ['no type at all', '', 'BLOB'],
  ])('keeps the column with %s and runs nothing of it', async (_label, declared, rebuilt) => {
    prepareFile((db) => {
      db.exec(`ALTER TABLE chapter_download ADD COLUMN "their note" ${declared}`);
      // The known columns in types of the other writer's choosing.
      db.exec('ALTER TABLE chapter_download RENAME COLUMN chapter_index TO old_index');
      // The known column is put back under its own name with an odd type and in another position,
      // so the insert below has to name its columns.
      db.exec("ALTER TABLE chapter_download ADD COLUMN chapter_index 'whatever'' it is'");
      db.prepare('INSERT INTO history VALUES (?, ?, ?)').run('a', json('a', 'A'), 100);
      db.prepare(
        'INSERT INTO chapter_download (chapter_id, manga_id, name, content, chapter_index, "their note") VALUES (?, ?, ?, ?, ?, ?)',
      ).run('c1', 'a', 'One', '<p>1</p>', 1, 'kept');
    });
    expect((await library.getDetailChapterDownloadById('c1'))[0]).toMatchObject({
      name: 'One',
      chapter_index: 1,
    });
    // The history table still being there shows that the DROP TABLE inside the first declared type
    // was never run as SQL.
    expect((await library.GetListHistory(1, 10)).map((row) => row._id)).toEqual(['a']);
    const types = Object.fromEntries(
      inspect()
        .prepare("SELECT name, type FROM pragma_table_info('chapter_download')")
        .all()
        .map((column) => {
          const { name, type } = column as { name: string; type: string };
          return [name, type];
        }),
    );
    // The known column gets the library's own type whatever the file declared, while the foreign
    // one gets its affinity. toMatchObject leaves the other columns, such as old_index, out of the
    // comparison.
    expect(types).toMatchObject({ chapter_index: 'INTEGER', 'their note': rebuilt });
    expect(inspect().prepare('SELECT "their note" FROM chapter_download').pluck().get()).toBe(
      'kept',
    );
  });
});
