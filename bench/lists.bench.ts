/**
 * The show-all list scrolled through 100 pages (1,200 novels) in headless Chromium against
 * the web build: frames per second while scrolling at page 100 against page 1, and the page's
 * JavaScript heap at page 100 against page 5 (rows far from the visible part must not stay
 * drawn). The two lists stay open in two pages side by side and their frames are counted in
 * alternating pairs, the median of the pairs' ratios judged. The next page's answer is held back
 * in both, so both counts scroll the same kind of list: full, with its footer indicator.
 */
import type { Page } from '@playwright/test';

import {
  framesPerSecond,
  heapAfterGc,
  launchPhonePage,
  openPhonePage,
  round,
  scrollToEnd,
  startHeldCatalogue,
} from './listsDriver';
import { alternatingRatio } from './timing';
import type { BenchResult } from './types';

const LIST = 'manga/get-list';
const PAGES = 100;
const PAGE_SIZE = 12;
const SCROLL_MS = 2_000;
const FPS_ROUNDS = 7;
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
  /** Whether page `n` was asked since the service's `from`-th request. */
  const asked = (n: number, from = 0) =>
    service.received
      .slice(from)
      .some(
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
  const openList = async (on: Page) => {
    await on.goto(service.url);
    await on.getByTestId('home-hottest-see-all').click();
    await on.getByTestId('SHOWALL_LIST_SCREEN').getByTestId('novel-row-0').waitFor();
  };
  const releases: (() => void)[] = [];
  try {
    await openList(page);
    const list = page.getByTestId('SHOWALL_LIST_SCREEN');

    /** Holds page `n + 1` and brings the list to a little above its end, page `n` drawn. */
    const holdAfter = async (on: Page, pageNumber: number) => {
      releases.push(catalogue.hold(LIST, pageNumber + 1));
      const asksBefore = service.received.length;
      await scrollToEnd(on, 'novel-list');
      const deadline = Date.now() + 30_000;
      while (!asked(pageNumber + 1, asksBefore) && Date.now() < deadline) {
        await scrollToEnd(on, 'novel-list');
        await on.waitForTimeout(50);
      }
      // Start the wave a little above the end, so it runs over rows already drawn.
      await on.evaluate((span) => {
        const view = document.querySelector('[data-testid="novel-list"]') as HTMLElement;
        view.scrollTop = Math.max(0, view.scrollHeight - view.clientHeight - span);
      }, AMPLITUDE);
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

    await loadThrough(5);
    const heap5 = await heapAfterGc(page);
    await loadThrough(PAGES);
    const heap100 = await heapAfterGc(page);
    await holdAfter(page, PAGES);
    const drawnAt100 = await drawnRows(page);

    const first = await openPhonePage(browser);
    await openList(first);
    await holdAfter(first, 1);
    const fps = await alternatingRatio(
      () => framesPerSecond(first, 'novel-list', AMPLITUDE, SCROLL_MS),
      () => framesPerSecond(page, 'novel-list', AMPLITUDE, SCROLL_MS),
      FPS_ROUNDS,
    );
    releases.splice(0).forEach((release) => release());
    await first.context().close();
    return [
      {
        name: `show-all list: scrolling fps at page 100 (goal ≥ 0.95 × page 1; median of ${FPS_ROUNDS} alternating pairs)`,
        value: round(fps.bare),
        unit: 'fps',
        ratio: round(FPS_RATIO * fps.ratio, 3),
        limit: 1,
      },
      { name: 'show-all list: scrolling fps at page 1', value: round(fps.ours), unit: 'fps' },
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
        value: drawnAt100,
        unit: 'rows',
      },
    ];
  } finally {
    releases.forEach((release) => release());
    await browser.close();
    await service.close();
  }
}
