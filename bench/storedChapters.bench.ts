/**
 * What a stored chapter's text costs the screens that do not show it. The downloaded chapters
 * list (the novel's row and its chapters' titles) and a chapter page's marks (20 rows, each
 * asking whether it was read and whether it is downloaded) are timed on a library holding 400
 * stored chapters of 50 KB against one holding 400 of 1 KB, the two in turn round by round:
 * reading only the shown columns, the texts' size must not show (ratio ≤ 1.3). The same list
 * read as `SELECT *` (every stored text) is printed beside it, without a limit, as what reading
 * the texts would cost.
 *
 * The web build's side (20 stored chapters of 5 MB against 20 of 1 KB, in Chromium) is in
 * storedChaptersWeb.bench.ts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { createLibraryDatabase, type Library } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';
import { alternatingRatio, type Measure, median as medianOf } from './timing';
import type { BenchResult } from './types';

const CHAPTERS = 400;
const PAGE = 20;
const RATIO_LIMIT = 1.3;
const NOVEL = 'stored-novel';
const ROUNDS = 15;
/** Each timing repeats its work, so it takes milliseconds and the clock's noise stays small. */
const REPEATS = 10;

const chapterId = (i: number) => `${NOVEL}-ch-${i + 1}`;

async function storedLibrary(dir: string, name: string, textBytes: number): Promise<Library> {
  const library = createLibraryDatabase(createNodeDriver(join(dir, name)));
  const text = `<p>${'x'.repeat(textBytes - 7)}</p>`;
  await library.addMangaDownLoad(NOVEL, 'A stored novel', '');
  for (let i = 0; i < CHAPTERS; i += 1) {
    void library.addChapterDownLoad(chapterId(i), NOVEL, `Chapter ${i + 1}`, text, i + 1);
    if (i % 3 === 0) library.addHistoryReadChapter(NOVEL, chapterId(i), `Chapter ${i + 1}`);
  }
  await library.countChapterDownloads(NOVEL);
  return library;
}

/** One timing of `work` done `REPEATS` times back to back, in ms per time. */
const perRun =
  (work: () => Promise<unknown>): Measure =>
  async () => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < REPEATS; i += 1) await work();
    return Number(process.hrtime.bigint() - start) / 1e6 / REPEATS;
  };

/** The median of single runs, for the unlimited line beside (each run takes milliseconds). */
async function median(work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return medianOf(times);
}

const openList = (library: Library) => () =>
  Promise.all([
    library.getMangaDownloadById(NOVEL),
    library.getListChapterByMangaIdDownload(NOVEL),
  ]);

/** A page of the chapter tab: the middle 20 chapters, both marks per row, all at once. */
const pageMarks = (library: Library) => () =>
  Promise.all(
    Array.from({ length: PAGE }, (_, i) => chapterId(CHAPTERS / 2 + i)).flatMap((id) => [
      library.checkIsReadedChapter(id),
      library.getChapterDownload(id),
    ]),
  );

const round = (n: number, digits = 3) => Number(n.toFixed(digits));

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'stored-chapters-bench-'));
  const libraries: Library[] = [];
  try {
    const big = await storedLibrary(dir, 'big.db', 50 * 1024);
    const small = await storedLibrary(dir, 'small.db', 1024);
    libraries.push(big, small);
    const results: BenchResult[] = [];
    for (const [what, of] of [
      ['downloaded chapters list opened', openList],
      [`chapter page marks (${PAGE} rows)`, pageMarks],
    ] as const) {
      // The two libraries in turn, round by round: each side is well under a millisecond, so
      // times taken one side after the other would judge the machine's moment, not the texts.
      const timed = await alternatingRatio(perRun(of(big)), perRun(of(small)), ROUNDS);
      results.push({
        name: `${what}, ${CHAPTERS} stored chapters of 50 KB vs of 1 KB (${round(timed.bare)} ms), median of ${ROUNDS} alternating pairs`,
        value: round(timed.ours),
        unit: 'ms',
        ratio: round(timed.ratio, 2),
        limit: RATIO_LIMIT,
      });
    }

    // For scale: the same list read with every stored text, straight from better-sqlite3.
    const everything = (file: string) => {
      const db = new Database(join(dir, file), { readonly: true });
      const statement = db.prepare('SELECT * FROM chapter_download WHERE manga_id = ?');
      return { db, read: async () => statement.all(NOVEL) };
    };
    const bigAll = everything('big.db');
    const smallAll = everything('small.db');
    try {
      const smallMs = await median(smallAll.read);
      const bigMs = await median(bigAll.read);
      results.push({
        name: `the list read with its texts (SELECT *), 50 KB vs 1 KB (${round(smallMs)} ms)`,
        value: round(bigMs),
        unit: 'ms',
        ratio: round(bigMs / smallMs, 2),
      });
    } finally {
      bigAll.db.close();
      smallAll.db.close();
    }
    return results;
  } finally {
    for (const library of libraries) await library.useDriverForTests(createNodeDriver(':memory:'));
    rmSync(dir, { recursive: true, force: true });
  }
}
