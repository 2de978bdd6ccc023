/*
 * Runs the same library round trips over two drivers, plain better-sqlite3 and a wrapper that cuts
 * strings at the first NUL, to prove that text holding NULs or a leading U+0001 survives storage,
 * reading and use as a key. Each test gets its own `file` and `library` from `beforeEach`, writes
 * through the library's methods and reads back through them. `storedTypes` then opens the same
 * file directly, so storage classes are checked without the library's read SQL or the cutting
 * wrapper in between.
 */
import Database from 'better-sqlite3';

import type { NovelRecord } from '../service/records';
import { createLibraryDatabase, type Library } from './Library';
import { createNodeDriver } from './nodeDriver';
import type { SqlConnection, SqlDriver, SqlParams } from './SqlDriver';
import { temporaryLibraryFile } from './testing';

/** Texts a binding that reads C strings would cut or mistake for the read-back marker. */
const AWKWARD_TEXTS: readonly string[] = [
  'a\0b',
  '\0',
  '\0leading',
  'trailing\0',
  'two\0\0NULs',
  '\u0001starts like the marker',
  '\u0001\0both',
  '🐉 轉生\0Ðăng',
  '',
];

/**
 * 'a\0b' becomes 'a' and '\0leading' becomes ''. Numbers, null and byte arrays are not strings and
 * pass unchanged, which is what lets text bound as UTF-8 bytes get through.
 */
const cut = (value: unknown) => (typeof value === 'string' ? value.split('\0')[0] : value);

/**
 * better-sqlite3 that passes strings the way expo-sqlite does on the web and on iOS, as C
 * strings, both ways: what it binds or reads ends at the first NUL. Bytes pass whole.
 */
function cStringDriver(filePath: string): SqlDriver {
  const inner = createNodeDriver(filePath);
  // Cuts results too, so a column selected raw would lose its tail. 'a\0b' read through
  // `storedTextColumn` arrives as U+0001 followed by 610062, which holds no NUL and passes whole.
  const cutRow = <T extends object>(row: T): T =>
    Object.fromEntries(Object.entries(row).map(([key, value]) => [key, cut(value)])) as T;
  const wrap = (connection: SqlConnection): SqlConnection => {
    const cutting: SqlConnection = {
      run: (sql, params = []) => connection.run(sql, params.map(cut) as SqlParams),
      all: async <T extends object>(sql: string, params: SqlParams = []) =>
        (await connection.all<T>(sql, params.map(cut) as SqlParams)).map(cutRow),
      get: async <T extends object>(sql: string, params: SqlParams = []) => {
        const row = await connection.get<T>(sql, params.map(cut) as SqlParams);
        // A missing row stays null instead of reaching `Object.entries`, which would throw on it.
        return row && cutRow(row);
      },
      exec: (sql) => connection.exec(sql),
      // The work gets `cutting` rather than the inner executor; otherwise statements inside a
      // transaction would escape the cut and those paths would pass untested.
      transaction: (work) => connection.transaction(() => work(cutting)),
      close: () => connection.close(),
    };
    return cutting;
  };
  return { name: 'C strings', open: async () => wrap(await inner.open()) };
}

const DRIVERS: [string, (filePath: string) => SqlDriver][] = [
  ['better-sqlite3', createNodeDriver],
  ['a binding that cuts strings at NUL', cStringDriver],
];

let file: string;
let library: Library;

afterEach(() => library.useDriverForTests(createNodeDriver(':memory:')));

/** The storage class of every text value in the file: all must be TEXT (or NULL), never BLOB. */
function storedTypes(): string[] {
  // `typeof` in SQL reports the storage class itself, so bytes stored without the CAST show up as
  // blob even where they read back correctly.
  const db = new Database(file, { readonly: true });
  try {
    const statements = [
      'SELECT typeof(_id), typeof(category) FROM history',
      'SELECT typeof(_id), typeof(category) FROM manga_follow',
      'SELECT typeof(text) FROM search',
      'SELECT typeof(manga_id), typeof(chapter_id), typeof(chapter_name) FROM history_read',
      'SELECT typeof(manga_id), typeof(name), typeof(image) FROM manga_download',
      'SELECT typeof(chapter_id), typeof(manga_id), typeof(name), typeof(content) FROM chapter_download',
    ];
    return [
      ...new Set(
        statements.flatMap((sql) => (db.prepare(sql).raw().all() as string[][]).flat().map(String)),
      ),
    ];
  } finally {
    db.close();
  }
}

