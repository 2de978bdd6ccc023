/**
 * Library database speed: the library's own overhead over a bare better-sqlite3 query on the
 * same file, and whether its cost grows with the size of the library.
 *
 * Each result's `value` is the library operation's time per call (per chapter page for the read
 * marks); the `ratio` is the median over rounds that alternate between the two sides, and the
 * `limit` is the goal for that ratio.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { createLibraryDatabase, type Library } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';
import { readStoredRow, storedColumns } from '../src/library/storedText';
import { alternatingRatio, microsecondsPerUnit } from './timing';
import type { BenchResult } from './types';

const BIG_HISTORY = 100_000;
const BIG_READS = 1_000_000;
const SMALL = 1_000;
const OVERHEAD_LIMIT = 1.3;
const GROWTH_LIMIT = 2;

// The bare side reads and decodes a page as the library does (the same select list, each row
// through the same stored-text decoding), so the ratio is the library's own cost: its queue,
// driver and promises, not work the bare side leaves out.
const PAGE_SQL = `SELECT ${storedColumns(['_id'], ['category', 'date_time'])} FROM history ORDER BY date_time DESC, rowid DESC LIMIT ? OFFSET ?`;
const READ_SQL = 'SELECT EXISTS (SELECT 1 FROM history_read WHERE chapter_id = ?) AS found';

interface LibraryFile {
  path: string;
  library: Library;
  chapterIds: string[];
}

/** Creates the schema through the library, then fills it in one prepared transaction. */
async function buildFile(dir: string, name: string, history: number, reads: number) {
  const path = join(dir, name);
  const library = createLibraryDatabase(createNodeDriver(path));
  await library.GetListSearch();
  const db = new Database(path);
  const novel = (i: number) =>
    JSON.stringify({
      _id: `novel-${i}`,
      name: `Novel ${i}`,
      image: `https://covers.test/${i}.jpg`,
    });
  const insertHistory = db.prepare(
    'INSERT INTO history (_id, category, date_time) VALUES (?, ?, ?)',
  );
  const insertRead = db.prepare(
    'INSERT INTO history_read (manga_id, chapter_id, chapter_name, time_read) VALUES (?, ?, ?, ?)',
  );
  const start = 1_600_000_000_000;
  db.transaction(() => {
    for (let i = 0; i < history; i += 1) insertHistory.run(`novel-${i}`, novel(i), start + i);
    for (let i = 0; i < reads; i += 1) {
      insertRead.run(`novel-${i % history}`, `chapter-${i}`, `Chapter ${i}`, start + i);
    }
  })();
  db.close();
  // Half the look-ups find a row, half do not.
  const chapterIds = Array.from({ length: 512 }, (_, i) =>
    i % 2 === 0 ? `chapter-${(i * 7919) % reads}` : `missing-${i}`,
  );
  return { path, library, chapterIds } satisfies LibraryFile;
}

/** Calls in turn, waiting for each only when it answers with a promise. */
async function callInTurn(calls: number, call: (i: number) => unknown): Promise<void> {
  for (let i = 0; i < calls; i += 1) {
    const answer = call(i);
    if (answer instanceof Promise) await answer;
  }
}

/** Microseconds per call of `calls` calls made in turn. */
const perCall = (calls: number, call: (i: number) => unknown) =>
  microsecondsPerUnit(calls, () => callInTurn(calls, call));

/**
 * A chapter page asks for the read marks of its 20 rows at once, as the rows mount; one look-up
 * takes a few microseconds, so the unit is the page and a measurement is hundreds of pages.
 */
const MARKS_PER_PAGE = 20;
const PAGES = 400;
const marksOfPage = (ids: string[], page: number) =>
  Array.from({ length: MARKS_PER_PAGE }, (_, i) => ids[(page * MARKS_PER_PAGE + i) % ids.length]);
/** The app's side: a page's marks asked for together, the page done when all have answered. */
const perPage = (ids: string[], look: (id: string) => Promise<unknown>) =>
  microsecondsPerUnit(PAGES, async () => {
    for (let page = 0; page < PAGES; page += 1) {
      await Promise.all(marksOfPage(ids, page).map(look));
    }
  });
