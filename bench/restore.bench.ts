/**
 * Restoring a backup of 10,000 history rows and 1,000 follows.
 *
 * - In Node: the restore (the file read and checked, then merged in one transaction) into an
 *   empty library against the same rows written by the library's own writes (`addHistoryManga`
 *   and `addFollowManga`, as a reader's visits and follows write them), in alternating rounds,
 *   each on a fresh file; limit 1.5. Beside it, the longest the restore held the event loop.
 * - In headless Chromium: the same file restored through the settings tab's file input on the
 *   web build (expo-sqlite's worker), the longest gap between two drawn frames from the file
 *   being chosen to "Library restored"; limit 100 ms (given as its ratio to 100 ms).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devices, expect } from '@playwright/test';

import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  backupText,
  mergeBackup,
  readBackup,
  type LibraryBackup,
} from '../src/library/backup';
import { createLibraryDatabase, type Library } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';
import type { NovelRecord } from '../src/service/records';
import { alternatingRatio } from './timing';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

const HISTORY = 10_000;
const FOLLOWS = 1_000;
const RATIO_LIMIT = 1.5;
const FRAME_LIMIT_MS = 100;

const novelRecord = (i: number) =>
  ({
    _id: `novel-${i}`,
    name: `Novel ${i} of the backup`,
    image: `https://covers.test/${i}.jpg`,
    author: 'A. Writer',
    description: 'A story long enough to look like a real record. '.repeat(4),
    genres: ['Fantasy', 'Action'],
    views: 1000 + i,
  }) as unknown as NovelRecord;

/** The backup as the app writes it; with `chapters`, that many downloaded chapters of 100 KB. */
function backupFile(chapters = 0): Promise<string> {
  const row = (i: number) => ({
    _id: `novel-${i}`,
    category: JSON.stringify(novelRecord(i)),
    date_time: 1_700_000_000_000 + i,
  });
  const backup: LibraryBackup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    created_at: 1_700_000_100_000,
    history: Array.from({ length: HISTORY }, (_, i) => row(i)),
    follows: Array.from({ length: FOLLOWS }, (_, i) => row(i * 7)),
    searches: [],
    chapters_read: [],
    reading_positions: [],
    reader_settings: null,
  };
  if (chapters > 0) {
    const content = '<p>A downloaded chapter, long as the long ones are.</p>'.repeat(1_800);
    backup.downloads = {
      novels: [{ manga_id: 'novel-0', name: 'Novel 0', image: null }],
      chapters: Array.from({ length: chapters }, (_, i) => ({
        chapter_id: `chapter-${i}`,
        manga_id: 'novel-0',
        name: `Chapter ${i}`,
        content,
        chapter_index: i,
      })),
    };
  }
  return backupText(backup);
}

/** The longest any one task held the event loop while `work` ran, in milliseconds. */
async function longestHold<T>(work: () => Promise<T>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await work();
  running = false;
  tick();
  return longest;
}

async function nodeResults(text: string): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'restore-bench-'));
  let files = 0;
  const fresh = async (): Promise<Library> => {
    const library = createLibraryDatabase(createNodeDriver(join(dir, `lib-${(files += 1)}.db`)));
    await library.GetListSearch(); // opened and migrated outside the timing
    return library;
  };
  const close = (library: Library) => library.useDriverForTests(createNodeDriver(':memory:'));
  const timed = async (work: (library: Library) => Promise<unknown>) => {
    const library = await fresh();
    const start = performance.now();
    await work(library);
    const time = performance.now() - start;
    await close(library);
    return time;
  };
  const restore = (library: Library) =>
    readBackup(text).then((backup) => mergeBackup(library, backup));
  const ownWrites = async (library: Library) => {
    for (let i = 0; i < HISTORY; i += 1) void library.addHistoryManga(novelRecord(i));
    for (let i = 0; i < FOLLOWS; i += 1) library.addFollowManga(novelRecord(i * 7));
    await library.runForTests(async () => undefined);
  };
  try {
    const { ours, bare, ratio } = await alternatingRatio(
      () => timed(restore),
      () => timed(ownWrites),
      5,
    );
    const library = await fresh();
    const hold = await longestHold(() => restore(library));
    await close(library);
    return [
      {
        name: `restore ${HISTORY} history + ${FOLLOWS} follows (own writes ${bare.toFixed(0)} ms)`,
        value: Number(ours.toFixed(1)),
        unit: 'ms',
        ratio: Number(ratio.toFixed(2)),
        limit: RATIO_LIMIT,
      },
      {
        name: 'restore, longest hold of the event loop (Node)',
        value: Number(hold.toFixed(1)),
        unit: 'ms',
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserResult(text: string, label: string): Promise<BenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'restore-bench-file-'));
  const file = join(dir, 'backup.json');
  writeFileSync(file, text);
  const catalogue = await startWebCatalogue();
  const browser = await launchBenchBrowser();
  try {
    const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
    // tsx keeps function names through a `__name` helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await page.goto(new URL('/settings', catalogue.url).href);
    await page.getByRole('button', { name: 'Restore library' }).waitFor();
    await page.evaluate(() => {
      const held = window as unknown as { longestFrame: number; framing: boolean };
      held.longestFrame = 0;
      held.framing = true;
      let last = performance.now();
      const frame = (now: number) => {
        held.longestFrame = Math.max(held.longestFrame, now - last);
        last = now;
        if (held.framing) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore library' }).click();
    await (await choosing).setFiles(file);
    await page.getByTestId('restore-confirm').click();
    await expect(page.getByText(/Library restored/)).toBeVisible({ timeout: 120_000 });
    const longest = await page.evaluate(() => {
      const held = window as unknown as { longestFrame: number; framing: boolean };
      held.framing = false;
      return held.longestFrame;
    });
    return {
      name: `restore ${label} through the file input, longest frame (Chromium)`,
      value: Number(longest.toFixed(1)),
      unit: 'ms',
      ratio: Number((longest / FRAME_LIMIT_MS).toFixed(2)),
      limit: 1,
    };
  } finally {
    await browser.close();
    await catalogue.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchResult[]> {
  const text = await backupFile();
  const withDownloads = await backupFile(200);
  const megabytes = (withDownloads.length / 1024 / 1024).toFixed(0);
  return [
    ...(await nodeResults(text)),
    await browserResult(text, `${HISTORY} history + ${FOLLOWS} follows`),
    await browserResult(withDownloads, `the same + 200 downloaded chapters (${megabytes} MB)`),
  ];
}
