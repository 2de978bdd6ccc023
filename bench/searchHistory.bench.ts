/**
 * The search screen's recent-searches block in headless Chromium against the exported web
 * build, with 10,000 stored searches (nothing limits their number) against 10. Measured from the
 * tap on the home search bar: the time to the first chips on screen (ratio to the 10-search
 * library), and the longest frame while the rest of the chips are drawn, against the 50 ms a
 * frame may take before the page feels stuck. Every chip must be drawn in the end.
 *
 * Brings the web build up to date first; needs Debian's chromium.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { devices, type Browser } from '@playwright/test';

import { createLibraryDatabase } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';
import { placeLibrary } from './bookcase.bench';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

const ROUNDS = 5;
const BIG = 10_000;
const SMALL = 10;
const FIRST_CHIPS_LIMIT = 1.5;
const FRAME_BUDGET_MS = 50;
/** Frames are watched this long on both sides, long enough for 10,000 chips to be drawn. */
const WINDOW_MS = 3000;

async function libraryFile(dir: string, searches: number): Promise<string> {
  const path = join(dir, `library-${searches}.db`);
  const library = createLibraryDatabase(createNodeDriver(path));
  await library.GetListSearch();
  await library.useDriverForTests(createNodeDriver(join(dir, 'unused.db')));
  const db = new Database(path);
  const insert = db.prepare('INSERT INTO search (text, date_time) VALUES (?, ?)');
  db.transaction(() => {
    for (let i = 0; i < searches; i++) insert.run(`search ${i} ${'word '.repeat(i % 4)}`, i);
  })();
  // The browser's file system build runs without write-ahead logging.
  db.pragma('journal_mode = DELETE');
  db.close();
  return readFileSync(path).toString('base64');
}

interface Round {
  firstMs: number;
  longestFrameMs: number;
  chips: number;
}

/**
 * Runs in the page: taps the search bar, then follows every frame until `total` chips are in
 * the page and `windowMs` have passed; resolves with the time to the first chips and the
 * longest gap between two frames after them (opening the screen is not the block's doing).
 */
function openSearch({ total, windowMs }: { total: number; windowMs: number }): Promise<Round> {
  const chips = () => document.querySelectorAll('[data-testid^="search-history-chip-"]').length;
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    let longest = 0;
    let firstMs: number | undefined;
    const frame = (now: number) => {
      const drawn = chips();
      if (firstMs !== undefined) longest = Math.max(longest, now - last);
      last = now;
      if (firstMs === undefined && drawn > 0) firstMs = now - start;
      if (drawn >= total && now - start >= windowMs) {
        resolve({ firstMs: firstMs ?? 0, longestFrameMs: longest, chips: drawn });
      } else requestAnimationFrame(frame);
    };
    (document.querySelector('[data-testid="home-search-bar"]') as HTMLElement).click();
    requestAnimationFrame(frame);
  });
}

async function measureRound(browser: Browser, url: string, file: string, total: number) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await page.goto(new URL('/dev/requests', url).href);
    await page.evaluate(placeLibrary, file);
    await page.goto(url);
    await page
      .getByTestId('home-hottest-body')
      .getByTestId(/^hot-tile-/)
      .first()
      .waitFor({ timeout: 60_000 });
    const round = await page.evaluate(openSearch, { total, windowMs: WINDOW_MS });
    const newest = await page.getByTestId('search-history-chip-0').getAttribute('aria-label');
    if (!newest?.startsWith(`search ${total - 1} `))
      throw new Error(`the newest search is not first (${newest})`);
    return round;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Number(n.toFixed(1));

export async function run(): Promise<BenchResult[]> {
  const service = await startWebCatalogue();
  const dir = mkdtempSync(join(tmpdir(), 'search-history-bench-'));
  const browser = await launchBenchBrowser();
  try {
    const big = await libraryFile(dir, BIG);
    const small = await libraryFile(dir, SMALL);
    const bigRounds: Round[] = [];
    const smallRounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      smallRounds.push(await measureRound(browser, service.url, small, SMALL));
      bigRounds.push(await measureRound(browser, service.url, big, BIG));
    }
    const bareFirst = median(smallRounds.map((r) => r.firstMs));
    const bigFirst = median(bigRounds.map((r) => r.firstMs));
    const longest = median(bigRounds.map((r) => r.longestFrameMs));
    const bareLongest = median(smallRounds.map((r) => r.longestFrameMs));
    return [
      {
        name: `search history: tap to first chips, ${SMALL} stored`,
        value: round1(bareFirst),
        unit: 'ms',
      },
      {
        name: `search history: tap to first chips, ${BIG} stored (ratio to ${SMALL})`,
        value: round1(bigFirst),
        unit: 'ms',
        ratio: Number((bigFirst / bareFirst).toFixed(3)),
        limit: FIRST_CHIPS_LIMIT,
      },
      {
        name: `search history: longest frame in ${WINDOW_MS} ms after the first chips, ${SMALL} stored`,
        value: round1(bareLongest),
        unit: 'ms',
      },
      {
        name: `search history: longest frame while all ${BIG} chips are drawn (ratio to ${SMALL} stored)`,
        value: round1(longest),
        unit: 'ms',
        ratio: Number((longest / bareLongest).toFixed(3)),
      },
      {
        name: `search history: longest frame while all ${BIG} chips are drawn (ratio to ${FRAME_BUDGET_MS} ms)`,
        value: round1(longest),
        unit: 'ms',
        ratio: Number((longest / FRAME_BUDGET_MS).toFixed(3)),
        limit: 1,
      },
    ];
  } finally {
    await browser.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
