/*
 * Fills a library file, damages its bytes in different ways, and checks that the next library
 * operation succeeds on a fresh file carrying the rows that can still be read. What counts as
 * readable is worked out independently: a side copy of the damaged file gets the intact header
 * back, and each known row is looked up by rowid. The order matters: fill, close, snapshot the
 * intact rows and header, damage, compute the readable rows, and only then open the library,
 * because salvage moves the damaged file aside. The last test hides SQLite's error messages, so
 * damage has to be recognised without them.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';

import { installRecordingPlatform, type RecordingPlatform } from '../../test/platformFakes';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { createLibraryDatabase, type Library } from './Library';
import { createNodeDriver } from './nodeDriver';
import { LIBRARY_TABLES, type LibraryTable } from './rows';
import type { SqlConnection, SqlDriver, SqlRow } from './SqlDriver';
import { temporaryLibraryFile } from './testing';

/**
 * The tests assign `library` themselves, after the file is damaged; afterEach relies on it being
 * set.
 */
let file: string;
let library: Library;
let fakes: RecordingPlatform;

beforeEach(() => {
  file = temporaryLibraryFile();
  fakes = installRecordingPlatform();
  setPlatformForTests(fakes);
});

afterEach(async () => {
  await library.useDriverForTests(createNodeDriver(':memory:'));
  resetPlatformForTests();
});

const logged = () => fakes.callsOf('log', 'droppedFailure').map(([context]) => context);

/** A library of a few hundred rows, spread over many pages of the file. */
async function fillLibrary(): Promise<void> {
  const filling = createLibraryDatabase(createNodeDriver(file));
  // Leaves 8 history rows, 120 follows, 120 searches, 120 chapters read and 40 stored chapters
  // (every third `i`) of about 2,000 characters each.
  for (let i = 0; i < 120; i += 1) {
    const novel = { _id: `n${i}`, name: `Novel ${i} ${'x'.repeat(300)}`, image: `${i}.jpg` };
    // A short history: its one page is page 2, before the damage from 8 KB on.
    if (i < 8) await filling.addHistoryManga({ _id: `n${i}`, name: `Novel ${i}`, image: '' });
    filling.addFollowManga(novel);
    // The NUL in the middle checks that salvage carries such text whole and does not cut it at
    // that byte.
    await filling.addSearchManga(`search ${i}\0with a NUL`);
    filling.addHistoryReadChapter(`n${i}`, `c${i}`, `Chapter ${i}`);
    if (i % 3 === 0) {
      await filling.addChapterDownLoadWithManga(
        { id: `n${i}`, name: `Novel ${i}`, image: '' },
        { id: `c${i}`, title: `Chapter ${i}`, content: `<p>${'text '.repeat(400)}</p>`, index: i },
      );
    }
  }
  // Closing writes the journal back into the file: the damage below is all there is.
  await filling.useDriverForTests(createNodeDriver(':memory:'));
}

/**
 * Keyed by rowid because salvage keeps rowids, so a row can be matched between the intact and the
 * fresh file even where keys repeat.
 */
