/*
 * Exercises the library against a real SQLite file through the Node driver, and its failure
 * handling through drivers whose `open` rejects. Before each test the shared `file`, `library` and
 * `opened` are set anew, with a clock that stands still. Many calls are left unawaited on purpose:
 * the library promises to run operations in the order they were called, and a read issued right
 * after a write is how that promise is tested. Where a result cannot be seen through the library,
 * a second connection reads or changes the file directly.
 */
import Database from 'better-sqlite3';

import { recordingPlatform } from '../../test/platformFakes';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { NovelRecord } from '../service/records';
import { createLibraryDatabase, type Library } from './Library';
import { createNodeDriver } from './nodeDriver';
import type { SqlConnection, SqlDriver, SqlParams } from './SqlDriver';
import { novelFromRow } from './storedNovel';
import { SCHEMA_VERSION } from './schema';
import { temporaryLibraryFile } from './testing';

/**
 * The default name follows the id, so `novel('A')` gives an equal record each time. A test passes
 * its own name only to tell two records of one id apart.
 */
const novel = (id: string, name = `Novel ${id}`): NovelRecord => ({
  _id: id,
  name,
  image: `https://covers.test/${id}.jpg`,
  category: ['Action'],
  views: 10,
});

let file: string;
let library: Library;
/**
 * Connections made by `inspect`, kept so that `afterEach` can close them even when a test fails
 * halfway.
 */
let opened: Database.Database[];

/** A second, plain connection on the same file, for looking behind the library's back. */
function inspect(): Database.Database {
  // This connection sees only what the library has committed, so a test awaits some library
  // operation before looking through it.
  const db = new Database(file);
  opened.push(db);
  return db;
}

beforeEach(() => {
  file = temporaryLibraryFile();
  // A clock that never moves: ordering must not depend on writes landing in different ms.
  library = createLibraryDatabase(createNodeDriver(file), { clock: () => 1_700_000_000_000 });
  opened = [];
});

afterEach(async () => {
  // Moving the library to an in-memory database makes it close its connection to the file, once
  // the operations already queued there are done. Writes a test did not wait for therefore finish
  // first.
  await library.useDriverForTests(createNodeDriver(':memory:'));
  opened.forEach((db) => db.close());
});

