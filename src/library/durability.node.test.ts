/*
 * Runs the library on real SQLite files through better-sqlite3 and checks what is left on disk
 * after competing, failing or damage-repairing operations. Before each test the hooks make a
 * temporary file, a recording platform and a library over that file, and the helpers read these
 * shared variables when called. The library opens its connection only at its first operation, so a
 * test can first prepare or damage the file through `withFile`, which uses a connection of its
 * own. Replacing the library's driver closes the old connection; going back to the same file
 * stands for a new launch.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { installRecordingPlatform, type RecordingPlatform } from '../../test/platformFakes';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { NovelRecord } from '../service/records';
import { createLibraryDatabase, type Library } from './Library';
import { createNodeDriver } from './nodeDriver';
import { SCHEMA_VERSION } from './schema';
import { temporaryLibraryFile } from './testing';

const novel = (id: string): NovelRecord => ({ _id: id, name: `Novel ${id}`, image: `${id}.jpg` });

let file: string;
let library: Library;
let fakes: RecordingPlatform;

beforeEach(() => {
  file = temporaryLibraryFile();
  fakes = installRecordingPlatform();
  setPlatformForTests(fakes);
  // The clock stands still on purpose: `LibraryQueue.now()` moves a repeated reading on by one, so
  // successive stamps taken from it run 1000, 1001, 1002 and do not tie.
  library = createLibraryDatabase(createNodeDriver(file), { clock: () => 1_000 });
});

afterEach(async () => {
  // Moving to an in-memory driver closes the connection to the file once the queued operations are
  // done. Without the wait, a test could end with its file still open.
  await library.useDriverForTests(createNodeDriver(':memory:'));
  resetPlatformForTests();
});

/**
 * `read` has to be synchronous: the connection closes as soon as it returns, so a promise would
 * outlive it. The second connection sees only what the library has committed. Opening creates the
 * file if it does not exist yet, which lets a test lay down tables before the library does.
 */