function tableRows(db: Database.Database, table: LibraryTable): Map<number, SqlRow> {
  const rows = db.prepare(`SELECT rowid AS id, * FROM ${table}`).all() as (SqlRow & {
    id: number;
  })[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Every row of the intact file that SQLite still reads, whole, by its rowid from the damaged
 * one, given the intact file's header (with the page count the damaged file has).
 */
function readableRows(
  intact: Map<LibraryTable, Map<number, SqlRow>>,
  header: Buffer,
): Map<LibraryTable, SqlRow[]> {
  const readable = new Map<LibraryTable, SqlRow[]>();
  const bytes = readFileSync(file);
  header.copy(bytes, 0, 0, 100);
  // The page count at byte 28 has to match the shortened file, whose last page may be partial:
  // 100,000 bytes hold 24 whole pages of 4096. The repaired bytes go to a side file, so the
  // damaged one stays untouched.
  bytes.writeUInt32BE(Math.floor(bytes.length / 4096), 28);
  writeFileSync(`${file}.oracle`, bytes);
  let db: Database.Database | null = null;
  try {
    db = new Database(`${file}.oracle`, { readonly: true, fileMustExist: true });
  } catch {
    db = null;
  }
  for (const table of LIBRARY_TABLES) {
    const found: SqlRow[] = [];
    // One lookup per rowid, so a damaged page costs only the rows reached through it. The prepare
    // sits inside the try because an unreadable schema makes it throw too.
    for (const [rowid, row] of intact.get(table) ?? []) {
      try {
        const read = db?.prepare(`SELECT rowid AS id, * FROM ${table} WHERE rowid = ?`).get(rowid);
        // A row that reads without an error but with altered values does not count as readable.
        if (read && JSON.stringify(read) === JSON.stringify(row)) found.push(row);
      } catch {
        // Damaged: not readable.
      }
    }
    readable.set(table, found);
  }
  db?.close();
  return readable;
}

// Each with how many of the rows stay readable at least: the test must have something to find.
const DAMAGES: [string, () => void, number][] = [
  [
    'overwritten from byte 8 KB on',
    () => {
      const bytes = readFileSync(file);
      // Pages 1 and 2 (bytes 0 to 8191) survive, which hold the table list and the 8 history rows;
      // that is where the minimum of 8 comes from.
      bytes.fill(0xa5, 8192);
      writeFileSync(file, bytes);
    },
    8,
  ],
  [
    'truncated to two thirds',
    () => truncateSync(file, Math.floor((statSync(file).size * 2) / 3)),
    50,
  ],
  [
    'with a zeroed header',
    () => {
      const bytes = readFileSync(file);
      // Only the 100 header bytes go. The table list follows them on page 1 and no row is touched,
      // hence the high minimum of 400.
      bytes.fill(0, 0, 100);
      writeFileSync(file, bytes);
    },
    400,
  ],
];

describe('a damaged library file', () => {
  it.each(DAMAGES)(
    '%s: the first operation succeeds on a fresh library holding every readable row',
    async (_damage, damage, least) => {
      await fillLibrary();
      const db = new Database(file, { readonly: true });
      const intact = new Map(LIBRARY_TABLES.map((table) => [table, tableRows(db, table)]));
      db.close();
      const header = readFileSync(file).subarray(0, 100);
      damage();
      const damagedBytes = readFileSync(file);
      // Has to come before the library opens the file, while the damaged bytes are still under
      // this name.
      const readable = readableRows(intact, header);
      const readableCount = [...readable.values()].reduce((sum, rows) => sum + rows.length, 0);
      expect(readableCount).toBeGreaterThanOrEqual(least);

      library = createLibraryDatabase(createNodeDriver(file));
      // A download: the operation that meets the damage is the one tried again.
      const stored = await library.addChapterDownLoad('new', 'n-new', 'New', '<p>new</p>', 1);
      expect(stored).toMatchObject({ changes: 1 });

      const fresh = new Database(file, { readonly: true });
      try {
        for (const table of LIBRARY_TABLES) {
          const rows = tableRows(fresh, table);
          // Checked in one direction only: every readable row must be there under its rowid, with
          // equal values, but salvage may hold more than this lookup found.
          for (const row of readable.get(table) ?? []) {
            expect(rows.get(row.id as number)).toEqual(row);
          }
        }
        // Exactly one, so the operation tried again after the salvage was not applied twice.
        expect(
          fresh
            .prepare("SELECT COUNT(*) FROM chapter_download WHERE chapter_id = 'new'")
            .pluck()
            .get(),
        ).toBe(1);
      } finally {
        fresh.close();
      }
      // The damaged file is kept as it was, and the event is in the log.
      expect(readFileSync(`${file}.unusable-1`)).toEqual(damagedBytes);
      expect(logged()).toEqual([
        expect.stringMatching(
          new RegExp(`^library: better-sqlite3:${file} is damaged: kept as ${file}.unusable-1, `),
        ),
      ]);
      // The next launch opens the fresh library as it is: nothing is salvaged twice.
      await library.useDriverForTests(createNodeDriver(file));
      expect(await library.getChapterDownload('new')).toHaveLength(1);
      expect(existsSync(`${file}.unusable-2`)).toBe(false);
      expect(logged()).toHaveLength(1);
    },
  );

  it('the salvage carries the rows around the damage, not only those before it', async () => {
    await fillLibrary();
    const db = new Database(file, { readonly: true });
    // dbstat lists the pages of each b-tree, so this finds the leaf pages of the follows table
    // itself and not those of its indexes.
    const leaves = db
      .prepare(
        "SELECT pageno FROM dbstat WHERE name = 'manga_follow' AND pagetype = 'leaf' ORDER BY pageno",
      )
      .pluck()
      .all() as number[];
    db.close();
    // One leaf in the middle of the follows: rows before and after it still read.
    const page = leaves[Math.floor(leaves.length / 2)];
    const bytes = readFileSync(file);
    // Page numbers start at 1, so page 10 covers bytes 36,864 up to 40,960.
    bytes.fill(0xa5, (page - 1) * 4096, page * 4096);
    writeFileSync(file, bytes);

    library = createLibraryDatabase(createNodeDriver(file));
    const follows = await library.GetListFollower(1, 1000);
    const ids = follows.map((row) => row._id);
    expect(ids.length).toBeGreaterThan(60);
    // Fewer than 120 proves that the damage did cost rows. A follow takes over 300 bytes, so one
    // leaf holds fewer than 14 and the lower bound of 60 leaves wide room. n0 and n119 are the
    // first and last stored, one on each side of the gap.
    expect(ids.length).toBeLessThan(120);
    expect(ids).toEqual(expect.arrayContaining(['n0', 'n119']));
    expect(await library.GetListSearch()).toHaveLength(120);
    expect(existsSync(`${file}.unusable-1`)).toBe(true);
  });
});

/** better-sqlite3 failing as expo-sqlite's browser build does: SQLite's message is lost. */
function browserLikeDriver(filePath: string): SqlDriver {
  const inner = createNodeDriver(filePath);
  const hide = <T>(work: () => Promise<T>): Promise<T> =>
    work().catch(() => {
      throw new Error('Error finalizing statement');
    });
  const wrap = (connection: SqlConnection): SqlConnection => {
    const hiding: SqlConnection = {
      run: (sql, params) => hide(() => connection.run(sql, params)),
      all: (sql, params) => hide(() => connection.all(sql, params)),
      get: (sql, params) => hide(() => connection.get(sql, params)),
      exec: (sql) => hide(() => connection.exec(sql)),
      // The work gets the wrapper and not the raw connection, so statements inside a transaction
      // lose their message too.
      transaction: (work) => connection.transaction(() => work(hiding)),
      close: () => connection.close(),
    };
    return hiding;
  };
  // Only open() is wrapped. openDamaged and openReplacement come over from the inner driver as
  // they are, so the salvage itself works with plain connections.
  return { ...inner, name: 'browser-like', open: async () => wrap(await inner.open()) };
}

describe('a failure whose message does not tell', () => {
  it('is asked of SQLite: damage is salvaged, an ordinary failure is only reported', async () => {
    await fillLibrary();
    library = createLibraryDatabase(browserLikeDriver(file));
    await expect(
      library.runForTests((connection) => connection.run('INSERT INTO no_such_table VALUES (1)')),
    ).rejects.toThrow('Error finalizing statement');
    // A missing table fails with the same hidden message as damage would, yet the file must not be
    // set aside for it.
    expect(existsSync(`${file}.unusable-1`)).toBe(false);

    // The file has to be closed before its bytes are overwritten, so that the damage is done to a
    // complete file with no journal beside it.
    await library.useDriverForTests(createNodeDriver(':memory:'));
    const bytes = readFileSync(file);
    bytes.fill(0xa5, 8192);
    writeFileSync(file, bytes);
    await library.useDriverForTests(browserLikeDriver(file));
    await expect(library.GetListHistory()).resolves.toBeDefined();
    expect(existsSync(`${file}.unusable-1`)).toBe(true);
  });
});