describe('history and follows', () => {
  // Both tables must behave alike, so the same tests run on each. The history writer returns a
  // promise and the follow writer returns nothing; `add` hides that difference.
  const lists = [
    {
      table: 'history',
      add: (n: NovelRecord) => void library.addHistoryManga(n),
      list: (page?: number, size?: number) => library.GetListHistory(page, size),
    },
    {
      table: 'manga_follow',
      add: (n: NovelRecord) => library.addFollowManga(n),
      list: (page?: number, size?: number) => library.GetListFollower(page, size),
    },
  ];

  it.each(lists)(
    '$table: A, B, A again lists A first, once, with the record of its first time',
    async ({ add, list }) => {
      add(novel('A', 'first name'));
      add(novel('B'));
      add(novel('A', 'renamed later'));
      const rows = await list();
      expect(rows.map((row) => row._id)).toEqual(['A', 'B']);
      // The `category` column holds the whole novel record as JSON. Adding A again moves it to the
      // front but leaves the first record in place, so the later name is not stored.
      expect(JSON.parse(rows[0].category)).toEqual(novel('A', 'first name'));
      // With the clock standing still, a strictly greater value shows that the library itself
      // spaces out the times of successive writes.
      expect(rows[0].date_time).toBeGreaterThan(rows[1].date_time);
    },
  );

  it.each(lists)('$table: pages of 12 over 13 rows', async ({ add, list }) => {
    // Rows n0 to n12 are written in that order. Newest first, page one is n12 down to n1, which
    // leaves n0 alone on page two and nothing on page three.
    for (let i = 0; i < 13; i += 1) add(novel(`n${i}`));
    const ids = async (page?: number, size?: number) =>
      (await list(page, size)).map((row) => row._id);
    const newestTwelve = Array.from({ length: 12 }, (_, i) => `n${12 - i}`);
    // Called without arguments, the list uses its default page and size; twelve of the thirteen
    // rows coming back fixes that default size at 12.
    expect(await ids()).toEqual(newestTwelve);
    expect(await ids(2, 12)).toEqual(['n0']);
    expect(await ids(3, 12)).toEqual([]);
    // Out-of-range values get a clear answer rather than SQLite's "negative LIMIT = all rows".
    expect(await ids(0, 12)).toEqual(newestTwelve);
    // Page 0 was read as page 1 above, whereas a size of -1 gives no rows at all.
    expect(await ids(1, -1)).toEqual([]);
  });

  it('a delete followed at once by a re-read sees the delete', async () => {
    void library.addHistoryManga(novel('A'));
    void library.addHistoryManga(novel('B'));
    library.addFollowManga(novel('A'));
    // All four operations are issued before any is awaited, so the two reads are right only if
    // each ran after the delete called before it.
    const deleted = library.DeleteMangaHistory('A');
    const history = library.GetListHistory();
    const unfollowed = library.unFollowManga('A');
    const follows = library.GetListFollower();
    // A delete resolves with an empty list whatever remains in the table: B is still in the
    // history here.
    expect(await deleted).toEqual([]);
    expect(await unfollowed).toEqual([]);
    expect((await history).map((row) => row._id)).toEqual(['B']);
    expect(await follows).toEqual([]);
  });

  it('getFollowManga gives the follow rows of the novel', async () => {
    library.addFollowManga(novel('A'));
    const rows = await library.getFollowManga(novel('A'));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual({
      _id: 'A',
      category: JSON.stringify(novel('A')),
      date_time: expect.any(Number),
    });
    expect(await library.getFollowManga(novel('B'))).toEqual([]);
  });

  // An object without an `_id` counts as no novel, the same as null or undefined.
  it.each([null, undefined, {} as NovelRecord, { _id: '' } as NovelRecord])(
    'given no novel (%p) nothing is written and getFollowManga resolves []',
    async (empty) => {
      await expect(library.addHistoryManga(empty)).resolves.toBeUndefined();
      expect(library.addFollowManga(empty)).toBeUndefined();
      await expect(library.getFollowManga(empty)).resolves.toEqual([]);
      // The history writer resolves before its write is done, so its result proves nothing about
      // the table. These two reads are what show that no row was stored.
      expect(await library.GetListHistory()).toEqual([]);
      expect(await library.GetListFollower()).toEqual([]);
    },
  );

  it('a row whose stored record is damaged is still listed and reads as a bare record', async () => {
    void library.addHistoryManga(novel('good'));
    // Waiting for a read ensures that the tables exist and the first row is committed before the
    // second connection inserts its own.
    await library.GetListHistory();
    // The JSON stops in the middle of the record and cannot be parsed. A `date_time` of 1 is far
    // below the library's clock, so this row sorts last.
    inspect()
      .prepare('INSERT INTO history (_id, category, date_time) VALUES (?, ?, ?)')
      .run('broken', '{"_id": "broken", "name": ', 1);
    const rows = await library.GetListHistory();
    expect(rows.map((row) => row._id)).toEqual(['good', 'broken']);
    expect(rows.map(novelFromRow)).toEqual([novel('good'), { _id: 'broken', name: '', image: '' }]);
  });
});

describe('novelFromRow', () => {
  it.each([
    ['a whole record', JSON.stringify(novel('x')), novel('x')],
    ['not JSON', 'not json', { _id: 'x', name: '', image: '' }],
    ['JSON null', 'null', { _id: 'x', name: '', image: '' }],
    ['a JSON list', '[1, 2]', { _id: 'x', name: '', image: '' }],
    ['a record without name or id', '{"views": 3}', { _id: 'x', name: '', image: '', views: 3 }],
  ])('%s', (_label, category, expected) => {
    // The row's own `_id` is x in each case and fills in for a record that has none or cannot be
    // read. Fields that did parse are kept, such as `views: 3` in the last case.
    expect(novelFromRow({ _id: 'x', category })).toEqual(expected);
  });
});

