/*
 * Answers the catalogue's read requests from SQLite and stores reports. The statements are
 * prepared once, and each method binds its values, reads rows and maps them to the records sent to
 * the app. Lists share one paging rule, and novels share one mapping that adds the cover address.
 * Name search first picks a selective piece of the text from an index and then checks whole names.
 * Addresses are built from the origin at answer time, so stored rows do not depend on where the
 * service runs.
 */
import { type CatalogueDatabase, GRAM_LENGTH } from './store';
import { SERVICE_ORIGIN_TOKEN } from './seed';

/** Records as the service sends them; the app reads the members it knows and ignores the rest. */
export interface NovelOut {
  _id: string;
  name: string;
  image: string;
  author: string;
  views: number;
  category: string[];
  chapter_update_count: number;
  chapter_count: number;
  createdAt: string;
  updatedAt: string;
  /**
   * Set by `novelDetail` only; the lists leave it out.
   */
  description?: string;
}

export interface ChapterListOut {
  _id: string;
  index: number;
  title: string;
  createdAt: string;
  manga: string;
}

export interface ChapterDetailOut extends ChapterListOut {
  content?: string;
  before?: string | null;
  after?: string | null;
}

export interface GenreOut {
  _id: string;
  name: string;
  image: string;
}

interface NovelRow {
  rowid: number;
  id: string;
  name: string;
  author: string;
  description: string;
  views: number;
  genres_json: string;
  chapter_update_count: number;
  chapter_count: number;
  created_at: string;
  updated_at: string;
}

interface ChapterRow {
  id: string;
  novel_rowid: number;
  novel_id: string;
  /**
   * The place within the novel, counted from 1 and used for paging and neighbours, whereas
   * `chapter_index` is the number sent to the app.
   */
  position: number;
  chapter_index: number;
  title: string;
  created_at: string;
  content: string | null;
}

export interface Paging {
  page: number;
  numberItem: number;
}

/**
 * The columns carry the prefix `n`, so each statement using them has to name the novels table `n`.
 */
const NOVEL_COLUMNS = `n.rowid, n.id, n.name, n.author, n.description, n.views, n.genres_json,
  n.chapter_update_count, n.chapter_count, n.created_at, n.updated_at`;

export class CatalogueQueries {
  private readonly statements;

  /** `origin` is the service's own address without a trailing "/", read at answer time. */
  constructor(
    private readonly db: CatalogueDatabase,
    private readonly origin: () => string,
  ) {
    // Preparing needs the tables to exist already. Orders by views end with the row id, because
    // novels with equal views could otherwise change places between two pages and be repeated or
    // missed. `anyGenreByViews` tests membership instead of joining, so a novel with two of the
    // wanted genres appears once, and it takes the genres as one JSON text because the number of
    // parameters is fixed.
    this.statements = {
      byHotRank: db.prepare(
        `SELECT ${NOVEL_COLUMNS} FROM novels n ORDER BY n.hot_rank LIMIT ? OFFSET ?`,
      ),
      byUpdateRank: db.prepare(
        `SELECT ${NOVEL_COLUMNS} FROM novels n ORDER BY n.update_rank LIMIT ? OFFSET ?`,
      ),
      novel: db.prepare(`SELECT ${NOVEL_COLUMNS} FROM novels n WHERE n.id = ?`),
      genreByViews: db.prepare(
        `SELECT ${NOVEL_COLUMNS} FROM novel_genres g JOIN novels n ON n.rowid = g.novel_rowid
         WHERE g.genre = ? ORDER BY g.views DESC, g.novel_rowid LIMIT ? OFFSET ?`,
      ),
      genreByUpdate: db.prepare(
        `SELECT ${NOVEL_COLUMNS} FROM novel_genres g JOIN novels n ON n.rowid = g.novel_rowid
         WHERE g.genre = ? ORDER BY n.update_rank LIMIT ? OFFSET ?`,
      ),
      anyGenreByViews: db.prepare(
        `SELECT ${NOVEL_COLUMNS} FROM novels n
         WHERE n.rowid IN (SELECT g.novel_rowid FROM novel_genres g
                           WHERE g.genre IN (SELECT value FROM json_each(?)))
         ORDER BY n.views DESC, n.rowid LIMIT ? OFFSET ?`,
      ),
      searchByPiece: db.prepare(
        `SELECT ${NOVEL_COLUMNS} FROM name_grams g JOIN novels n ON n.rowid = g.novel_rowid
         WHERE g.gram = ? AND instr(n.name_lower, ?) > 0
         ORDER BY g.views DESC, g.novel_rowid LIMIT ? OFFSET ?`,
      ),
      pieceCount: db.prepare('SELECT novels FROM gram_counts WHERE gram = ?'),
      chapterPage: db.prepare(
        `SELECT c.id, c.novel_rowid, ? AS novel_id, c.position, c.chapter_index, c.title,
                c.created_at, NULL AS content
         FROM chapters c WHERE c.novel_rowid = ? AND c.position BETWEEN ? AND ?
         ORDER BY c.position`,
      ),
      chapter: db.prepare(
        `SELECT c.id, c.novel_rowid, n.id AS novel_id, c.position, c.chapter_index, c.title,
                c.created_at, c.content
         FROM chapters c JOIN novels n ON n.rowid = c.novel_rowid WHERE c.id = ?`,
      ),
      chapterAt: db.prepare('SELECT id FROM chapters WHERE novel_rowid = ? AND position = ?'),
      genres: db.prepare('SELECT name, slug FROM genres ORDER BY position'),
      addReport: db.prepare('INSERT INTO reports (manga_id, reason, received_at) VALUES (?, ?, ?)'),
    };
  }