/** The bare side: the same look-ups, one after another, with no promise at all. */
const perPageBare = (ids: string[], look: (id: string) => unknown) =>
  microsecondsPerUnit(PAGES, () => {
    for (let page = 0; page < PAGES; page += 1) marksOfPage(ids, page).forEach(look);
  });

const round = (n: number, digits = 2) => Number(n.toFixed(digits));

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'library-bench-'));
  try {
    const big = await buildFile(dir, 'big.db', BIG_HISTORY, BIG_READS);
    const small = await buildFile(dir, 'small.db', SMALL, SMALL);
    const bare = new Database(big.path, { readonly: true });
    const barePage = bare.prepare(PAGE_SQL);
    const bareRead = bare.prepare(READ_SQL);

    const ids = big.chapterIds;
    const smallIds = small.chapterIds;
    const readMarks = "checkIsReadedChapter, a chapter page's 20 read marks";
    const cases = [
      {
        name: 'GetListHistory page 1 (100,000 rows)',
        unit: 'µs/call',
        ours: perCall(2_000, () => big.library.GetListHistory(1, 12)),
        bare: perCall(2_000, () => (barePage.all(12, 0) as object[]).map(readStoredRow)),
      },
      {
        name: 'GetListHistory page 500 (100,000 rows)',
        unit: 'µs/call',
        ours: perCall(200, () => big.library.GetListHistory(500, 12)),
        bare: perCall(200, () => (barePage.all(12, 499 * 12) as object[]).map(readStoredRow)),
      },
      {
        name: `${readMarks} (1,000,000 rows)`,
        unit: 'µs/page',
        ours: perPage(ids, (id) => big.library.checkIsReadedChapter(id)),
        bare: perPageBare(ids, (id) => bareRead.get(id)),
      },
    ];

    const results: BenchResult[] = [];
    for (const { name, unit, ours, bare: bareCall } of cases) {
      const timing = await alternatingRatio(ours, bareCall);
      results.push({
        name: `library ${name} vs bare better-sqlite3 (${round(timing.bare)} ${unit}, median ratio of alternating runs)`,
        value: round(timing.ours),
        unit,
        ratio: round(timing.ratio),
        limit: OVERHEAD_LIMIT,
      });
    }

    const growth = [
      {
        name: 'GetListHistory page 1',
        unit: 'µs/call',
        big: perCall(2_000, () => big.library.GetListHistory(1, 12)),
        small: perCall(2_000, () => small.library.GetListHistory(1, 12)),
      },
      {
        name: readMarks,
        unit: 'µs/page',
        big: perPage(ids, (id) => big.library.checkIsReadedChapter(id)),
        small: perPage(smallIds, (id) => small.library.checkIsReadedChapter(id)),
      },
    ];
    for (const { name, unit, big: bigCall, small: smallCall } of growth) {
      const timing = await alternatingRatio(bigCall, smallCall);
      results.push({
        name: `library ${name}: big file vs 1,000 rows (${round(timing.bare)} ${unit}, median ratio of alternating runs)`,
        value: round(timing.ours),
        unit,
        ratio: round(timing.ratio),
        limit: GROWTH_LIMIT,
      });
    }

    bare.close();
    await big.library.useDriverForTests(createNodeDriver(':memory:'));
    await small.library.useDriverForTests(createNodeDriver(':memory:'));
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().then(
    (results) => {
      for (const r of results) {
        const verdict =
          r.ratio !== undefined && r.limit !== undefined
            ? r.ratio <= r.limit
              ? 'ok'
              : 'OVER'
            : '';
        console.log(
          `${r.name}: ${r.value} ${r.unit}, ratio ${r.ratio} (limit ${r.limit}) ${verdict}`,
        );
      }
    },
    (failure: unknown) => {
      console.error(failure);
      process.exitCode = 1;
    },
  );
}