function withFile<T>(read: (db: Database.Database) => T): T {
  const db = new Database(file);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Chapter rows whose novel row is gone, and novel rows left without a chapter. */
function inconsistencies(): { orphanChapters: number; emptyNovels: number } {
  // A chapter of n1 without a manga_download row for n1 gives `orphanChapters` 1; a novel row
  // whose last chapter is gone gives `emptyNovels` 1. Both at zero means the two tables agree.
  return withFile((db) => ({
    orphanChapters: db
      .prepare(
        'SELECT COUNT(*) FROM chapter_download c WHERE NOT EXISTS (SELECT 1 FROM manga_download m WHERE m.manga_id = c.manga_id)',
      )
      .pluck()
      .get() as number,
    emptyNovels: db
      .prepare(
        'SELECT COUNT(*) FROM manga_download m WHERE NOT EXISTS (SELECT 1 FROM chapter_download c WHERE c.manga_id = m.manga_id)',
      )
      .pluck()
      .get() as number,
  }));
}

/**
 * Hands back the promise without waiting, so that a test can queue another operation right behind
 * it. The default novel id makes the calls meet on the same rows.
 */
const download = (lib: Library, chapterId: string, novelId = 'n1') =>
  lib.addChapterDownLoadWithManga(
    { id: novelId, name: `Novel ${novelId}`, image: '' },
    { id: chapterId, title: `Chapter ${chapterId}`, content: '<p>text</p>', index: 1 },
  );

describe("a download and a delete of the same novel's downloads", () => {
  it('delete landing after the download: nothing of the novel stays', async () => {
    await download(library, 'c0');
    // Neither call is awaited before the next is made. The queue runs them in call order, so the
    // delete finds both c0 and c1.
    const downloading = download(library, 'c1');
    const deleting = library.deleteMangaDownLoadWithChapters('n1');
    await Promise.all([downloading, deleting]);
    expect(await library.getListMangaDownload()).toEqual([]);
    expect(await library.getChapterDownload('c1')).toEqual([]);
    expect(inconsistencies()).toEqual({ orphanChapters: 0, emptyNovels: 0 });
  });

  it('download landing after the delete: the novel is listed with the new chapter', async () => {
    await download(library, 'c0');
    // Here the delete takes c0 and the novel row first, so the download has to create the novel
    // row again; only c1 may be listed afterwards.
    const deleting = library.deleteMangaDownLoadWithChapters('n1');
    const downloading = download(library, 'c1');
    await Promise.all([deleting, downloading]);
    expect((await library.getListMangaDownload()).map((row) => row.manga_id)).toEqual(['n1']);
    expect(
      (await library.getListChapterByMangaIdDownload('n1')).map((row) => row.chapter_id),
    ).toEqual(['c1']);
    expect(inconsistencies()).toEqual({ orphanChapters: 0, emptyNovels: 0 });
  });

  it('a delete that fails half way deletes nothing', async () => {
    await download(library, 'c0');
    await download(library, 'c1');
    // The trigger is stored in the file, so it also fires for the library's own connection. ABORT
    // undoes just the failing statement; chapters deleted by an earlier statement come back only
    // if the whole transaction rolls back.
    withFile((db) =>
      db.exec(`CREATE TRIGGER keep_novel BEFORE DELETE ON manga_download
               BEGIN SELECT RAISE(ABORT, 'disk full'); END`),
    );
    await expect(library.deleteMangaDownLoadWithChapters('n1')).rejects.toMatchObject({
      message: 'disk full',
    });
    expect(await library.countChapterDownloads('n1')).toBe(2);
    expect(await library.getMangaDownloadById('n1')).toHaveLength(1);
  });

  it('a download whose chapter write fails stores no novel row either', async () => {
    // Any operation makes the library open the file and create its tables; the trigger below
    // cannot be created before chapter_download exists.
    await library.GetListSearch();
    withFile((db) =>
      db.exec(`CREATE TRIGGER refuse_chapter BEFORE INSERT ON chapter_download
               BEGIN SELECT RAISE(ABORT, 'disk full'); END`),
    );
    await expect(download(library, 'c1')).rejects.toMatchObject({ message: 'disk full' });
    expect(await library.getListMangaDownload()).toEqual([]);
  });
});

/** Every operation once, each answering as it would on a healthy library. */
async function everyOperationWorks(lib: Library): Promise<void> {
  await lib.addHistoryManga(novel('h1'));
  // Not awaited: the queue still runs it before the reads below. Its failure would not be thrown
  // here, so the later look-up is what proves the write.
  lib.addFollowManga(novel('f1'));
  await lib.addSearchManga('query');
  lib.addHistoryReadChapter('h1', 'h1-c1', 'One');
  await download(lib, 'd1-c1', 'd1');
  expect(await lib.addMangaDownLoad('d2', 'D2', '')).toMatchObject({ changes: 1 });
  expect(await lib.addChapterDownLoad('d2-c1', 'd2', 'One', '<p>1</p>', 1)).toMatchObject({
    changes: 1,
  });

  // Checks for containment rather than equality, because a repaired table may still hold its old
  // row.
  expect((await lib.GetListHistory()).map((row) => row._id)).toContain('h1');
  expect(await lib.getFollowManga(novel('f1'))).toHaveLength(1);
  expect((await lib.GetListFollower()).map((row) => row._id)).toContain('f1');
  expect((await lib.GetListSearch()).map((row) => row.text)).toContain('query');
  expect(await lib.checkIsReadedChapter('h1-c1')).toBe(true);
  expect(await lib.getChapterDownload('d1-c1')).toHaveLength(1);
  expect((await lib.getDetailChapterDownloadById('d2-c1'))[0]).toMatchObject({
    content: '<p>1</p>',
    chapter_index: 1,
  });
  expect(await lib.getListChapterByMangaIdDownload('d1')).toHaveLength(1);
  expect(await lib.countChapterDownloads('d2')).toBe(1);
  expect((await lib.getListMangaDownload()).map((row) => row.manga_id)).toEqual(
    expect.arrayContaining(['d1', 'd2']),
  );
  expect(await lib.getMangaDownloadById('d1')).toHaveLength(1);

  // Takes out the history and download rows added above, so that a caller can count exactly the
  // rows that were there before.
  await lib.DeleteMangaHistory('h1');
  await lib.unFollowManga('f1');
  await lib.DeleteManga();
  await lib.deleteMangaDownLoadWithChapters('d1');
  await lib.deleteAllChapterDownLoadByManga('d2');
  await lib.deleteMangaDownLoad('d2');
  expect(await lib.GetListHistory()).not.toContainEqual(expect.objectContaining({ _id: 'h1' }));
  expect(await lib.GetListFollower()).not.toContainEqual(expect.objectContaining({ _id: 'f1' }));
  expect(await lib.GetListSearch()).toEqual([]);
  expect(await lib.getMangaDownloadById('d1')).toEqual([]);
  expect(await lib.getMangaDownloadById('d2')).toEqual([]);
}

const logged = () => fakes.callsOf('log', 'droppedFailure').map(([context]) => String(context));

describe('opening a damaged library file', () => {
  it.each([
    [
      'a history table without date_time',
      'CREATE TABLE history (_id TEXT NOT NULL, category TEXT NOT NULL)',
      'INSERT INTO history VALUES (\'old\', \'{"_id":"old","name":"Old","image":""}\')',
      'history.date_time',
    ],
    [
      'a chapter_download table without chapter_index',
      'CREATE TABLE chapter_download (chapter_id TEXT NOT NULL, manga_id TEXT NOT NULL, name TEXT, content TEXT)',
      "INSERT INTO chapter_download VALUES ('old-c1', 'old', 'Old', '<p>old</p>')",
      'chapter_download.chapter_index',
    ],
  ])(
    '%s: the column is added, the rows stay, every operation works',
    async (_l, table, row, added) => {
      // Runs before the library's first operation, so the library meets the incomplete table when
      // it opens the file.
      withFile((db) => {
        db.exec(table);
        db.exec(row);
      });
      await everyOperationWorks(library);
      // Exact equality also shows that no unawaited write was dropped with a logged failure.
      expect(logged()).toEqual([`library: repaired better-sqlite3:${file}`]);
      expect(fakes.callsOf('log', 'droppedFailure')[0][1]).toMatchObject({
        message: `added the missing columns ${added}`,
      });
      // The row the damaged table held is still there, with the added column's default.
      const [damaged] = added.split('.');
      // 'history.date_time' gives the table history. The rows of `everyOperationWorks` are deleted
      // again by now, so the one counted is 'old'.
      expect(withFile((db) => db.prepare(`SELECT COUNT(*) FROM ${damaged}`).pluck().get())).toBe(1);

      // Repaired for good: the next launch finds nothing to add.
      await library.useDriverForTests(createNodeDriver(file));
      // Changing the driver opens nothing by itself; without this read the log would stay at one
      // entry whatever the file held.
      await library.GetListSearch();
      expect(logged()).toHaveLength(1);
    },
  );

  it('a versioned file that lost a column is repaired too', async () => {
    await library.GetListSearch();
    // Releases the file before its schema is changed from outside.
    await library.useDriverForTests(createNodeDriver(':memory:'));
    // Dropping the column leaves `user_version` as it was, so the version number alone cannot
    // reveal the loss.
    withFile((db) => db.exec('ALTER TABLE chapter_download DROP COLUMN chapter_index'));
    await library.useDriverForTests(createNodeDriver(file));
    await everyOperationWorks(library);
  });

  it('a file that is no database is kept aside, and a fresh library starts', async () => {
    // The content must not be empty, since SQLite takes an empty file for a new database. This is
    // 200 times 39 bytes, 7800 in all, without a database header.
    const junk = Buffer.from('These are not the pages of a database.\n'.repeat(200));
    writeFileSync(file, junk);
    await everyOperationWorks(library);
    const aside = `${file}.unusable-1`;
    expect(readFileSync(aside)).toEqual(junk);
    expect(withFile((db) => db.pragma('user_version', { simple: true }))).toBe(SCHEMA_VERSION);
    expect(logged()).toEqual([
      `library: better-sqlite3:${file} is damaged: kept as ${aside}, no rows carried into a fresh library`,
    ]);

    // The next launch opens the fresh library as it is; nothing more is set aside.
    await library.addSearchManga('kept');
    await library.useDriverForTests(createNodeDriver(file));
    expect((await library.GetListSearch()).map((row) => row.text)).toEqual(['kept']);
    expect(existsSync(`${file}.unusable-2`)).toBe(false);
  });

  it('a busy file is not mistaken for a damaged one', async () => {
    await library.GetListSearch();
    const holder = new Database(file);
    holder.exec('BEGIN EXCLUSIVE');
    // A separate library, because the first already has its connection open; this one has to open
    // the file while the lock is held.
    const second = createLibraryDatabase(createNodeDriver(file));
    try {
      await expect(second.GetListSearch()).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
      expect(existsSync(`${file}.unusable-1`)).toBe(false);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
      // `afterEach` closes only the shared library, so this one has to let go of the file here,
      // after the lock is released.
      await second.useDriverForTests(createNodeDriver(':memory:'));
    }
  });
});
