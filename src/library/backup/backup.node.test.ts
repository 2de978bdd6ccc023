/*
 * Round-trip, merge and refusal tests for the library backup, run against SQLite files through
 * better-sqlite3. Rows are seeded through the library's own methods, turned into text by
 * makeBackup and backupText, then put into another library by readBackup and mergeBackup; whole
 * tables are compared afterwards. Bad files are built as JSON by hand and must be refused with the
 * file's hash unchanged. Libraries opened here are kept in one shared list, which the cleanup
 * after each test empties.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { NovelRecord } from '../../service/records';
import { createLibraryDatabase, type Library } from '../Library';
import { createNodeDriver } from '../nodeDriver';
import type { SqlConnection, SqlDriver, SqlParams } from '../SqlDriver';
import { LIBRARY_TABLES } from '../rows';
import { temporaryLibraryFile } from '../testing';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  BackupRefusal,
  backupText,
  makeBackup,
  mergeBackup,
  readBackup,
  type LibraryBackup,
  type RefusalReason,
} from './index';

/**
 * Filled in opening order, so within a test `open[0]` is the first library it opened.
 */
const open: Library[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its entries over, so the next test starts again from
  // index 0. Each library is moved to an in-memory database, away from its temporary file.
  await Promise.all(
    open.splice(0).map((lib) => lib.useDriverForTests(createNodeDriver(':memory:'))),
  );
});

function libraryAt(file: string, start = 1_000): Library {
  let time = start;
  // Every reading of the clock moves it on by 10: with the default start the first is 1,010, the
  // next 1,020. Times are therefore repeatable and no two readings are equal, which the
  // comparisons of older and newer rows depend on.
  const library = createLibraryDatabase(createNodeDriver(file), { clock: () => (time += 10) });
  open.push(library);
  return library;
}

const novel = (id: string, name = `Novel ${id}`): NovelRecord =>
  ({ _id: id, name, image: `https://img.example/${id}.jpg` }) as unknown as NovelRecord;

/** Every row of every table, in stored order, as better-sqlite3 reads the file. */
function tablesOf(library: Library) {
  return library.runForTests(async (connection) => {
    const tables: Record<string, unknown[]> = {};
    // Ordering by rowid makes a comparison of two results cover the order of insertion as well as
    // the values.
    for (const table of LIBRARY_TABLES) {
      tables[table] = await connection.all(`SELECT * FROM ${table} ORDER BY rowid`);
    }
    return tables;
  });
}

/**
 * 40,000 repeats of 30 characters and the tags make 1,200,007 characters: over the 100,000 allowed
 * for names and records, well inside the limit for a chapter's content.
 */
const LONG_TEXT = '<p>' + 'A long paragraph, kept whole. '.repeat(40_000) + '</p>';

/** A library with a row of every kind, texts with NULs and a long chapter among them. */
async function seeded(file: string): Promise<Library> {
  const library = libraryAt(file);
  library.addHistoryManga(novel('n1', 'Dragon\0Heart'));
  library.addHistoryManga(novel('n2'));
  library.addFollowManga(novel('n2'));
  // The same search twice is deliberate: it gives two rows with different times, so a restore that
  // treats equal text as a duplicate would lose one.
  void library.addSearchManga('abc');
  void library.addSearchManga('abc');
  void library.addSearchManga('nul\0search');
  library.addHistoryReadChapter('n1', 'c1', 'Chapter\0One');
  library.addHistoryReadChapter('n1', 'c2', 'Chapter Two');
  await library.addChapterDownLoadWithManga(
    { id: 'n1', name: 'Dragon\0Heart', image: 'img' },
    { id: 'c1', title: 'One', content: LONG_TEXT + '\0tail', index: 1 },
  );
  return library;
}

/**
 * better-sqlite3 passing strings as expo-sqlite does on the web and on iOS, as C strings both
 * ways: what it binds or reads ends at the first NUL. Bytes pass whole.
 */
