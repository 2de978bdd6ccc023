/**
 * Library database speed: the library's own overhead over a bare better-sqlite3 query on the
 * same file, and whether its cost grows with the size of the library.
 *
 * Each result's `value` is the library operation's time per call; where there is a `ratio`, the
 * `limit` is the goal for that ratio.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { createLibraryDatabase, type Library } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';
import type { BenchResult } from './types';

const BIG_HISTORY = 100_000;
const BIG_READS = 1_000_000;
const SMALL = 1_000;
const OVERHEAD_LIMIT = 1.3;
const GROWTH_LIMIT = 2;

const PAGE_SQL = 'SELECT * FROM history ORDER BY date_time DESC, rowid DESC LIMIT ? OFFSET ?';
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

/** Median over rounds of the time per call, in microseconds. */
async function timePerCall(calls: number, call: (i: number) => unknown): Promise<number> {
  const rounds: number[] = [];
  await callInTurn(calls, call);
  for (let round = 0; round < 7; round += 1) {
    const start = process.hrtime.bigint();
    await callInTurn(calls, call);
    rounds.push(Number(process.hrtime.bigint() - start) / 1_000 / calls);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)];
}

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
    const cases = [
      {
        name: 'GetListHistory page 1 (100,000 rows)',
        ours: () => timePerCall(2_000, () => big.library.GetListHistory(1, 12)),
        bare: () => timePerCall(2_000, () => barePage.all(12, 0)),
      },
      {
        name: 'GetListHistory page 500 (100,000 rows)',
        ours: () => timePerCall(200, () => big.library.GetListHistory(500, 12)),
        bare: () => timePerCall(200, () => barePage.all(12, 499 * 12)),
      },
      {
        name: 'checkIsReadedChapter (1,000,000 rows)',
        ours: () => timePerCall(5_000, (i) => big.library.checkIsReadedChapter(ids[i % 512])),
        bare: () => timePerCall(5_000, (i) => bareRead.get(ids[i % 512])),
      },
    ];

    const results: BenchResult[] = [];
    const oursByName = new Map<string, number>();
    for (const { name, ours, bare: bareCall } of cases) {
      const bareTime = await bareCall();
      const ourTime = await ours();
      oursByName.set(name, ourTime);
      results.push({
        name: `library ${name} vs bare better-sqlite3 (${round(bareTime)} µs)`,
        value: round(ourTime),
        unit: 'µs/call',
        ratio: round(ourTime / bareTime),
        limit: OVERHEAD_LIMIT,
      });
    }

    const smallIds = small.chapterIds;
    const growth = [
      {
        name: 'GetListHistory page 1',
        bigName: 'GetListHistory page 1 (100,000 rows)',
        small: () => timePerCall(2_000, () => small.library.GetListHistory(1, 12)),
      },
      {
        name: 'checkIsReadedChapter',
        bigName: 'checkIsReadedChapter (1,000,000 rows)',
        small: () =>
          timePerCall(5_000, (i) => small.library.checkIsReadedChapter(smallIds[i % 512])),
      },
    ];
    for (const { name, bigName, small: smallCall } of growth) {
      const smallTime = await smallCall();
      const bigTime = oursByName.get(bigName) ?? Number.NaN;
      results.push({
        name: `library ${name}: big file vs 1,000 rows (${round(smallTime)} µs)`,
        value: round(bigTime),
        unit: 'µs/call',
        ratio: round(bigTime / smallTime),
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
