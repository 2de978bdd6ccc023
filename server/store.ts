import Database from 'better-sqlite3';

import { buildSeed, GENRES, genreSlug, type SeedOptions } from './seed';

export type CatalogueDatabase = Database.Database;

/**
 * The catalogue's SQLite store. Every query binds its values; nothing from a request is ever
 * pasted into SQL. Indexes follow the three hot paths: a chapter page is a range on
 * (novel, position), a genre page walks (genre, views), and a name search walks the novels
 * holding one of the text's pieces (every 1-, 2- and 3-character piece of each lower-cased
 * name is indexed, in views order), so it reads about as many rows as it answers, whatever the
 * catalogue's size. Chapter totals are kept on the novel so a page never counts.
 */

const SCHEMA_VERSION = 2;

/** The longest indexed piece of a name; longer search texts are looked up by their rarest piece. */
export const GRAM_LENGTH = 3;

/** Every distinct 1- to GRAM_LENGTH-character piece of a text, counted in characters. */
export function namePieces(text: string): Set<string> {
  const chars = Array.from(text);
  const pieces = new Set<string>();
  for (let length = 1; length <= GRAM_LENGTH; length++) {
    for (let at = 0; at + length <= chars.length; at++) {
      pieces.add(chars.slice(at, at + length).join(''));
    }
  }
  return pieces;
}

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE genres (
  position INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  slug TEXT NOT NULL UNIQUE
);
CREATE TABLE novels (
  rowid INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  name_lower TEXT NOT NULL,
  author TEXT NOT NULL,
  description TEXT NOT NULL,
  views INTEGER NOT NULL,
  genres_json TEXT NOT NULL,
  chapter_update_count INTEGER NOT NULL,
  chapter_count INTEGER NOT NULL,
  hot_rank INTEGER NOT NULL,
  update_rank INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX novels_by_hot_rank ON novels (hot_rank);
CREATE INDEX novels_by_update_rank ON novels (update_rank);
CREATE INDEX novels_by_views ON novels (views DESC, rowid);
CREATE TABLE name_grams (
  gram TEXT NOT NULL,
  views INTEGER NOT NULL,
  novel_rowid INTEGER NOT NULL REFERENCES novels (rowid),
  PRIMARY KEY (gram, views DESC, novel_rowid)
) WITHOUT ROWID;
CREATE TABLE gram_counts (gram TEXT PRIMARY KEY, novels INTEGER NOT NULL) WITHOUT ROWID;
CREATE TABLE novel_genres (
  genre TEXT NOT NULL COLLATE NOCASE,
  views INTEGER NOT NULL,
  novel_rowid INTEGER NOT NULL REFERENCES novels (rowid),
  PRIMARY KEY (genre, novel_rowid)
) WITHOUT ROWID;
CREATE INDEX novel_genres_by_views ON novel_genres (genre, views DESC, novel_rowid);
CREATE TABLE chapters (
  rowid INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  novel_rowid INTEGER NOT NULL REFERENCES novels (rowid),
  position INTEGER NOT NULL,
  chapter_index INTEGER NOT NULL,
  title TEXT NOT NULL,
  created_at TEXT NOT NULL,
  content TEXT
);
CREATE UNIQUE INDEX chapters_by_position ON chapters (novel_rowid, position);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  manga_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

function seedKey(options: SeedOptions): string {
  return JSON.stringify({
    v: SCHEMA_VERSION,
    novels: options.novels ?? null,
    long: options.longNovelChapters ?? null,
  });
}

/**
 * Opens (or creates) the catalogue file. A file seeded with the same options is reused as it
 * is, reports included; a catalogue seeded otherwise is rebuilt from the seed. A file that is
 * not a catalogue at all is refused rather than emptied: `--db` may point at the wrong file.
 */
export function openCatalogueDatabase(path: string, options: SeedOptions = {}): CatalogueDatabase {
  const db = new Database(path);
  const key = seedKey(options);
  const storedKey = readSeedKey(db);
  if (storedKey === undefined && hasTables(db)) {
    db.close();
    throw new Error(`${path} is not a catalogue file of this service; refusing to overwrite it`);
  }
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  if (storedKey !== key) {
    rebuild(db, options);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seed', key);
  }
  return db;
}

function readSeedKey(db: CatalogueDatabase): string | undefined {
  try {
    const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as
      { value: string } | undefined;
    return row?.value;
  } catch {
    return undefined; // no meta table: a new or foreign file
  }
}

function hasTables(db: CatalogueDatabase): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get() !== undefined;
}

