/**
 * The search screen's recent-searches block in headless Chromium against the exported web
 * build, with 100,000 stored searches (nothing limits their number) against 10, in rounds that
 * alternate the two. Measured from the tap on the home search bar: the time to the first chips
 * on screen (ratio to the 10-search library); then, scrolled two screens a frame to the last
 * chip, the longest frame on the way, against the 50 ms a frame may take before the page feels
 * stuck; and the page's JavaScript heap after a collection, against the 10-search page's. Only
 * the chips near the screen are drawn, so none of the three may grow with the history.
 *
 * Brings the web build up to date first; needs Debian's chromium.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, Page } from '@playwright/test';

import { createLibraryDatabase } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';
import { placeLibrary } from './bookcase.bench';
import { heapAfterGc, launchPhonePage, openPhonePage } from './listsDriver';
import { median } from './timing';
import type { BenchResult } from './types';
import { startWebCatalogue } from './webBuild';

const ROUNDS = 3;
const BIG = 100_000;
const SMALL = 10;
const FIRST_CHIPS_LIMIT = 1.5;
const FRAME_BUDGET_MS = 50;
const HEAP_LIMIT = 2;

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
  heap: number;
}

/** Runs in the page: taps the search bar and resolves with the ms to the first chip drawn. */
function openSearch(): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = (now: number) => {
      if (document.querySelector('[data-testid^="search-history-chip-"]')) resolve(now - start);
      else requestAnimationFrame(frame);
    };
    (document.querySelector('[data-testid="home-search-bar"]') as HTMLElement).click();
    requestAnimationFrame(frame);
  });
}

/**
 * Runs in the page: scrolls the suggestions two screens a frame until the chip of the oldest
 * search is drawn; resolves with the longest gap between two frames on the way.
 */
function scrollToLastChip(last: number): Promise<number> {
  const view = document.querySelector('[data-testid="search-suggestions"]') as HTMLElement;
  return new Promise((resolve, reject) => {
    const start = performance.now();
    let before = start;
    let longest = 0;
    const frame = (now: number) => {
      longest = Math.max(longest, now - before);
      before = now;
      if (document.querySelector(`[data-testid="search-history-chip-${last}"]`)) {
        resolve(longest);
      } else if (now - start > 120_000) {
        reject(new Error(`chip ${last} not reached`));
      } else {
        view.scrollTop += view.clientHeight * 2;
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}

async function measureRound(browser: Browser, url: string, file: string, total: number) {
  // The library file is placed from a page of its own, closed before the app opens: a page
  // navigated away from stays in the back-forward cache with the file's bytes, in the same heap.
  const setup = await openPhonePage(browser);
  await setup.goto(new URL('/dev/requests', url).href);
  await setup.evaluate(placeLibrary, file);
  const page: Page = await setup.context().newPage();
  await setup.close();
  try {
    await page.goto(url);
    await page
      .getByTestId('home-hottest-body')
      .getByTestId(/^hot-tile-/)
      .first()
      .waitFor({ timeout: 60_000 });
    const firstMs = await page.evaluate(openSearch);
    const newest = await page.getByTestId('search-history-chip-0').getAttribute('aria-label');
    if (!newest?.startsWith(`search ${total - 1} `))
      throw new Error(`the newest search is not first (${newest})`);
    const longestFrameMs = await page.evaluate(scrollToLastChip, total - 1);
    const oldest = await page
      .getByTestId(`search-history-chip-${total - 1}`)
      .getAttribute('aria-label');
    if (!oldest?.startsWith('search 0 '))
      throw new Error(`the oldest search is not last (${oldest})`);
    return { firstMs, longestFrameMs, heap: await heapAfterGc(page) } satisfies Round;
  } finally {
    await page.context().close();
  }
}

const round1 = (n: number) => Number(n.toFixed(1));

export async function run(): Promise<BenchResult[]> {
  const service = await startWebCatalogue();
  const dir = mkdtempSync(join(tmpdir(), 'search-history-bench-'));
  const { browser, page } = await launchPhonePage();
  await page.context().close();
  try {
    const big = await libraryFile(dir, BIG);
    const small = await libraryFile(dir, SMALL);
    const bigRounds: Round[] = [];
    const smallRounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Order swapped every round, so a slow moment of the machine falls on both sides.
      const pair = [
        async () => smallRounds.push(await measureRound(browser, service.url, small, SMALL)),
        async () => bigRounds.push(await measureRound(browser, service.url, big, BIG)),
      ];
      if (i % 2 === 1) pair.reverse();
      for (const measure of pair) await measure();
    }
    const ratioOf = (pick: (r: Round) => number) =>
      median(bigRounds.map((r, i) => pick(r) / pick(smallRounds[i])));
    const bigOf = (pick: (r: Round) => number) => median(bigRounds.map(pick));
    const smallOf = (pick: (r: Round) => number) => median(smallRounds.map(pick));
    const mb = (bytes: number) => Number((bytes / 1024 / 1024).toFixed(2));
    const longest = bigOf((r) => r.longestFrameMs);
    return [
      {
        name: `search history: tap to first chips, ${BIG} stored / ${SMALL} stored (${round1(smallOf((r) => r.firstMs))} ms), median of ${ROUNDS} alternating pairs`,
        value: round1(bigOf((r) => r.firstMs)),
        unit: 'ms',
        ratio: Number(ratioOf((r) => r.firstMs).toFixed(3)),
        limit: FIRST_CHIPS_LIMIT,
      },
      {
        name: `search history: longest frame scrolling to the last chip, ${SMALL} stored`,
        value: round1(smallOf((r) => r.longestFrameMs)),
        unit: 'ms',
      },
      {
        name: `search history: longest frame scrolling to the last of ${BIG} chips (ratio to ${FRAME_BUDGET_MS} ms)`,
        value: round1(longest),
        unit: 'ms',
        ratio: Number((longest / FRAME_BUDGET_MS).toFixed(3)),
        limit: 1,
      },
      {
        name: `search history: JS heap at the last chip, ${BIG} stored / ${SMALL} stored (${mb(smallOf((r) => r.heap))} MB)`,
        value: mb(bigOf((r) => r.heap)),
        unit: 'MB',
        ratio: Number(ratioOf((r) => r.heap).toFixed(3)),
        limit: HEAP_LIMIT,
      },
    ];
  } finally {
    await browser.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
