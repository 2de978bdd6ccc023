/*
 * Checks the seeded catalogue through the same queries the API uses, and the seeding itself
 * through raw tables and buildSeed. The first group reads one standard database, opened once in a
 * temporary folder, and ties each seedFacts entry to the data it promises. The second group opens
 * further files in that folder to compare runs, reopen a file and change the size, with the
 * standard database as the reference for equality.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEARCH_SHORTCUTS, SUGGESTION_GENRES } from '../src/service/records';
import { CatalogueQueries } from './queries';
import { buildSeed, seedFacts, STANDARD_NOVEL_COUNT } from './seed';
import { type CatalogueDatabase, openCatalogueDatabase } from './store';

let dir: string;
let db: CatalogueDatabase;
let q: CatalogueQueries;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zv-seed-'));
  db = openCatalogueDatabase(join(dir, 'standard.db'));
  // The second argument supplies the origin that replaces the token in chapter HTML; the picture
  // check below looks for it.
  q = new CatalogueQueries(db, () => 'http://svc');
});

afterAll(() => {
  // The database is closed first because some platforms refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * One page of 100 holds the whole standard seed of 60 novels; a seed grown past 100 would need a
 * larger page here.
 */
const all = { page: 1, numberItem: 100 };

describe('standard seed', () => {
  it('holds at least 40 novels and every linked genre fills a page of 12', () => {
    expect(STANDARD_NOVEL_COUNT).toBeGreaterThanOrEqual(40);
    expect(q.listByType(0, all)).toHaveLength(STANDARD_NOVEL_COUNT);
    for (const genre of [...SUGGESTION_GENRES, ...SEARCH_SHORTCUTS]) {
      // Comparing pairs puts the genre's name in the failure message, which a bare count would
      // not.
      expect([genre, q.listByAnyGenre([genre], { page: 1, numberItem: 12 }).length]).toEqual([
        genre,
        12,
      ]);
    }
    // Enough Action novels for a category list to load a second page.
    expect(q.listByGenre('Action', 0, { page: 2, numberItem: 12 }).length).toBeGreaterThan(0);
  });

  it.each([
    [seedFacts.novelWithNoChapters, 0],
    [seedFacts.novelWith5Chapters, 5],
    [seedFacts.novelWith30Chapters, 30],
    [seedFacts.novelWith45Chapters, 45],
    [seedFacts.novelWith61Chapters, 61],
    [seedFacts.novelWithManyChapters, 320],
  ])('%s has %i chapters', (id, count) => {
    // A page of one chapter shows that total counts the whole novel and not the page.
    expect(q.chapterPage(id, { page: 1, numberItem: 1 })?.total).toBe(count);
  });

  it('carries the chapter HTML the reader must cope with', () => {
    const rich = q.chapterDetail(seedFacts.richChapterId)?.content ?? '';
    for (const tag of [
      '<h1>',
      '<h2>',
      '<h3>',
      '<p>',
      '<em>',
      '<strong>',
      '<ul>',
      '<ol>',
      '<li>',
      '<img ',
      '<blockquote>',
    ]) {
      expect(rich).toContain(tag);
    }
    expect(rich).toContain('src="http://svc/images/chapters/');

    // The generator stops at 320 KB, so this 300 KB floor leaves some room.
    expect(
      Buffer.byteLength(q.chapterDetail(seedFacts.longChapterId)?.content ?? ''),
    ).toBeGreaterThanOrEqual(300 * 1024);
    // The member itself must be absent; a null content would fail here.
    expect(q.chapterDetail(seedFacts.noContentChapterId)).not.toHaveProperty('content');
    const huge = q.chapterDetail(seedFacts.hugeChapterId)?.content ?? '';
    expect(Buffer.byteLength(huge)).toBeGreaterThanOrEqual(5 * 1024 * 1024);
    expect(huge).toContain(seedFacts.hugeChapterHeading);
    const deep = q.chapterDetail(seedFacts.deepChapterId)?.content ?? '';
    expect(deep.startsWith('<div>'.repeat(10_000))).toBe(true);
    expect(deep).toContain(seedFacts.deepChapterText);

    const script = q.chapterDetail(seedFacts.scriptChapterId)?.content ?? '';
    // Active markup must come out of the service unchanged, since the reader is what has to cope
    // with it.
    for (const bit of ['<script>', 'onerror=', 'javascript:', seedFacts.scriptChapterMarker])
      expect(script).toContain(bit);
  });

  it('carries the novel records the screens must cope with', () => {
    expect(q.novelDetail(seedFacts.multilineAuthorNovelId)?.author).toContain('\n');
    expect(q.novelDetail(seedFacts.emptyDescriptionNovelId)?.description).toBe('');
    expect(q.novelDetail(seedFacts.twoGenreNovelId)?.category).toHaveLength(2);
    expect(q.novelDetail(seedFacts.threeGenreNovelId)?.category).toHaveLength(3);
    expect(q.novelDetail(seedFacts.manyGenreNovelId)?.category.length).toBeGreaterThan(3);
    // Keeps the views written in seedFacts equal to those of the novel records, which are typed in
    // separately.
    for (const { novelId, views } of seedFacts.viewsExamples)
      expect(q.novelDetail(novelId)?.views).toBe(views);

    const updated = q.listByType(1, { page: 1, numberItem: 10 });
    expect(updated.some((n) => n.chapter_update_count === 0)).toBe(true);
    for (const chapter of q.chapterPage(seedFacts.novelWith5Chapters, all)?.chapters ?? []) {
      // Formatting the parsed date again gives the same text only for the full UTC form with
      // milliseconds.
      expect(new Date(chapter.createdAt).toISOString()).toBe(chapter.createdAt);
    }
  });

  it('search finds more than ten novels for the common text and none for the unmatched one', () => {
    expect(q.searchByName(seedFacts.commonSearchText, all).length).toBeGreaterThan(10);
    expect(q.searchByName(seedFacts.unmatchedSearchText, all)).toEqual([]);
    // A piece of a match still matches it, whichever index entry the lookup starts from.
    const short = q.searchByName('th', all).map((n) => n._id);
    // This holds only while all matches for 'th' fit on one page; a cut page could lose ids that
    // 'the' finds.
    for (const id of q.searchByName('the', all).map((n) => n._id)) expect(short).toContain(id);
  });
});

