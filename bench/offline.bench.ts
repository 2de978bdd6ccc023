/**
 * The offline reader in headless Chromium against the exported web build: the seed's longest
 * chapter (over 300 KB of HTML) is downloaded, then opened from the downloaded chapters list
 * with the network cut, and the time from the tap to its text on screen is set against opening
 * the same chapter online in the same run (the baseline: the online reader's fetch from a
 * service on this machine). Reading the stored copy should cost no more than fetching it.
 *
 * Brings the web build up to date first; needs Debian's chromium.
 */
import { devices, type Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

const LONG_CHAPTER = seedFacts.longChapterId;
const NOVEL = LONG_CHAPTER.replace(/-ch-\d+$/, '');
const HEADING = 'The Endless Night';
const ROUNDS = 5;
const RATIO_LIMIT = 1;

/**
 * Plain browser script, run before the app: stamps the tap on a row that opens the chapter and
 * the first frame after the chapter's heading is in the page.
 */
const STAMP_SCRIPT = `(config) => {
  const stamps = {};
  window.__openStamps = stamps;
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target && target.closest && target.closest(config.rows)) {
      stamps.tappedAt = performance.now();
      stamps.shownAt = undefined;
    }
  }, true);
  const observer = new MutationObserver(() => {
    if (stamps.tappedAt === undefined || stamps.shownAt !== undefined) return;
    if (!document.body.textContent.includes(config.heading)) return;
    requestAnimationFrame(() => { stamps.shownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

interface Stamps {
  tappedAt?: number;
  shownAt?: number;
}

async function tapToText(page: Page, row: string): Promise<number> {
  await page.getByTestId(row).click();
  await page.getByText(HEADING).first().waitFor();
  await page.waitForFunction('window.__openStamps.shownAt !== undefined');
  const stamps = (await page.evaluate('window.__openStamps')) as Stamps;
  return (stamps.shownAt ?? 0) - (stamps.tappedAt ?? 0);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function run(): Promise<BenchResult[]> {
  const catalogue = await startWebCatalogue();
  catalogue.db.prepare('UPDATE novels SET hot_rank = -1 WHERE id = ?').run(NOVEL);
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const config = {
      rows: '[data-testid^="chapter-row-"], [data-testid^="downloaded-chapter-"]',
      heading: HEADING,
    };
    await page.addInitScript({ content: `(${STAMP_SCRIPT})(${JSON.stringify(config)});` });
    await page.goto(catalogue.url);
    await page.getByTestId(`hot-tile-${NOVEL}`).click();
    await page.getByTestId('detail-tab-Chapter').click();
    await page.getByTestId(`chapter-download-${LONG_CHAPTER}`).click();
    // The toast's own line (a screen reader's live region says it too).
    await page.getByTestId('toastText2').filter({ hasText: 'Download Success' }).waitFor();

    const online: number[] = [];
    const offline: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Online, from the chapter tab.
      online.push(await tapToText(page, `chapter-row-${LONG_CHAPTER}`));
      await page.getByTestId('DETIAL_CHAPTER').getByTestId('reader-back').click();
      await page.getByTestId('detail-back').click();

      // Offline, from the bookcase's downloads.
      await context.setOffline(true);
      await page.getByTestId('tab-FOLLOW_SCREEN').click();
      await page.getByTestId('bookcase-tab-download').click();
      await page.getByTestId(`download-open-${NOVEL}`).click();
      offline.push(await tapToText(page, `downloaded-chapter-${LONG_CHAPTER}`));
      await page.getByTestId('READ_CHAPTER_DOWNLOAD').getByTestId('reader-back').click();
      await page.getByTestId('downloaded-chapters-back').click();
      await context.setOffline(false);
      await page.getByTestId('bookcase-tab-first').click();
      await page.getByTestId(`bookcase-open-${NOVEL}`).click();
      await page.getByTestId('detail-tab-Chapter').click();
    }
    const size = (
      catalogue.db
        .prepare('SELECT length(content) AS n FROM chapters WHERE id = ?')
        .get(LONG_CHAPTER) as { n: number }
    ).n;
    const kb = Math.round(size / 1024);
    const round1 = (n: number) => Number(n.toFixed(1));
    const onlineMs = median(online);
    const offlineMs = median(offline);
    return [
      {
        name: `offline reader: online baseline, tap to text, ${kb} KB`,
        value: round1(onlineMs),
        unit: 'ms',
      },
      {
        name: `offline reader: offline tap to text, ${kb} KB (ratio to online)`,
        value: round1(offlineMs),
        unit: 'ms',
        ratio: Number((offlineMs / onlineMs).toFixed(3)),
        limit: RATIO_LIMIT,
      },
    ];
  } finally {
    await browser.close();
    await catalogue.close();
  }
}