function cStringDriver(filePath: string): SqlDriver {
  const inner = createNodeDriver(filePath);
  // 'nul\0search' becomes 'nul'; numbers, nulls and byte arrays go through untouched, so only text
  // bound as bytes can survive this driver whole.
  const cut = (value: unknown) => (typeof value === 'string' ? value.split('\0')[0] : value);
  const cutRow = <T extends object>(row: T): T =>
    Object.fromEntries(Object.entries(row).map(([key, value]) => [key, cut(value)])) as T;
  const wrap = (connection: SqlConnection): SqlConnection => {
    const cutting: SqlConnection = {
      run: (sql, params = []) => connection.run(sql, params.map(cut) as SqlParams),
      all: async <T extends object>(sql: string, params: SqlParams = []) =>
        (await connection.all<T>(sql, params.map(cut) as SqlParams)).map(cutRow),
      get: async <T extends object>(sql: string, params: SqlParams = []) => {
        const row = await connection.get<T>(sql, params.map(cut) as SqlParams);
        // A missing row stays null instead of reaching Object.entries, which throws on null.
        return row && cutRow(row);
      },
      exec: (sql) => connection.exec(sql),
      // The executor handed to the callback is ignored and `cutting` passed in its place;
      // otherwise statements inside a transaction would skip the cutting and the NUL test would
      // prove nothing about them.
      transaction: (work) => connection.transaction(() => work(cutting)),
      close: () => connection.close(),
    };
    return cutting;
  };
  return { name: 'C strings', open: async () => wrap(await inner.open()) };
}

async function backupOf(library: Library, includeDownloads = true): Promise<string> {
  return await backupText(
    await makeBackup(library, {
      includeDownloads,
      readingPositions: [['c1', 3, 0.25]],
      readerSettings: { _fontSize: 20, _fontFamily: 'Lora', _background: '#000', _space: 12 },
      // A fixed creation time, so nothing in the text depends on when the test runs.
      now: () => 5_000,
    }),
  );
}

async function restore(library: Library, text: string) {
  // The file is read and checked to its end before mergeBackup is called, so a refusal by
  // readBackup comes before any merging.
  return mergeBackup(library, await readBackup(text));
}

describe('a backup restored', () => {
  it('into an empty library gives every row back, texts whole', async () => {
    const text = await backupOf(await seeded(temporaryLibraryFile()));
    const source = await tablesOf(open[0]);
    const target = libraryAt(temporaryLibraryFile());
    const counts = await restore(target, text);
    expect(await tablesOf(target)).toEqual(source);
    // These counts are of rows put into the library's tables. Reading positions and reader
    // settings are not among them, and are checked on the parsed file below.
    expect(counts).toEqual({
      history: 2,
      follows: 1,
      searches: 3,
      chaptersRead: 2,
      downloadedNovels: 1,
      downloadedChapters: 1,
    });
    const [chapter] = await target.getDetailChapterDownloadById('c1');
    expect(chapter.content).toBe(LONG_TEXT + '\0tail');
    const parsed = await readBackup(text);
    expect(parsed.reading_positions).toEqual([['c1', 3, 0.25]]);
    expect(parsed.reader_settings?._fontFamily).toBe('Lora');
  });

  it('keeps NUL characters on a binding that passes C strings (the web build, iOS)', async () => {
    const source = createLibraryDatabase(cStringDriver(temporaryLibraryFile()));
    open.push(source);
    void source.addSearchManga('nul\0search');
    source.addHistoryReadChapter('n1', 'c1', 'Chapter\0One');
    await source.addChapterDownLoadWithManga(
      { id: 'n1', name: 'Dragon\0Heart', image: 'img' },
      { id: 'c1', title: 'One', content: 'text\0tail', index: 1 },
    );
    const text = await backupOf(source);
    const target = createLibraryDatabase(cStringDriver(temporaryLibraryFile()));
    open.push(target);
    await restore(target, text);
    expect((await target.GetListSearch()).map((row) => row.text)).toEqual(['nul\0search']);
    const [chapter] = await target.getDetailChapterDownloadById('c1');
    expect(chapter.content).toBe('text\0tail');
    expect((await target.getListMangaDownload())[0].name).toBe('Dragon\0Heart');
    // Both sides are read through the cutting driver, so a text value is compared only up to its
    // first NUL here; the reads through the library's own methods above are what check the full
    // text.
    expect(await tablesOf(target)).toEqual(await tablesOf(source));
  });

  it('leaves the downloads out unless asked', async () => {
    const text = await backupOf(await seeded(temporaryLibraryFile()), false);
    const target = libraryAt(temporaryLibraryFile());
    await restore(target, text);
    expect(await target.getListMangaDownload()).toEqual([]);
    // The read mark for c1 is a row of its own and must arrive even though the downloaded chapter
    // of the same id was left out.
    expect(await target.checkIsReadedChapter('c1')).toBe(true);
  });

  it('merges into a library holding some of the same rows: newer kept, nothing lost or doubled', async () => {
    const text = await backupOf(await seeded(temporaryLibraryFile()));
    // Times here run from 100 (older than the backup's rows) and from 9,000 (newer).
    const target = libraryAt(temporaryLibraryFile(), 100);
    target.addHistoryManga(novel('n1', 'older copy'));
    target.addHistoryManga(novel('mine'));
    void target.addSearchManga('mine');
    target.addHistoryReadChapter('n9', 'c9', 'Mine');
    // The same chapter id as in the backup with other text: the copy already on the device must
    // win, however long the backup's is.
    await target.addChapterDownLoadWithManga(
      { id: 'n1', name: 'kept', image: 'i' },
      { id: 'c1', title: 'kept copy', content: 'short', index: 1 },
    );
    // Written straight into the table because the library's clock, starting at 100 and moving by
    // 10, would not get near 9,000 here. The backup's follow of n2 is older, so this one has to
    // stay.
    await target.runForTests((c) =>
      c.run(
        'INSERT INTO manga_follow (_id, category, date_time) VALUES (\'n2\', \'{"_id":"n2","name":"newer follow"}\', 9000)',
      ),
    );

    await restore(target, text);
    await restore(target, text); // a second restore of the same file adds nothing

    const history = await target.GetListHistory(1, 50);
    expect(history.map((row) => row._id).sort()).toEqual(['mine', 'n1', 'n2']);
    expect(JSON.parse(history.find((row) => row._id === 'n1')!.category).name).toBe(
      'Dragon\0Heart',
    );
    const follows = await target.GetListFollower(1, 50);
    expect(follows).toHaveLength(1);
    expect(JSON.parse(follows[0].category).name).toBe('newer follow');
    // Both 'abc' rows come from the backup. Two restores must still leave two, not one (merged by
    // text) and not four (added again).
    expect((await target.GetListSearch()).map((row) => row.text).sort()).toEqual([
      'abc',
      'abc',
      'mine',
      'nul\0search',
    ]);
    expect(await target.checkIsReadedChapter('c9')).toBe(true);
    const tables = await tablesOf(target);
    // c1 and c2 from the backup and c9 from this library.
    expect(tables.history_read).toHaveLength(3);
    expect(tables.manga_download).toHaveLength(1);
    expect(tables.chapter_download).toEqual([expect.objectContaining({ name: 'kept copy' })]);
  });
});

