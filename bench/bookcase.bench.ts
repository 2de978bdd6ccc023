/**
 * Bookcase speed in Chromium against the web build: the time from pressing the bookcase tab to
 * the first page of History and of Follow drawn, with 10,000 history rows and 1,000 followed
 * novels in the library, against the same with 12 rows each, measured in the same run. Each
 * round is a fresh browser context whose library file is written into the browser's private
 * file system before the app starts, the way expo-sqlite's web build keeps it.
 *
 * Reported: first focus (the tab is created and reads its pages) and a later focus (the pages
 * read again), each the median over the rounds; the first focus carries the limit.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { devices, type Browser } from '@playwright/test';

import { createLibraryDatabase } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

const ROUNDS = 7;
const RATIO_LIMIT = 1.5;
const PAGE_ROWS = 12;
const BIG = { history: 10_000, follows: 1_000 };
const SMALL = { history: PAGE_ROWS, follows: PAGE_ROWS };

type Sizes = typeof BIG;

/** The library file the app would hold, schema made by the library itself, rows bulk-inserted. */
async function libraryFile(dir: string, sizes: Sizes, coverOf: (i: number) => string) {
  const path = join(dir, `library-${sizes.history}-${sizes.follows}.db`);
  const library = createLibraryDatabase(createNodeDriver(path));
  await library.GetListSearch();
  await library.useDriverForTests(createNodeDriver(join(dir, 'unused.db')));
  const db = new Database(path);
  const record = (i: number) =>
    JSON.stringify({
      _id: `bench-novel-${i}`,
      name: `Bench novel number ${i} with a title long enough to wrap`,
      image: coverOf(i),
      author: `Author ${i % 97}`,
      views: 1_000 + i * 37,
      category: ['Action', 'Fantasy', 'Drama', 'Romance'].slice(0, 1 + (i % 4)),
      chapter_update_count: i % 9,
    });
  const fill = db.transaction(() => {
    for (const [table, count] of [
      ['history', sizes.history],
      ['manga_follow', sizes.follows],
    ] as const) {
      const insert = db.prepare(`INSERT INTO ${table} (_id, category, date_time) VALUES (?, ?, ?)`);
      for (let i = 0; i < count; i++)
        insert.run(`bench-novel-${i}`, record(i), 1_700_000_000_000 + i);
    }
  });
  fill();
  // The browser's file system build runs without write-ahead logging.
  db.pragma('journal_mode = DELETE');
  db.close();
  return readFileSync(path).toString('base64');
}

/**
 * Runs in the page, on the app's origin but before the app: stores the file where expo-sqlite's
 * web build looks for "data.db" (its access-handle pool: a 4 KB header naming the path, then
 * the bytes), with a few spare pool files for the journal.
 */
export async function placeLibrary(base64: string): Promise<void> {
  const SECTOR = 4096;
  const CORPUS = 516;
  const MAIN_DB_FLAGS = 0x106; // read-write, create, main database
  const digest = (corpus: Uint8Array) => {
    let h1 = 0xdeadbeef;
    let h2 = 0x41c6ce57;
    for (const value of corpus) {
      h1 = Math.imul(h1 ^ value, 2654435761);
      h2 = Math.imul(h2 ^ value, 1597334677);
    }
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return new Uint32Array([h1 >>> 0, h2 >>> 0]);
  };
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const header = new Uint8Array(SECTOR);
  new TextEncoder().encodeInto('/data.db', header);
  new DataView(header.buffer).setUint32(512, MAIN_DB_FLAGS);
  header.set(new Uint8Array(digest(header.subarray(0, CORPUS)).buffer), CORPUS);
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
  const write = async (name: string, parts: Uint8Array[]) => {
    const file = await pool.getFileHandle(name, { create: true });
    const stream = await file.createWritable();
    for (const part of parts) await stream.write(part as BufferSource);
    await stream.close();
  };
  await write('benchlibrary', [header, bytes]);
  const spare = new Uint8Array(SECTOR);
  spare.set(new Uint8Array(new Uint32Array([0xfecc5f80, 0xaccec037]).buffer), CORPUS);
  for (let i = 0; i < 5; i++) await write(`benchspare${i}`, [spare]);
}