describe('searches', () => {
  // Unlike history and follows, searches are not merged: each call adds a row, even for a text
  // already stored.
  it('the same text searched twice stands twice, newest first', async () => {
    await library.addSearchManga('abc');
    await library.addSearchManga('xyz');
    await library.addSearchManga('abc');
    const rows = await library.GetListSearch();
    expect(rows.map((row) => row.text)).toEqual(['abc', 'xyz', 'abc']);
    // Rows 0 and 2 hold the same text, so only their times tell them apart, and those differ
    // although the clock does not move.
    expect(rows[0].date_time).toBeGreaterThan(rows[2].date_time);
    // A limited read is the head of the whole list, and parts read on follow it.
    expect(await library.GetListSearch(2)).toEqual(rows.slice(0, 2));
    // A limit of 2 after an offset of 1 gives rows 1 and 2. An offset of 3 is already past the
    // last of the three rows, hence the empty list that follows.
    expect(await library.GetListSearch(2, 1)).toEqual(rows.slice(1, 3));
    expect(await library.GetListSearch(2, 3)).toEqual([]);
  });

  it('clearing followed at once by a re-read gives an empty list', async () => {
    void library.addSearchManga('abc');
    void library.DeleteManga();
    expect(await library.GetListSearch()).toEqual([]);
  });

  // Quotes, semicolons and comment marks would break a statement that had the text pasted into it.
  // The rest would show up trimming, wildcard handling or damage to characters outside ASCII.
  const hostile = [
    "'; DROP TABLE search; --",
    'He said "hi"; she said \'bye\'',
    ';;;',
    "Robert'); DELETE FROM history; --",
    '%_\\ LIKE wildcards',
    '  spaced  ',
    'Ðăng 轉生 🐉',
  ];

  it('stores texts full of quotes and SQL verbatim, and every table survives', async () => {
    void library.addHistoryManga(novel('kept'));
    for (const text of hostile) void library.addSearchManga(text);
    const rows = await library.GetListSearch();
    // The list is newest first, so the texts come back in the reverse of the order they were
    // added.
    expect(rows.map((row) => row.text)).toEqual([...hostile].reverse());
    expect((await library.GetListHistory()).map((row) => row._id)).toEqual(['kept']);
    // `pluck` returns the first column alone, so the result is a list of plain names. The
    // comparison is exact: adding a table to the schema means adding it here too, including the
    // `sqlite_sequence` table that SQLite makes for AUTOINCREMENT.
    const tables = inspect()
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    expect(tables).toEqual([
      'chapter_download',
      'history',
      'history_read',
      'manga_download',
      'manga_follow',
      'search',
    ]);
  });
});

describe('chapters read', () => {
  it('a chapter never opened is not read; one opened is, at once', async () => {
    expect(await library.checkIsReadedChapter('c1')).toBe(false);
    library.addHistoryReadChapter('n1', 'c1', 'Chapter 1');
    library.addHistoryReadChapter('n1', 'c1', 'Chapter 1');
    const read = library.checkIsReadedChapter('c1');
    const other = library.checkIsReadedChapter('c2');
    expect([await read, await other]).toEqual([true, false]);
    // Openings are not merged: two calls leave two rows, and the look-up still answers with a
    // plain true.
    expect(inspect().prepare('SELECT COUNT(*) FROM history_read').pluck().get()).toBe(2);
  });

  it('look-ups asked together each get their own answer, and one asked after a write sees it', async () => {
    library.addHistoryReadChapter('n1', 'c2', 'Chapter 2');
    // The ids run from c0 to c129, and all their look-ups are issued before any is awaited, so
    // answers mixed up between callers would show.
    const ids = Array.from({ length: 130 }, (_, i) => `c${i}`);
    const before = ids.map((id) => library.checkIsReadedChapter(id));
    library.addHistoryReadChapter('n1', 'c7', 'Chapter 7');
    const after = library.checkIsReadedChapter('c7');
    // Only c2 was written before these look-ups were asked. The one for c7 must be false even
    // though the write of c7 was issued while it was still pending.
    expect(await Promise.all(before)).toEqual(ids.map((id) => id === 'c2'));
    expect(await after).toBe(true);
  });

  it('an id made of SQL is just an id', async () => {
    library.addHistoryReadChapter('n1', "' OR 1=1 --", 't');
    expect(await library.checkIsReadedChapter("' OR 1=1 --")).toBe(true);
    // Pasted into a statement, this id would make the condition true for every row. Bound as a
    // value it matches nothing.
    expect(await library.checkIsReadedChapter("x' OR '1'='1")).toBe(false);
  });
});

