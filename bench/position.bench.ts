/**
 * The chapter as one document, in one headless Chromium (a phone-sized viewport): End on the
 * 5 MB chapter right after its first text shows, in frames of the same page; the 320 KB
 * chapter tapped open at its top and, in a second page beside it, at a place it was left at
 * (60 % in), in alternating pairs; and, in Node, what
 * the store of reading positions adds to a chapter's open when it holds 500 chapters.
 *
 * Brings the web build up to date first (bench/webBuild); needs Debian's chromium.
 */
import { devices, type Browser, type Page } from '@playwright/test';

import type { RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { outlineChapter } from '../src/chapterText/plain';
import {
  MAX_REMEMBERED_CHAPTERS,
  READING_POSITIONS_KEY,
  createReadingPositions,
  type KeyValueStore,
} from '../src/state/readingPositionStore';
import { alternatingRatio, median } from './timing';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

const NOVEL = seedFacts.novelWith30Chapters;
const SHORT_CHAPTER = `${NOVEL}-ch-1`;
const LONG_CHAPTER = seedFacts.longChapterId;
const HUGE_CHAPTER = seedFacts.hugeChapterId;
/**
 * Opens per way in, in pairs (one from the top, one at the left line) whose order swaps every
 * pair; the median of the pairs' ratios is judged, so one slow answer of the service does not
 * decide and a slow moment of the machine falls on both sides of one ratio.
 */
const VISITS = 7;

const round = (n: number) => Number(n.toFixed(2));

const contentOf = (catalogue: RunningCatalogueService, id: string) =>
  (catalogue.db.prepare('SELECT content FROM chapters WHERE id = ?').get(id) as { content: string })
    .content;

/** The number the seed gives the first paragraph of a piece of a chapter. */
function paragraphOf(content: string, piece: number): number {
  const { start, end } = outlineChapter(content)[piece];
  return Number(/<p>(\d+)\./.exec(content.slice(start, end))?.[1] ?? 0);
}

/**
 * Runs in the app's page: stamps the tap on a chapter row and the first frame in which the
 * paragraph numbered `n` (any paragraph for 0) is inside the text view's box. Plain browser
 * script.
 */
const ARM_SCRIPT = `(n) => {
  window.__open = {};
  const shown = () => {
    const view = document.querySelector('[data-testid="chapter-html-view"]');
    if (!view) return false;
    const area = view.getBoundingClientRect();
    return [...view.querySelectorAll('[data-testid="p"]')].some((p) => {
      const box = p.getBoundingClientRect();
      const wanted = n === 0 || p.textContent.startsWith(n + '.');
      return wanted && box.bottom > area.top && box.top < area.bottom;
    });
  };
  const onClick = (event) => {
    if (!(event.target.closest && event.target.closest('[data-testid^="chapter-row-"]'))) return;
    document.removeEventListener('click', onClick, true);
    window.__open.tappedAt = performance.now();
    const check = () => {
      if (shown()) window.__open.shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  document.addEventListener('click', onClick, true);
}`;

/**
 * Median ms of one frame of the idle page, then: End pressed, and the ms until a frame shows
 * the paragraph numbered `last`. Plain browser script.
 */
const END_SCRIPT = `(last) => new Promise((resolve) => {
  const view = document.querySelector('[data-testid="chapter-html-view"]');
  const shown = () => {
    const area = view.getBoundingClientRect();
    return [...view.querySelectorAll('[data-testid="p"]')].some((p) => {
      const box = p.getBoundingClientRect();
      return p.textContent.startsWith(last + '.') && box.bottom > area.top && box.top < area.bottom;
    });
  };
  const gaps = [];
  let previous;
  const frame = (now) => {
    if (previous !== undefined) gaps.push(now - previous);
    previous = now;
    if (gaps.length < 30) { requestAnimationFrame(frame); return; }
    gaps.sort((a, b) => a - b);
    const frameMs = gaps[gaps.length >> 1];
    const pressedAt = performance.now();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true }));
    const check = () => {
      if (shown()) resolve({ frameMs, endMs: performance.now() - pressedAt });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  requestAnimationFrame(frame);
})`;

async function openChapter(page: Page, id: string, paragraph: number): Promise<number> {
  await page.evaluate(`(${ARM_SCRIPT})(${paragraph})`);
  await page.getByTestId(`chapter-row-${id}`).click();
  await page.waitForFunction('window.__open.shownAt !== undefined', undefined, {
    timeout: 120_000,
  });
  return Number(await page.evaluate('window.__open.shownAt - window.__open.tappedAt'));
}

async function leaveChapter(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('DETIAL_CHAPTER').waitFor({ state: 'detached' });
}

async function openChapterTab(page: Page, url: string) {
  await page.goto(new URL(`novel/${NOVEL}`, url).href);
  await page.getByTestId('detail-tab-Chapter').click();
  await page.getByTestId(`chapter-row-${SHORT_CHAPTER}`).waitFor();
}

/**
 * A phone-sized page of the app on the test novel's chapter tab, its store of reading positions
 * holding `positions`, after one open of the short chapter that only warms it up.
 */
async function openReaderPage(browser: Browser, url: string, positions: unknown[] = []) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await openChapterTab(page, url);
  if (positions.length > 0) {
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [READING_POSITIONS_KEY, JSON.stringify(positions)],
    );
    // The app reads the store when it starts.
    await openChapterTab(page, url);
  }
  await openChapter(page, SHORT_CHAPTER, 0);
  await leaveChapter(page);
  return { context, page };
}