  /**
   * Type 0 follows the hot rank and type 1 the update rank. Here and in the other lists the page
   * size is bound before the offset, as the SQL asks for them in that order.
   */
  listByType(type: 0 | 1, paging: Paging): NovelOut[] {
    const statement = type === 0 ? this.statements.byHotRank : this.statements.byUpdateRank;
    return this.novels(statement.all(paging.numberItem, offset(paging)));
  }

  novelDetail(id: string): NovelOut | undefined {
    const row = this.statements.novel.get(id) as NovelRow | undefined;
    return row && { ...this.novel(row), description: row.description };
  }

  /**
   * Type 0 sorts by views within the genre, not by the hot rank that `listByType` uses for the
   * same number.
   */
  listByGenre(genre: string, type: 0 | 1, paging: Paging): NovelOut[] {
    const statement = type === 0 ? this.statements.genreByViews : this.statements.genreByUpdate;
    return this.novels(statement.all(genre, paging.numberItem, offset(paging)));
  }

  listByAnyGenre(genres: string[], paging: Paging): NovelOut[] {
    // One genre (what the app sends) can walk the genre index instead of sorting every match.
    if (genres.length === 1) return this.listByGenre(genres[0], 0, paging);
    // An empty genre list reaches this statement and matches no novel.
    return this.novels(
      this.statements.anyGenreByViews.all(
        JSON.stringify(genres),
        paging.numberItem,
        offset(paging),
      ),
    );
  }

  /**
   * Novels whose lower-cased name holds the lower-cased text, most viewed first; the text is
   * not trimmed, and the empty text matches every name. Walks the novels holding the text's
   * rarest indexed piece, checking each name, and stops once the page is full.
   */
  searchByName(text: string, paging: Paging): NovelOut[] {
    const needle = text.toLowerCase();
    // The empty text has no piece to look up, so the hot list answers it.
    if (needle === '') return this.listByType(0, paging);
    const piece = this.rarestPiece(needle);
    if (piece === undefined) return [];
    // The piece only narrows the candidates; the whole needle is then looked for in each
    // lower-cased name, since a name can hold the piece without holding the text.
    return this.novels(
      this.statements.searchByPiece.all(piece, needle, paging.numberItem, offset(paging)),
    );
  }

  /** The indexed piece of the text that the fewest names hold; undefined when one is in none. */
  private rarestPiece(needle: string): string | undefined {
    // Splits by code point, so a character outside the basic plane is not cut into two halves.
    const chars = Array.from(needle);
    // A text no longer than one piece is looked up as it is, which relies on the index holding
    // shorter pieces too. If no name has it, the search simply finds no rows.
    if (chars.length <= GRAM_LENGTH) return needle;
    let best: { piece: string; count: number } | undefined;
    // Slides a window over the text one character at a time. If GRAM_LENGTH were 3, "dragon" would
    // give "dra", "rag", "ago" and "gon"; with counts of 40, 12, 30 and 25 the search would walk
    // the 12 names holding "rag".
    for (let at = 0; at + GRAM_LENGTH <= chars.length; at++) {
      const piece = chars.slice(at, at + GRAM_LENGTH).join('');
      const row = this.statements.pieceCount.get(piece) as { novels: number } | undefined;
      // A name holding the text holds each of its pieces, so one piece without a count proves that
      // nothing matches.
      if (!row) return undefined;
      if (!best || row.novels < best.count) best = { piece, count: row.novels };
    }
    return best?.piece;
  }