describe('downloads', () => {
  it('a chapter already stored resolves true and keeps the first copy', async () => {
    const first = await library.addChapterDownLoad('c1', 'n1', 'One', '<p>first</p>', 1);
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });
    // The second call resolves with true rather than an insert result, and its text is discarded.
    expect(await library.addChapterDownLoad('c1', 'n1', 'One', '<p>second</p>', 1)).toBe(true);
    expect(await library.getDetailChapterDownloadById('c1')).toEqual([
      { chapter_id: 'c1', manga_id: 'n1', name: 'One', content: '<p>first</p>', chapter_index: 1 },
    ]);
    // The chapter tab's mark reads whether the row exists, never the stored text.
    expect(await library.getChapterDownload('c1')).toEqual([
      { chapter_id: 'c1', manga_id: 'n1', name: 'One', chapter_index: 1 },
    ]);
  });

  it('downloads issued together store one novel row and one row per chapter', async () => {
    // The array's elements are evaluated in order, so the operations are queued as written
    // although none waits for another.
    const results = await Promise.all([
      library.addMangaDownLoad('n1', 'Novel', 'cover.jpg'),
      library.addChapterDownLoad('c1', 'n1', 'One', '<p>1</p>', 1),
      library.addMangaDownLoad('n1', 'Novel', 'cover.jpg'),
      library.addChapterDownLoad('c1', 'n1', 'One', '<p>1 again</p>', 1),
      library.addMangaDownLoad('n1', 'Novel', 'cover.jpg'),
      library.addChapterDownLoad('c2', 'n1', 'Two', '<p>2</p>', 2),
    ]);
    // False marks an insert and true a row that was already there. In order: novel stored, c1
    // stored, novel present, c1 present, novel present, c2 stored.
    expect(results.map((result) => result === true)).toEqual([
      false,
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(await library.getListMangaDownload()).toEqual([
      { manga_id: 'n1', name: 'Novel', image: 'cover.jpg' },
    ]);
    const chapters = await library.getListChapterByMangaIdDownload('n1');
    expect(chapters.map((row) => row.chapter_id)).toEqual(['c1', 'c2']);
    // The chapter list leaves out the stored texts, so each one is read by its id. The text of c1
    // must be from the first call, not the "1 again" of the second.
    const texts = await Promise.all(
      chapters.map(async (row) => (await library.getDetailChapterDownloadById(row.chapter_id))[0]),
    );
    expect(texts.map((row) => row.content)).toEqual(['<p>1</p>', '<p>2</p>']);
  });

  it('lists and deletes by novel, leaving other novels alone', async () => {
    void library.addMangaDownLoad('n1', 'One', 'a.jpg');
    void library.addMangaDownLoad('n2', 'Two', 'b.jpg');
    void library.addChapterDownLoad('c1', 'n1', 'One', 'x', 1);
    void library.addChapterDownLoad('c9', 'n2', 'Nine', 'y', 9);
    expect(await library.getMangaDownloadById('n2')).toEqual([
      { manga_id: 'n2', name: 'Two', image: 'b.jpg' },
    ]);
    expect((await library.getDetailChapterDownloadById('c9'))[0].content).toBe('y');

    // Chapters and novel are removed by two separate operations here, both issued before either is
    // awaited.
    const chapters = library.deleteAllChapterDownLoadByManga('n1');
    const novels = library.deleteMangaDownLoad('n1');
    expect([await chapters, await novels]).toEqual([[], []]);
    expect(await library.getMangaDownloadById('n1')).toEqual([]);
    expect(await library.getListChapterByMangaIdDownload('n1')).toEqual([]);
    expect((await library.getListMangaDownload()).map((row) => row.manga_id)).toEqual(['n2']);
    expect(await library.getListChapterByMangaIdDownload('n2')).toHaveLength(1);
    expect([
      await library.countChapterDownloads('n1'),
      await library.countChapterDownloads('n2'),
    ]).toEqual([0, 1]);
  });
});

