/**
 * The full chapter list of a 10,000-chapter novel in headless Chromium against the web build,
 * scrolled to its last page: for each page, the time from its request leaving the page to its
 * first row drawn (pages 292 to 300 of this list against pages 2 to 10 of the same list opened
 * fresh in a second page, a page of each in alternating pairs, so a slow moment of the machine
 * falls on both sides; their medians compared), and frames per second while scrolling at 9,000
 * rows against 30 rows. The two
 * lists stay open in two pages side by side and their frames are counted in alternating pairs,
 * so a slow moment of the machine falls on both sides of one pair; the median of the pairs'
 * ratios is judged. The next page's answer is held back in both, so both count frames of a list
 * with its footer indicator showing.
 */
import { seedFacts } from '../server/seed';
import type { Page } from '@playwright/test';

import {
  framesPerSecond,
  launchPhonePage,
  median,
  openPhonePage,
  round,
  scrollToEnd,
  startHeldCatalogue,
} from './listsDriver';
import { alternatingRatio } from './timing';
import type { BenchResult } from './types';

const CHAPTERS = 'chapter/list-chapter';
const TOTAL = 10_000;
const PAGE_SIZE = 30;
const LAST_PAGE = Math.ceil(TOTAL / PAGE_SIZE);
const NOVEL = seedFacts.novelWithManyChapters;
const SCROLL_MS = 2_000;
const FPS_ROUNDS = 7;
const AMPLITUDE = 400;
const PAGE_TIME_LIMIT = 1.3;
const PAGE_PAIRS = 9;
/** The late pages end at page 300 (9,000 rows). */
const LATE_FROM = 301 - PAGE_PAIRS;
const FPS_RATIO = 0.95;

interface ChapterProbe {
  /** Page number → milliseconds from its request to its first row in the document. */
  times: Record<number, number>;
  /** Pages asked for whose first row is not in the document yet. */
  waiting: Record<number, { start: number; rowId: string }>;
}

/**
 * Runs in the page before the app: notes when each chapter-list page is requested and when
 * its first row appears. Plain browser script.
 */
const PROBE_SCRIPT = `(config) => {
  const probe = { times: {}, waiting: {} };
  window.__chapterProbe = probe;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes(config.endpoint) && init && typeof init.body === 'string') {
      const body = JSON.parse(init.body);
      if (body.numberItem === config.pageSize && body.page > 1) {
        const first = (body.page - 1) * config.pageSize + 1;
        probe.waiting[body.page] = {
          start: performance.now(),
          rowId: 'chapter-list-row-' + config.novel + '-ch-' + first,
        };
      }
    }
    return originalFetch(input, init);
  };
  const observer = new MutationObserver(() => {
    for (const [page, waiting] of Object.entries(probe.waiting)) {
      if (!document.querySelector('[data-testid="' + waiting.rowId + '"]')) continue;
      probe.times[page] = performance.now() - waiting.start;
      delete probe.waiting[page];
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}`;

/** From home: opens the long novel's first chapter and its full chapter list. */
async function openChapterList(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await page.getByTestId('detail-tab-Chapter').click();
  await page.getByTestId(`chapter-row-${NOVEL}-ch-1`).click();
  await page.getByTestId('reader-title').waitFor();
  await page.getByTestId('reader-chapter-list').click();
}

