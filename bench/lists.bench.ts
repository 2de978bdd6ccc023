/**
 * The show-all list scrolled through 100 pages (1,200 novels) in headless Chromium against
 * the web build: frames per second while scrolling at page 100 against page 1, and the page's
 * JavaScript heap at page 100 against page 5 (rows far from the visible part must not stay
 * drawn). During each frame count the next page's answer is held back, so both counts scroll
 * the same kind of list: full, with its footer indicator.
 */
import type { Page } from '@playwright/test';

import {
  framesPerSecond,
  heapAfterGc,
  launchPhonePage,
  round,
  scrollToEnd,
  startHeldCatalogue,
} from './listsDriver';
import type { BenchResult } from './types';

const LIST = 'manga/get-list';
const PAGES = 100;
const PAGE_SIZE = 12;
const SCROLL_MS = 4_000;
const AMPLITUDE = 1_200;
const FPS_RATIO = 0.95;
const HEAP_RATIO = 2;

/** The list's rows drawn right now (the rest are only counted in its length). */
const drawnRows = (page: Page) =>
  page.locator('[data-testid="SHOWALL_LIST_SCREEN"] [data-testid^="novel-row-open-"]').count();

export async function run(): Promise<BenchResult[]> {
  const catalogue = await startHeldCatalogue({ novels: PAGES * PAGE_SIZE + PAGE_SIZE });
  const { service } = catalogue;
  const { browser, page } = await launchPhonePage();
  const asked = (n: number) =>
    service.received.some(
      (r) =>
        r.path.endsWith(`/${LIST}`) &&
        (r.body as { page?: number; type?: number } | undefined)?.page === n &&
        (r.body as { numberItem?: number }).numberItem === PAGE_SIZE,
    );
  const pagesAsked = () =>
    service.received
      .filter((r) => r.path.endsWith(`/${LIST}`))
      .map((r) => (r.body as { page?: number }).page)
      .join(',');
  try {
    await page.goto(service.url);
    await page.getByTestId('home-hottest-see-all').click();
    const list = page.getByTestId('SHOWALL_LIST_SCREEN');
    await list.getByTestId('novel-row-0').waitFor();

    const measureAt = async (pageNumber: number) => {
      const release = catalogue.hold(LIST, pageNumber + 1);
      await scrollToEnd(page, 'novel-list');
      const deadline = Date.now() + 30_000;
      while (!asked(pageNumber + 1) && Date.now() < deadline) {
        await scrollToEnd(page, 'novel-list');
        await page.waitForTimeout(50);
      }
      // Start the wave a little above the end, so it runs over rows already drawn.
      await page.evaluate((span) => {
        const view = document.querySelector('[data-testid="novel-list"]') as HTMLElement;
        view.scrollTop = Math.max(0, view.scrollHeight - view.clientHeight - span);
      }, AMPLITUDE);
      const fps = await framesPerSecond(page, 'novel-list', AMPLITUDE, SCROLL_MS);
      const drawn = await drawnRows(page);
      release();
      return { fps, drawn };
    };

    /** Scrolls on until page `n` has been added (its last row is drawn). */
    const loadThrough = async (n: number) => {
      const lastRow = n * PAGE_SIZE - 1;
      const deadline = Date.now() + Number(process.env.LIST_BENCH_DEADLINE ?? 300_000);
      while (!(await list.getByTestId(`novel-row-${lastRow}`).count())) {
        if (Date.now() > deadline) {
          const held = await drawnRows(page);
          throw new Error(`page ${n} not reached: ${held} rows drawn, ${pagesAsked()} asked`);
        }
        await scrollToEnd(page, 'novel-list');
        await page.waitForTimeout(30);
      }
    };

    const first = await measureAt(1);
    await loadThrough(5);
    const heap5 = await heapAfterGc(page);
    await loadThrough(PAGES);
    const heap100 = await heapAfterGc(page);
    const last = await measureAt(PAGES);
    return [
      {
        name: 'show-all list: scrolling fps at page 100 (goal ≥ 0.95 × page 1)',
        value: round(last.fps),
        unit: 'fps',
        ratio: round((FPS_RATIO * first.fps) / last.fps, 3),
        limit: 1,
      },
      { name: 'show-all list: scrolling fps at page 1', value: round(first.fps), unit: 'fps' },
      {
        name: 'show-all list: JS heap at page 100 (goal ≤ 2 × page 5)',
        value: round(heap100 / 1024 / 1024, 2),
        unit: 'MB',
        ratio: round(heap100 / heap5, 3),
        limit: HEAP_RATIO,
      },
      {
        name: 'show-all list: JS heap at page 5',
        value: round(heap5 / 1024 / 1024, 2),
        unit: 'MB',
      },
      {
        name: 'show-all list: rows drawn at page 100 (of 1,200 held)',
        value: last.drawn,
        unit: 'rows',
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}