describe('failures', () => {
  // Because `open` rejects, an operation on this driver fails before any of its SQL can run.
  const brokenDriver = (): SqlDriver => ({
    name: 'broken',
    open: () => Promise.reject(new Error('disk I/O error')),
  });

  // These operations hand the failure to their caller. Writers that drop it instead are covered by
  // the next test.
  const rejecting: [string, (lib: Library) => Promise<unknown>][] = [
    ['DeleteMangaHistory', (lib) => lib.DeleteMangaHistory('a')],
    ['unFollowManga', (lib) => lib.unFollowManga('a')],
    ['GetListHistory', (lib) => lib.GetListHistory()],
    ['GetListFollower', (lib) => lib.GetListFollower()],
    ['getFollowManga', (lib) => lib.getFollowManga(novel('a'))],
    ['GetListSearch', (lib) => lib.GetListSearch()],
    ['DeleteManga', (lib) => lib.DeleteManga()],
    ['checkIsReadedChapter', (lib) => lib.checkIsReadedChapter('c')],
    ['addMangaDownLoad', (lib) => lib.addMangaDownLoad('a', 'b', 'c')],
    ['addChapterDownLoad', (lib) => lib.addChapterDownLoad('c', 'a', 't', 'x', 1)],
    ['getChapterDownload', (lib) => lib.getChapterDownload('c')],
    ['getListMangaDownload', (lib) => lib.getListMangaDownload()],
    ['getListChapterByMangaIdDownload', (lib) => lib.getListChapterByMangaIdDownload('a')],
    ['deleteMangaDownLoad', (lib) => lib.deleteMangaDownLoad('a')],
    ['deleteAllChapterDownLoadByManga', (lib) => lib.deleteAllChapterDownLoadByManga('a')],
    ['getMangaDownloadById', (lib) => lib.getMangaDownloadById('a')],
    ['getDetailChapterDownloadById', (lib) => lib.getDetailChapterDownloadById('c')],
  ];

  it.each(rejecting)('%s rejects when the database cannot be opened', async (_name, call) => {
    await expect(call(createLibraryDatabase(brokenDriver()))).rejects.toThrow('disk I/O error');
  });

  it('the four writers without a result drop the failure, and tell the log what was lost', async () => {
    const fakes = recordingPlatform();
    // The recording platform must be in place before the library drops its first failure, and the
    // `finally` block resets it so that later tests do not run on these fakes.
    setPlatformForTests(fakes);
    const broken = createLibraryDatabase(brokenDriver());
    const unhandled = jest.fn();
    // A rejected promise that nobody handles would be reported to this listener, which is how a
    // writer that forgot to catch its failure is noticed.
    process.on('unhandledRejection', unhandled);
    try {
      await expect(broken.addHistoryManga(novel('a'))).resolves.toBeUndefined();
      await expect(broken.addSearchManga('abc')).resolves.toBeUndefined();
      expect(broken.addFollowManga(novel('a'))).toBeUndefined();
      expect(broken.addHistoryReadChapter('a', 'c', 't')).toBeUndefined();
      // This read is queued behind the four writers, so once it settles they have all been tried.
      // Its own rejection is expected and ignored.
      await broken.GetListSearch().catch(() => undefined);
      // Node reports unhandled rejections after the pending promise callbacks have run. Waiting
      // one more turn lets such a report arrive before the listener is removed.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
      resetPlatformForTests();
    }
    expect(unhandled).not.toHaveBeenCalled();
    const logged = fakes.callsOf('log', 'droppedFailure');
    // Each failed open is logged as well (once per operation that tried it).
    const writers = logged.map(([context]) => String(context)).filter((c) => !/: open /.test(c));
    // The names are sorted so that the check does not depend on the order in which the failures
    // were logged.
    expect(writers.sort()).toEqual([
      'library: add chapter read',
      'library: add follow',
      'library: add history',
      'library: add search',
    ]);
    for (const [, failure] of logged) expect(failure).toMatchObject({ message: 'disk I/O error' });
  });

  it('a failed open is tried again by the next operation', async () => {
    const real = createNodeDriver(file);
    let attempts = 0;
    const flaky: SqlDriver = {
      name: 'flaky',
      // The first call raises `attempts` to 1 and rejects; each later call opens the real file.
      open: (): Promise<SqlConnection> =>
        (attempts += 1) === 1 ? Promise.reject(new Error('busy')) : real.open(),
    };
    const lib = createLibraryDatabase(flaky);
    await expect(lib.GetListSearch()).rejects.toThrow('busy');
    void lib.addSearchManga('after');
    expect((await lib.GetListSearch()).map((row) => row.text)).toEqual(['after']);
    // This library is local to the test and `afterEach` does not know it, so its connection to the
    // file is closed here.
    await lib.useDriverForTests(createNodeDriver(':memory:'));
  });

  it('a failing operation neither blocks the queue nor leaves a transaction open', async () => {
    const failing = library.runForTests((connection) =>
      connection.transaction(async (tx) => {
        // This insert succeeds on its own. Only a rollback after the next statement fails can make
        // the later read come back empty.
        await tx.run('INSERT INTO search (text, date_time) VALUES (?, ?)', ['rolled back', 1]);
        await tx.run('INSERT INTO no_such_table VALUES (1)');
      }),
    );
    // Issued before the failure is awaited, so the read is already waiting in the queue when the
    // transaction fails.
    const after = library.GetListSearch();
    // SQLite's errors come from the native module's realm, so match on the message.
    await expect(failing).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    expect(await after).toEqual([]);
    // Any result but true means the row was inserted, so writing works again after the rollback.
    await expect(library.addMangaDownLoad('n1', 'N', 'i')).resolves.not.toBe(true);
  });
});