/** Runs in the page: presses a tab and resolves with the ms until both pages show their rows. */
function focusBookcase(rows: number): Promise<number> {
  const drawn = () =>
    ['bookcase-history', 'bookcase-follow'].every(
      (id) =>
        (document
          .querySelector(`[data-testid="${id}"]`)
          ?.querySelectorAll('[data-testid^="bookcase-row-"]').length ?? 0) >= rows,
    );
  return new Promise((resolve) => {
    const start = performance.now();
    const done = () => {
      observer.disconnect();
      // Counted once the frame holding the rows has been painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    };
    const observer = new MutationObserver(() => {
      if (drawn()) done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    (document.querySelector('[data-testid="tab-FOLLOW_SCREEN"]') as HTMLElement).click();
  });
}

async function measureRound(browser: Browser, url: string, file: string, newest: number) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    // tsx keeps function names through a `__name` helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    // A page of the app's origin that is not the app, so nothing holds the pool yet.
    await page.goto(new URL('/dev/requests', url).href);
    await page.evaluate(placeLibrary, file);
    await page.goto(url);
    await page.getByTestId('tab-MAIN_HOME_SCREEN').waitFor({ timeout: 60_000 });
    await page
      .getByTestId('home-hottest-body')
      .getByTestId(/^hot-tile-/)
      .first()
      .waitFor();
    const first = await page.evaluate(focusBookcase, PAGE_ROWS);
    await page.getByTestId('tab-MAIN_HOME_SCREEN').click();
    await page.getByTestId('MAIN_HOME_SCREEN').waitFor();
    // Follow forgets its rows while out of sight, so a later focus must read them again.
    await page.waitForFunction(
      () =>
        !document.querySelector('[data-testid="bookcase-follow"] [data-testid^="bookcase-row-"]'),
    );
    const again = await page.evaluate(focusBookcase, PAGE_ROWS);
    const history = await page
      .getByTestId('bookcase-history')
      .getByTestId(/^bookcase-row-/)
      .first()
      .getAttribute('data-testid');
    // The newest row holds the highest number: the seeded file, not an empty library.
    if (history !== `bookcase-row-bench-novel-${newest}`)
      throw new Error(`the bookcase did not show the seeded library (${history})`);
    return { first, again };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (n: number, digits = 1) => Number(n.toFixed(digits));

export async function run(): Promise<BenchResult[]> {
  const service = await startWebCatalogue();
  const dir = mkdtempSync(join(tmpdir(), 'bookcase-bench-'));
  const covers = (
    service.db.prepare('SELECT id FROM novels ORDER BY id').all() as { id: string }[]
  ).map((row) => new URL(`/images/covers/${row.id}.png`, service.url).href);
  const coverOf = (i: number) => covers[i % covers.length];
  const browser = await launchBenchBrowser();
  try {
    const big = await libraryFile(dir, BIG, coverOf);
    const small = await libraryFile(dir, SMALL, coverOf);
    const bigRounds = [];
    const smallRounds = [];
    // Alternating, so a busy moment of the machine falls on both sides alike.
    for (let i = 0; i < ROUNDS; i++) {
      smallRounds.push(await measureRound(browser, service.url, small, SMALL.history - 1));
      bigRounds.push(await measureRound(browser, service.url, big, BIG.history - 1));
    }
    const results: BenchResult[] = [];
    for (const [label, key] of [
      ['first focus', 'first'],
      ['later focus', 'again'],
    ] as const) {
      const bare = median(smallRounds.map((r) => r[key]));
      const full = median(bigRounds.map((r) => r[key]));
      results.push(
        {
          name: `bookcase: ${label} to first pages drawn, 12 + 12 rows`,
          value: round(bare),
          unit: 'ms',
        },
        {
          name: `bookcase: ${label} to first pages drawn, 10,000 history + 1,000 follows`,
          value: round(full),
          unit: 'ms',
          ratio: round(full / bare, 3),
          ...(key === 'first' ? { limit: RATIO_LIMIT } : {}),
        },
      );
    }
    return results;
  } finally {
    await browser.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