export async function run(): Promise<BenchResult[]> {
  const catalogue = await startHeldCatalogue({ longNovelChapters: TOTAL });
  const { service } = catalogue;
  // Put the long novel first on the home feed, where a reader would start.
  service.db.prepare('UPDATE novels SET hot_rank = -1 WHERE id = ?').run(NOVEL);
  const { browser, page } = await launchPhonePage();
  const probeConfig = { endpoint: CHAPTERS, pageSize: PAGE_SIZE, novel: NOVEL };
  await page.addInitScript({ content: `(${PROBE_SCRIPT})(${JSON.stringify(probeConfig)});` });
  const times = (list: Page) =>
    list.evaluate('window.__chapterProbe.times') as Promise<ChapterProbe['times']>;
  const rowOf = (n: number, list = page) => list.getByTestId(`chapter-list-row-${NOVEL}-ch-${n}`);
  const releases: (() => void)[] = [];
  try {
    await openChapterList(page, service.url);
    await rowOf(1).waitFor();

    const scrollThrough = async (lastPage: number, list = page) => {
      for (;;) {
        const last = Math.min(lastPage * PAGE_SIZE, TOTAL);
        if (await rowOf(last, list).count()) return;
        await scrollToEnd(list, 'chapter-list');
        await list.waitForTimeout(20);
      }
    };
    // On to page 291; then pages 292 to 300 here and pages 2 to 10 of a fresh list, a page of
    // each in turn, the order swapped every pair.
    await scrollThrough(LATE_FROM - 1);
    const fresh = await openPhonePage(browser);
    await fresh.addInitScript({ content: `(${PROBE_SCRIPT})(${JSON.stringify(probeConfig)});` });
    await openChapterList(fresh, service.url);
    await rowOf(1, fresh).waitFor();
    for (let pair = 0; pair < PAGE_PAIRS; pair++) {
      const late = () => scrollThrough(LATE_FROM + pair);
      const early = () => scrollThrough(2 + pair, fresh);
      for (const next of pair % 2 === 0 ? [late, early] : [early, late]) await next();
    }
    const lateTimes = await times(page);
    const earlyTimes = await times(fresh);
    await fresh.context().close();
    const pairs = Array.from({ length: PAGE_PAIRS }, (_, i) => [
      lateTimes[296 + i],
      earlyTimes[2 + i],
    ]);
    const measuredPairs = pairs.filter(
      ([late, early]) => Number.isFinite(late) && Number.isFinite(early),
    );

    // At 9,000 rows (page 300): hold page 301 and stay near the end.
    releases.push(catalogue.hold(CHAPTERS, 301));
    await scrollToEnd(page, 'chapter-list');
    await page.evaluate((span) => {
      const view = document.querySelector('[data-testid="chapter-list"]') as HTMLElement;
      view.scrollTop = Math.max(0, view.scrollHeight - view.clientHeight - span);
    }, AMPLITUDE);

    // 30 rows, in a second page: its second page is held back.
    releases.push(catalogue.hold(CHAPTERS, 2));
    const short = await openPhonePage(browser);
    await openChapterList(short, service.url);
    await short.getByTestId(`chapter-list-row-${NOVEL}-ch-1`).waitFor();

    const fps = await alternatingRatio(
      () => framesPerSecond(short, 'chapter-list', AMPLITUDE, SCROLL_MS),
      () => framesPerSecond(page, 'chapter-list', AMPLITUDE, SCROLL_MS),
      FPS_ROUNDS,
    );
    releases.splice(0).forEach((release) => release());
    await short.context().close();
    await scrollThrough(LAST_PAGE);

    const late = median(measuredPairs.map(([ms]) => ms));
    const early = median(measuredPairs.map(([, ms]) => ms));
    // One page's time swings by twice itself either way, so the pairs' own ratios would let a
    // few pages decide: the medians of the interleaved pages are compared instead.
    const pageRatio = late / early;
    const drawn = await page.locator('[data-testid^="chapter-list-row-"]').count();
    return [
      {
        name: `chapter list: request to rows at pages ${LATE_FROM}-300 (goal ≤ 1.3 × pages 2-${PAGE_PAIRS + 1} of a fresh list; medians of ${measuredPairs.length} pages each, in alternating pairs)`,
        value: round(late),
        unit: 'ms',
        ratio: round(pageRatio, 3),
        limit: PAGE_TIME_LIMIT,
      },
      {
        name: `chapter list: request to rows at pages 2-${PAGE_PAIRS + 1}`,
        value: round(early),
        unit: 'ms',
      },
      {
        name: `chapter list: scrolling fps at 9,000 rows (goal ≥ 0.95 × 30 rows; median of ${FPS_ROUNDS} alternating pairs)`,
        value: round(fps.bare),
        unit: 'fps',
        ratio: round(FPS_RATIO * fps.ratio, 3),
        limit: 1,
      },
      { name: 'chapter list: scrolling fps at 30 rows', value: round(fps.ours), unit: 'fps' },
      {
        name: `chapter list: rows drawn with all ${TOTAL} held`,
        value: drawn,
        unit: 'rows',
      },
    ];
  } finally {
    releases.forEach((release) => release());
    await browser.close();
    await service.close();
  }
}