describe('schema', () => {
  it('is created once, versioned, and kept with its rows on reopening', async () => {
    void library.addSearchManga('before');
    await library.GetListSearch();
    // The same file is opened again on a new connection, so the schema step now meets tables that
    // already exist and must leave their rows alone.
    await library.useDriverForTests(createNodeDriver(file));
    expect((await library.GetListSearch()).map((row) => row.text)).toEqual(['before']);
    expect(inspect().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });

  /** A driver on the test's file that notes every read the library sends through it. */
  function recordingDriver(reads: { sql: string; params: SqlParams }[]): SqlDriver {
    const inner = createNodeDriver(file);
    return {
      name: 'recording',
      async open() {
        const connection = await inner.open();
        const recording: SqlConnection = {
          run: (sql, params) => connection.run(sql, params),
          // The default gives the recorded entry a parameter list even when the caller passes
          // none, so the test can later spread it into `all`.
          all: (sql, params = []) => {
            reads.push({ sql, params });
            return connection.all(sql, params);
          },
          get: (sql, params = []) => {
            reads.push({ sql, params });
            return connection.get(sql, params);
          },
          exec: (sql) => connection.exec(sql),
          // The work receives the recording wrapper rather than the inner connection; otherwise
          // reads made inside a transaction would go unnoticed.
          transaction: (work) => connection.transaction(() => work(recording)),
          close: () => connection.close(),
        };
        return recording;
      },
    };
  }

  it.each<[string, (lib: Library) => Promise<unknown>]>([
    ['GetListHistory', (lib) => lib.GetListHistory(1, 20)],
    ['GetListFollower', (lib) => lib.GetListFollower(1, 20)],
    ['getFollowManga', (lib) => lib.getFollowManga(novel('n1'))],
    ['GetListSearch', (lib) => lib.GetListSearch()],
    ['checkIsReadedChapter', (lib) => lib.checkIsReadedChapter('n1-ch-1')],
    ['getChapterDownload', (lib) => lib.getChapterDownload('n1-ch-1')],
    ['getListChapterByMangaIdDownload', (lib) => lib.getListChapterByMangaIdDownload('n1')],
    ['countChapterDownloads', (lib) => lib.countChapterDownloads('n1')],
    ['getMangaDownloadById', (lib) => lib.getMangaDownloadById('n1')],
  ])('%s reads through an index, without scanning or sorting', async (_name, operation) => {
    // Creates the schema through the ordinary driver first, so the recording one opens a file that
    // is already set up.
    await library.GetListSearch();
    const reads: { sql: string; params: SqlParams }[] = [];
    await library.useDriverForTests(recordingDriver(reads));
    await library.GetListSearch(); // the schema check on opening is not the operation's
    // Empties the array in place, because the driver keeps adding to this same array.
    reads.length = 0;
    await operation(library);
    // The statements the library itself ran, with the values it bound.
    const statements = reads.filter(({ sql }) => /^\s*SELECT/i.test(sql));
    // Without this check an operation that ran no SELECT would pass, since the loop below would
    // have nothing to test.
    expect(statements.length).toBeGreaterThan(0);
    for (const { sql, params } of statements) {
      // The plan is asked for on a second connection to the same file, which has the same tables
      // and indexes, with the same values bound.
      const plan = inspect()
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...params)
        .map((step) => (step as { detail: string }).detail)
        .join('\n');
      // The statement is put on both sides of the comparison only so that a failing test prints it
      // beside its plan.
      expect({ sql, plan }).toEqual({
        sql,
        plan: expect.stringMatching(/USING (COVERING )?INDEX/),
      });
      // No sorting afterwards, and a statement that picks rows finds them (SEARCH) rather than
      // walking a whole table or index (SCAN); a full list may walk its index in order.
      const walking = /\bWHERE\b/i.test(sql) ? /^SCAN (?!CONSTANT ROW)/m : /^SCAN \w+$/m;
      // SQLite names a temporary B-tree in the plan when it has to sort rows itself instead of
      // taking them in index order.
      expect({ sql, plan }).toEqual({ sql, plan: expect.not.stringMatching(/TEMP B-TREE/) });
      expect({ sql, plan }).toEqual({ sql, plan: expect.not.stringMatching(walking) });
    }
  });
});