/** What the store of positions costs a chapter's open: reading it in and looking one up. */
async function storeOpenMs(entries: number): Promise<number> {
  const stored = JSON.stringify(
    Array.from({ length: entries }, (_, i) => [`novel-${i}-chapters-ch-${i}`, i, 0.4321]),
  );
  const store: KeyValueStore = {
    getItem: async () => stored,
    setItem: async () => undefined,
  };
  const times: number[] = [];
  for (let run = 0; run < 200; run++) {
    const started = performance.now();
    const positions = createReadingPositions(store);
    await positions.load();
    positions.positionOf('novel-7-chapters-ch-7');
    times.push(performance.now() - started);
  }
  return median(times);
}

/** One write of a full store, as the timer makes it while the reader scrolls. */
async function storeWriteMs(): Promise<number> {
  let written = '';
  const store: KeyValueStore = {
    getItem: async () => null,
    setItem: async (_key, value) => {
      written = value;
    },
  };
  const positions = createReadingPositions(store, { writeIntervalMs: 60_000 });
  await positions.load();
  for (let i = 0; i < MAX_REMEMBERED_CHAPTERS; i++) {
    positions.remember(`chapter-${i}`, { piece: i, fraction: 0.5 });
  }
  const times: number[] = [];
  for (let run = 0; run < 50; run++) {
    positions.remember('chapter-0', { piece: run, fraction: 0.25 });
    const started = performance.now();
    await positions.flush();
    times.push(performance.now() - started);
  }
  if (!written.includes('chapter-0')) throw new Error('the store wrote nothing');
  positions.close();
  return median(times);
}

export async function run(): Promise<BenchResult[]> {
  const catalogue = await startWebCatalogue();
  const browser = await launchBenchBrowser();
  try {
    const longContent = contentOf(catalogue, LONG_CHAPTER);
    const leftAt = Math.floor(outlineChapter(longContent).length * 0.6);
    const leftParagraph = paragraphOf(longContent, leftAt);
    const hugeLast = (contentOf(catalogue, HUGE_CHAPTER).match(/<p>\d+\. /g) ?? []).length;

    // One page opens the chapter from its top; the other, whose store says where it was left,
    // opens it there. Each is warmed up by a first open, which a cold page would make slow.
    const fromTopPage = await openReaderPage(browser, catalogue.url);
    const leftPage = await openReaderPage(browser, catalogue.url, [[LONG_CHAPTER, leftAt, 0]]);
    const openFromTop = async () => {
      const ms = await openChapter(fromTopPage.page, LONG_CHAPTER, 1);
      await leaveChapter(fromTopPage.page);
      return ms;
    };
    const openAtLeftLine = async () => {
      const ms = await openChapter(leftPage.page, LONG_CHAPTER, leftParagraph);
      await leaveChapter(leftPage.page);
      return ms;
    };
    const opens = await alternatingRatio(openAtLeftLine, openFromTop, VISITS, { warmUp: false });
    await leftPage.context.close();
    const page = fromTopPage.page;

    const ends: { frameMs: number; endMs: number }[] = [];
    for (let visit = 0; visit < 3; visit++) {
      await openChapter(page, HUGE_CHAPTER, 1);
      ends.push(
        (await page.evaluate(`(${END_SCRIPT})(${hugeLast})`)) as { frameMs: number; endMs: number },
      );
      await leaveChapter(page);
    }
    await fromTopPage.context.close();

    const endMs = median(ends.map((end) => end.endMs));
    const frameMs = median(ends.map((end) => end.frameMs));
    const bareStoreMs = await storeOpenMs(0);
    const fullStoreMs = await storeOpenMs(MAX_REMEMBERED_CHAPTERS);
    const addedMs = Math.max(0, fullStoreMs - bareStoreMs);
    return [
      {
        name: `position: End to the last paragraph drawn, 5 MB chapter, in frames of ${round(frameMs)} ms`,
        value: round(endMs),
        unit: 'ms',
        ratio: round(endMs / frameMs),
        limit: 2,
      },
      {
        name: `position: tap to the left line drawn, 320 KB chapter at 60 % / at its top (${round(opens.bare)} ms), median of ${VISITS} alternating pairs`,
        value: round(opens.ours),
        unit: 'ms',
        ratio: round(opens.ratio),
        limit: 1.2,
      },
      {
        name: `position: a store of 500 chapters read in and looked up, against an empty one (${round(bareStoreMs)} ms), added ms / 1 ms`,
        value: round(addedMs),
        unit: 'ms',
        ratio: round(addedMs),
        limit: 1,
      },
      {
        name: 'position: one write of 500 chapters (on a timer, off the frame path)',
        value: round(await storeWriteMs()),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await catalogue.close();
  }
}