describe('seeding', () => {
  // Hashes the seeded tables in a fixed table and row order, so equal data gives equal digests.
  // Rows are read one at a time because some chapters are megabytes long. Reports are left out:
  // they are not seeded.
  function fingerprint(database: CatalogueDatabase): string {
    const hash = createHash('sha256');
    for (const table of ['genres', 'novels', 'novel_genres', 'chapters']) {
      for (const row of database.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).iterate()) {
        hash.update(JSON.stringify(row));
      }
    }
    return hash.digest('hex');
  }

  it('is the same on every run', () => {
    // A new path, so this file is seeded from scratch instead of being reused.
    const again = openCatalogueDatabase(join(dir, 'again.db'));
    try {
      expect(fingerprint(again)).toBe(fingerprint(db));
    } finally {
      again.close();
    }
  });

  it('reuses a file seeded with the same options, keeping its reports, and rebuilds otherwise', () => {
    const path = join(dir, 'kept.db');
    const first = openCatalogueDatabase(path);
    first
      .prepare("INSERT INTO reports (manga_id, reason, received_at) VALUES ('x', 'Other', 1)")
      .run();
    first.close();
    const reopened = openCatalogueDatabase(path);
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 1 });
    reopened.close();
    // Asking for 65 novels instead of 60 no longer matches the file, so it is rebuilt and the
    // report inserted above is gone.
    const bigger = openCatalogueDatabase(path, { novels: STANDARD_NOVEL_COUNT + 5 });
    expect(bigger.prepare('SELECT COUNT(*) AS n FROM novels').get()).toEqual({
      n: STANDARD_NOVEL_COUNT + 5,
    });
    expect(bigger.prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 0 });
    bigger.close();
  });

  it('grows deterministically, keeping the standard novels as they are', () => {
    const small = buildSeed();
    const large = buildSeed({ novels: 500 });
    expect(large.novels).toHaveLength(500);
    // The first 60 of the 500 must equal the small seed in every field and in order.
    expect(large.novels.slice(0, small.novels.length)).toEqual(small.novels);
    expect(buildSeed({ novels: 500 }).novels).toEqual(large.novels);
    expect(new Set(large.novels.map((n) => n.id)).size).toBe(500);
    expect(new Set(large.novels.map((n) => n.name)).size).toBe(500);
  });

  it('never seeds fewer than the standard novels', () => {
    expect(buildSeed({ novels: 3 }).novels).toHaveLength(STANDARD_NOVEL_COUNT);
  });
});
