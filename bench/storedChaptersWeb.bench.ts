/**
 * The web build's side of storedChapters.bench.ts, in headless Chromium: 20 chapters of 5 MB
 * stored for one novel, 20 of 1 KB for another, both downloaded from the chapter tab. Timed,
 * round by round for each novel: opening its downloaded chapters list from the Download page
 * until the 20 titles show, and opening its page until the chapter tab's 20 rows all show
 * their downloaded mark (no download button left). The 5 MB novel may cost at most 1.3 times
 * the 1 KB one: the screens read no stored text.
 *
 * Brings the web build up to date first; needs Debian's chromium.
 */
import { devices, expect, type Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

const STORED = 20;
const ROUNDS = 5;
const RATIO_LIMIT = 1.3;
const NOVELS = [
  { id: seedFacts.novelWith45Chapters, label: '5 MB', bytes: 5 * 1024 * 1024 },
  { id: seedFacts.novelWith61Chapters, label: '1 KB', bytes: 1024 },
];

const chapterIds = (novel: string) =>
  Array.from({ length: STORED }, (_, i) => `${novel}-ch-${i + 1}`);

function chapterOfSize(bytes: number): string {
  const line = '<p>The watch went on through the long night, and no one slept.</p>';
  return line.repeat(Math.max(1, Math.round(bytes / line.length)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function openNovel(page: Page, novel: string): Promise<void> {
  await page.getByTestId(`hot-tile-${novel}`).click();
  await page.getByTestId('detail-tab-Chapter').click();
}

/** Downloads the novel's 20 chapters from its chapter tab and waits for all 20 rows. */
async function downloadAll(page: Page, novel: string): Promise<void> {
  await openNovel(page, novel);
  for (const id of chapterIds(novel)) await page.getByTestId(`chapter-download-${id}`).click();
  // The success toasts cover the top of the screen until the last one has gone.
  const toast = page.getByTestId('toastAnimatedContainer');
  await expect
    .poll(() => toast.evaluate((element) => getComputedStyle(element).opacity), {
      timeout: 300_000,
    })
    .toBe('0');
  await page.getByTestId('detail-back').click();
  await page.getByTestId('tab-FOLLOW_SCREEN').click();
  await page.getByTestId('bookcase-tab-download').click();
  const count = page.getByTestId(`download-count-${novel}`);
  // The count is read at each focus of the bookcase: come back until all 20 are stored.
  for (;;) {
    if ((await count.textContent()) === String(STORED)) break;
    await page.getByTestId('tab-MAIN_HOME_SCREEN').click();
    await page.waitForTimeout(500);
    await page.getByTestId('tab-FOLLOW_SCREEN').click();
  }
  await page.getByTestId('tab-MAIN_HOME_SCREEN').click();
}

/** From the Download page: tap the novel, until its 20 titles are on screen. */
async function timeList(page: Page, novel: string): Promise<number> {
  await page.getByTestId('tab-FOLLOW_SCREEN').click();
  await page.getByTestId('bookcase-tab-download').click();
  const start = Date.now();
  await page.getByTestId(`download-open-${novel}`).click();
  await page.waitForFunction(
    (wanted) => document.querySelectorAll('[data-testid^="downloaded-chapter-"]').length === wanted,
    STORED,
    { polling: 'raf' },
  );
  const elapsed = Date.now() - start;
  await page.getByTestId('downloaded-chapters-back').click();
  await page.getByTestId('tab-MAIN_HOME_SCREEN').click();
  return elapsed;
}

/** From home: open the novel's chapter tab, until its 20 rows show as downloaded. */
async function timeMarks(page: Page, novel: string): Promise<number> {
  const start = Date.now();
  await openNovel(page, novel);
  await page.waitForFunction(
    ({ prefix, wanted }) =>
      document.querySelectorAll(`[data-testid^="chapter-row-${prefix}"]`).length >= wanted &&
      document.querySelectorAll(`[data-testid^="chapter-download-${prefix}"]`).length === 0,
    { prefix: `${novel}-ch-`, wanted: STORED },
    { polling: 'raf' },
  );
  const elapsed = Date.now() - start;
  await page.getByTestId('detail-back').click();
  return elapsed;
}

export async function run(): Promise<BenchResult[]> {
  const catalogue = await startWebCatalogue();
  const setContent = catalogue.db.prepare('UPDATE chapters SET content = ? WHERE id = ?');
  NOVELS.forEach(({ id, bytes }, rank) => {
    catalogue.db.prepare('UPDATE novels SET hot_rank = ? WHERE id = ?').run(-2 + rank, id);
    const content = chapterOfSize(bytes);
    for (const chapter of chapterIds(id)) setContent.run(content, chapter);
  });
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(catalogue.url);
    for (const { id } of NOVELS) await downloadAll(page, id);

    const times = new Map<string, { list: number[]; marks: number[] }>(
      NOVELS.map(({ id }) => [id, { list: [], marks: [] }]),
    );
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const { id } of NOVELS) {
        const entry = times.get(id);
        entry?.list.push(await timeList(page, id));
        entry?.marks.push(await timeMarks(page, id));
      }
    }
    const [big, small] = NOVELS.map(({ id }) => times.get(id) ?? { list: [], marks: [] });
    const line = (what: string, bigMs: number, smallMs: number): BenchResult => ({
      name: `web build: ${what}, ${STORED} stored chapters of 5 MB vs of 1 KB (${smallMs} ms)`,
      value: bigMs,
      unit: 'ms',
      ratio: Number((bigMs / smallMs).toFixed(2)),
      limit: RATIO_LIMIT,
    });
    return [
      line('downloaded chapters list opened', median(big.list), median(small.list)),
      line('chapter tab marks drawn (from the tile)', median(big.marks), median(small.marks)),
    ];
  } finally {
    await browser.close();
    await catalogue.close();
  }
}