const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * `fields` is spread last, so a case can override the valid defaults, as the newer-format case
 * does with `version`.
 */
const backupWith = (fields: Record<string, unknown>) =>
  JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, created_at: 1, ...fields });
const history = (row: Record<string, unknown>) =>
  backupWith({ history: [{ _id: 'x', category: '{}', date_time: 1, ...row }] });

/**
 * Each entry holds the test's name, a maker of the file's text and the expected reason. Makers are
 * functions so that the large texts are built only when their case runs. The sizes sit past
 * BACKUP_LIMITS: 2,000 characters against 1,000 for an id, 1,000,000 against 100,000 for a record,
 * a million rows against 400,000. Those million rows are also invalid as rows, yet 'too-large' is
 * expected, so the count has to be checked before the rows are.
 */
const BAD_FILES: [string, () => string, RefusalReason][] = [
  ['a text file', () => 'my reading list: dragon heart, ...', 'not-a-backup'],
  ['another JSON file', () => JSON.stringify({ history: [] }), 'not-a-backup'],
  ['a backup of a newer format', () => backupWith({ version: BACKUP_VERSION + 1 }), 'newer-format'],
  ['a backup cut short', () => history({}).slice(0, 80), 'damaged'],
  ['raw NUL bytes', () => history({}).replace('"x"', '"x\0"'), 'damaged'],
  ['an id of 2,000 characters', () => history({ _id: 'i'.repeat(2_000) }), 'bad-value'],
  ['a novel record of 1 MB', () => history({ category: 'c'.repeat(1_000_000) }), 'bad-value'],
  ['a time that is text', () => history({ date_time: '1' }), 'bad-value'],
  ['a row that is a number', () => backupWith({ follows: [1] }), 'bad-value'],
  ['a list that is an object', () => backupWith({ searches: { length: 1 } }), 'bad-value'],
  ['a million rows', () => backupWith({ searches: new Array(1_000_000).fill(0) }), 'too-large'],
  [
    'a chapter without its novel',
    () =>
      backupWith({
        downloads: { novels: [], chapters: [{ chapter_id: 'c', manga_id: 'gone', content: 'x' }] },
      }),
    'bad-value',
  ],
  [
    'reader settings with a style injected',
    () =>
      backupWith({
        reader_settings: { _fontSize: 16, _fontFamily: 'Lato', _background: 'url(x)', _space: 1 },
      }),
    'bad-value',
  ],
  // A valid first half: the refusal must come before any row is written.
  [
    'good rows, then a bad one',
    () =>
      backupWith({
        history: [
          { _id: 'ok', category: '{}', date_time: 1 },
          { _id: 'bad', category: 7, date_time: 1 },
        ],
      }),
    'bad-value',
  ],
];