describe.each(DRIVERS)('on %s', (_driver, driverOf) => {
  beforeEach(() => {
    file = temporaryLibraryFile();
    library = createLibraryDatabase(driverOf(file), { clock: () => 1_700_000_000_000 });
  });

  // JSON.stringify makes the control characters visible in the test title; the raw text goes in as
  // the second argument.
  describe.each(AWKWARD_TEXTS.map((text) => [JSON.stringify(text), text]))(
    'the text %s',
    (_label, text) => {
      it('comes back whole from every table, and stands in keys that find their rows', async () => {
        // The prefixes keep the id non-empty when the text is '', since a novel with an empty
        // `_id` is never shelved.
        const novel: NovelRecord = { _id: `n${text}`, name: `Name${text}`, image: `i${text}` };
        // The search is stored without a prefix, so here the marker, the NUL or the empty text
        // stands at the very start of the value.
        void library.addSearchManga(text);
        void library.addHistoryManga(novel);
        library.addFollowManga(novel);
        library.addHistoryReadChapter(novel._id, `c${text}`, `Title${text}`);
        await library.addChapterDownLoadWithManga(
          { id: novel._id, name: novel.name, image: novel.image },
          { id: `c${text}`, title: `Title${text}`, content: `<p>${text}</p>tail`, index: 1 },
        );

        expect((await library.GetListSearch()).map((row) => row.text)).toEqual([text]);
        for (const rows of [await library.GetListHistory(), await library.GetListFollower()]) {
          expect(rows.map((row) => [row._id, JSON.parse(row.category)])).toEqual([
            [novel._id, novel],
          ]);
        }
        expect(await library.getFollowManga(novel)).toHaveLength(1);
        expect(await library.checkIsReadedChapter(`c${text}`)).toBe(true);
        expect(await library.getListMangaDownload()).toEqual([
          { manga_id: novel._id, name: novel.name, image: novel.image },
        ]);
        expect(await library.getMangaDownloadById(novel._id)).toHaveLength(1);
        // The expected entry has no `content`: the chapter list must come without the stored text.
        expect(await library.getListChapterByMangaIdDownload(novel._id)).toEqual([
          { chapter_id: `c${text}`, manga_id: novel._id, name: `Title${text}`, chapter_index: 1 },
        ]);
        expect(await library.getChapterDownload(`c${text}`)).toHaveLength(1);
        expect(await library.getDetailChapterDownloadById(`c${text}`)).toEqual([
          {
            chapter_id: `c${text}`,
            manga_id: novel._id,
            name: `Title${text}`,
            content: `<p>${text}</p>tail`,
            chapter_index: 1,
          },
        ]);
        expect(await library.countChapterDownloads(novel._id)).toBe(1);
        // Every text column was given a value above, so even a NULL counts as a failure here.
        expect(storedTypes().filter((type) => type !== 'text')).toEqual([]);

        // A key cut at its NUL would delete nothing, or the wrong novel.
        await library.DeleteMangaHistory(novel._id);
        await library.unFollowManga(novel._id);
        await library.deleteMangaDownLoadWithChapters(novel._id);
        expect(await library.GetListHistory()).toEqual([]);
        expect(await library.GetListFollower()).toEqual([]);
        expect(await library.getListMangaDownload()).toEqual([]);
        expect(await library.getDetailChapterDownloadById(`c${text}`)).toEqual([]);
      });
    },
  );

  it('keys that differ only after a NUL stay apart', async () => {
    // Cut at the NUL, all three ids would be 'n' and could not be told apart.
    await library.addMangaDownLoad('n\0one', 'One', '');
    await library.addMangaDownLoad('n\0two', 'Two', '');
    await library.addMangaDownLoad('n', 'Bare', '');
    expect((await library.getListMangaDownload()).map((row) => row.name)).toEqual([
      'One',
      'Two',
      'Bare',
    ]);
    // A cut key would match the 'Bare' row instead, so both the row that goes and the two that
    // remain matter.
    await library.deleteMangaDownLoad('n\0one');
    expect((await library.getListMangaDownload()).map((row) => row.manga_id)).toEqual([
      'n\0two',
      'n',
    ]);
  });
});