  /** The page of chapters in reading order and the novel's total; undefined for an unknown novel. */
  chapterPage(
    novelId: string,
    paging: Paging,
  ): { chapters: ChapterListOut[]; total: number } | undefined {
    // Looked up first so that an unknown novel differs from a page past the end, which gives an
    // empty list with the true total.
    const novel = this.statements.novel.get(novelId) as NovelRow | undefined;
    if (!novel) return undefined;
    // Positions start at 1 and BETWEEN includes both ends: page 2 with 20 items has offset 20 and
    // covers positions 21 to 40.
    const first = offset(paging) + 1;
    const last = first + paging.numberItem - 1;
    // The public id comes first because its placeholder stands in the select list, ahead of those
    // in the condition.
    const rows = this.statements.chapterPage.all(
      novel.id,
      novel.rowid,
      first,
      last,
    ) as ChapterRow[];
    return { chapters: rows.map((row) => chapterListRecord(row)), total: novel.chapter_count };
  }

  /**
   * The chapter with its neighbours. The first chapter carries `before: null`; the last one
   * carries no `after` member at all, so the app meets both forms of "no value".
   */
  chapterDetail(id: string): ChapterDetailOut | undefined {
    const row = this.statements.chapter.get(id) as ChapterRow | undefined;
    if (!row) return undefined;
    // Finds the chapter at a position of the same novel; a position beyond either end gives
    // undefined.
    const neighbour = (position: number) =>
      (this.statements.chapterAt.get(row.novel_rowid, position) as { id: string } | undefined)?.id;
    const record: ChapterDetailOut = chapterListRecord(row);
    // A chapter stored without content is sent without the member rather than with null.
    if (row.content !== null) record.content = this.withOrigin(row.content);
    record.before = neighbour(row.position - 1) ?? null;
    const after = neighbour(row.position + 1);
    if (after !== undefined) record.after = after;
    return record;
  }

  genres(): GenreOut[] {
    const rows = this.statements.genres.all() as { name: string; slug: string }[];
    return rows.map((row) => ({
      _id: row.slug,
      name: row.name,
      image: `${this.origin()}/images/genres/${row.slug}.png`,
    }));
  }

  novelExists(id: string): boolean {
    return this.statements.novel.get(id) !== undefined;
  }

  addReport(mangaId: string, reason: string, at: number): number {
    // The driver may type the new row's id as a bigint, which JSON cannot carry, so it becomes a
    // plain number.
    return Number(this.statements.addReport.run(mangaId, reason, at).lastInsertRowid);
  }

  private novels(rows: unknown[]): NovelOut[] {
    return (rows as NovelRow[]).map((row) => this.novel(row));
  }

  /**
   * Needs a row with all of NOVEL_COLUMNS. The id is encoded so that a character such as "/" or
   * "?" stays within one path segment of the cover address, and the genres are stored as JSON
   * text.
   */
  private novel(row: NovelRow): NovelOut {
    return {
      _id: row.id,
      name: row.name,
      image: `${this.origin()}/images/covers/${encodeURIComponent(row.id)}.png`,
      author: row.author,
      views: row.views,
      category: JSON.parse(row.genres_json) as string[],
      chapter_update_count: row.chapter_update_count,
      chapter_count: row.chapter_count,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  }

  private withOrigin(html: string): string {
    // Splitting and joining replaces every occurrence and inserts the origin literally, with no
    // special meaning for "$" as in a replacement string.
    return html.split(SERVICE_ORIGIN_TOKEN).join(this.origin());
  }
}

/**
 * Pages count from 1: page 1 skips nothing and page 3 with 20 items skips 40. Callers must pass a
 * page of at least 1, since page 0 would give a negative number.
 */
function offset(paging: Paging): number {
  return (paging.page - 1) * paging.numberItem;
}

/**
 * The members shared by the list and the detail answer; `chapterDetail` adds the content and
 * neighbours to this same object.
 */
function chapterListRecord(row: ChapterRow): ChapterListOut {
  return {
    _id: row.id,
    index: row.chapter_index,
    title: row.title,
    createdAt: row.created_at,
    manga: row.novel_id,
  };
}