describe('a bad file', () => {
  it.each(BAD_FILES)(
    '(%s) is refused and leaves the library byte for byte as it was',
    async (_, make, reason) => {
      const file = temporaryLibraryFile();
      // The seeded library leaves the file before it is hashed, and the second one does the same
      // before the final hash, so both hashes are taken in the same state.
      await (await seeded(file)).useDriverForTests(createNodeDriver(':memory:'));
      const before = sha(file);

      const library = libraryAt(file);
      // A restore that succeeds yields null, which fails the instance check below, so an accepted
      // bad file cannot pass unnoticed.
      const refusal = await restore(library, make()).then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(refusal).toBeInstanceOf(BackupRefusal);
      expect((refusal as BackupRefusal).reason).toBe(reason);
      expect((refusal as BackupRefusal).message).toMatch(/backup/);
      await library.useDriverForTests(createNodeDriver(':memory:'));
      expect(sha(file)).toBe(before);
    },
  );

  it('rolls back a restore whose write fails half way', async () => {
    const file = temporaryLibraryFile();
    const library = await seeded(file);
    const text = backupWith({
      history: [{ _id: 'new', category: '{}', date_time: 1 }],
      searches: [{ text: 'later', date_time: 2 }],
    });
    const backup: LibraryBackup = await readBackup(text);
    const before = await tablesOf(library);
    // The second kind's write fails (as a full disk would) after the first kind's rows are in.
    await library.runForTests((c) =>
      c.exec(
        "CREATE TEMP TRIGGER no_room BEFORE INSERT ON search BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      ),
    );
    // better-sqlite3's errors come from another realm than Jest's Error.
    await expect(mergeBackup(library, backup)).rejects.toMatchObject({ message: 'disk full' });
    await library.runForTests((c) => c.exec('DROP TRIGGER no_room'));
    expect(await tablesOf(library)).toEqual(before);
  });
});

describe('the file', () => {
  it('is one JSON document, read the same in its own layout, pretty-printed or hand-edited', async () => {
    const text = await backupOf(await seeded(temporaryLibraryFile()));
    const whole = JSON.parse(text) as LibraryBackup;
    expect(whole).toMatchObject({ format: BACKUP_FORMAT, version: BACKUP_VERSION });
    const read = await readBackup(text);
    expect(read.history).toEqual(whole.history);
    expect(read.downloads).toEqual(whole.downloads);
    // Neither form fits the row-a-line layout: the indented one has a first line of just '{', the
    // compact one is a single line. Both go through the plain JSON.parse and must give the same
    // result as the sliced reading.
    for (const other of [JSON.stringify(whole, null, 2), JSON.stringify(whole)]) {
      expect(await readBackup(other)).toEqual(read);
    }
  });

  // The first two edits break the comma rule in readRows, which gives up on the layout and leaves
  // JSON.parse to throw on the whole text. The third makes JSON.parse of that one row throw. Both
  // routes must end in 'damaged'.
  it.each<[string, (text: string) => string]>([
    ['a comma after the last row', (text) => text.replace(/\}\n\],/, '},\n],')],
    ['a comma missing between rows', (text) => text.replace(/\},\n\{/, '}\n{')],
    ['a row cut short', (text) => text.replace(/"date_time":\d+\}/, '"date_time":')],
  ])('in its own layout but with %s is damaged, as JSON would say', async (_, edit) => {
    const text = await backupOf(await seeded(temporaryLibraryFile()));
    const edited = edit(text);
    // Guards the patterns themselves: if the layout changes and a pattern stops matching, the case
    // fails here, with the cause plain.
    expect(edited).not.toBe(text);
    expect(() => JSON.parse(edited)).toThrow();
    await expect(readBackup(edited)).rejects.toMatchObject({ reason: 'damaged' });
  });
});