function rebuild(db: CatalogueDatabase, options: SeedOptions): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY sql LIKE 'CREATE VIRTUAL%' DESC",
    )
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    insertSeed(db, options);
  })();
  db.pragma('foreign_keys = ON');
}

function insertSeed(db: CatalogueDatabase, options: SeedOptions): void {
  const seed = buildSeed(options);

  const insertGenre = db.prepare('INSERT INTO genres (position, name, slug) VALUES (?, ?, ?)');
  GENRES.forEach((name, i) => insertGenre.run(i + 1, name, genreSlug(name)));

  const hotOrder = [...seed.novels].sort((a, b) => b.views - a.views || a.id.localeCompare(b.id));
  const hotRank = new Map(hotOrder.map((n, i) => [n.id, i + 1]));
  const updateOrder = [...seed.novels].sort(
    (a, b) => b.updatedAt.localeCompare(a.updatedAt) || a.id.localeCompare(b.id),
  );
  const updateRank = new Map(updateOrder.map((n, i) => [n.id, i + 1]));

  const insertNovel = db.prepare(`
    INSERT INTO novels (rowid, id, name, name_lower, author, description, views, genres_json,
      chapter_update_count, chapter_count, hot_rank, update_rank, created_at, updated_at)
    VALUES (@rowid, @id, @name, @nameLower, @author, @description, @views, @genresJson,
      @chapterUpdateCount, 0, @hotRank, @updateRank, @createdAt, @updatedAt)`);
  const insertGram = db.prepare(
    'INSERT INTO name_grams (gram, views, novel_rowid) VALUES (?, ?, ?)',
  );
  const insertNovelGenre = db.prepare(
    'INSERT OR IGNORE INTO novel_genres (genre, views, novel_rowid) VALUES (?, ?, ?)',
  );
  const rowids = new Map<string, number>();
  seed.novels.forEach((novel, i) => {
    const rowid = i + 1;
    rowids.set(novel.id, rowid);
    const nameLower = novel.name.toLowerCase();
    insertNovel.run({
      rowid,
      id: novel.id,
      name: novel.name,
      nameLower,
      author: novel.author,
      description: novel.description,
      views: novel.views,
      genresJson: JSON.stringify(novel.genres),
      chapterUpdateCount: novel.chapterUpdateCount,
      hotRank: hotRank.get(novel.id),
      updateRank: updateRank.get(novel.id),
      createdAt: novel.createdAt,
      updatedAt: novel.updatedAt,
    });
    for (const gram of namePieces(nameLower)) insertGram.run(gram, novel.views, rowid);
    for (const genre of novel.genres) insertNovelGenre.run(genre, novel.views, rowid);
  });

  const insertChapter = db.prepare(`
    INSERT INTO chapters (id, novel_rowid, position, chapter_index, title, created_at, content)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const chapter of seed.chapters()) {
    insertChapter.run(
      chapter.id,
      rowids.get(chapter.novelId),
      chapter.position,
      chapter.index,
      chapter.title,
      chapter.createdAt,
      chapter.content,
    );
  }
  db.exec(`
    INSERT INTO gram_counts (gram, novels) SELECT gram, COUNT(*) FROM name_grams GROUP BY gram;
    UPDATE novels SET chapter_count =
      (SELECT COUNT(*) FROM chapters WHERE chapters.novel_rowid = novels.rowid);
    ANALYZE;`);
}
