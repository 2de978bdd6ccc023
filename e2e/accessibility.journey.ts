/*
 * Walks the app's screens in a real browser and fails a screen when axe reports anything on it.
 * Each test brings one screen or dialog into view, waits for an element that belongs to it, then
 * hands the page to `expectClean`, which passes it to `scan` and expects an empty list back. The
 * wait has to come first, because `scan` reads whatever the page holds at that moment. The first
 * three tests use the `app` fixture, while the last starts a catalogue service of its own with a
 * different version answer.
 */
import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { startCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { chapterOf, expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith5Chapters;
const chapter = chapterOf(NOVEL);

/**
 * One element that breaks one rule, so a rule broken by three elements gives three findings.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  html: string;
  summary: string;
}

/**
 * Runs axe over the whole page as it stands (WCAG 2.1 A and AA and axe's best practices, every
 * impact) and returns what it found; each screen's findings are attached to the report, and
 * written one screen a line to the file named by AXE_OUT when it is set.
 */
async function scan(page: Page, testInfo: TestInfo, screen: string): Promise<Finding[]> {
  // A dialog takes its role once its opening fade has ended; read it as it then stands.
  await expect.poll(() => page.locator('[aria-modal="true"]:not([role="dialog"])').count()).toBe(0);
  // The first callback runs before the next paint and the second one a frame later, so a frame has
  // been rendered since the dialog check when axe starts reading.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Flattens rules into elements: two violations with 3 and 1 nodes become 4 findings. The impact
  // falls back from the node to its rule and then to 'unknown', and the markup is cut to 300
  // characters to keep the report short. A target inside shadow DOM is an array of selectors,
  // which `String` joins with commas.
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: node.impact ?? violation.impact ?? 'unknown',
      targets: node.target.map(String),
      html: node.html.slice(0, 300),
      summary: node.failureSummary ?? '',
    })),
  );
  // Attached before anything is judged, and also when nothing was found, so a screen without
  // findings still leaves a file holding `[]`.
  await testInfo.attach(`axe-${screen}.json`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  // Appends, so the screens of several tests gather in one file; nothing here empties it between
  // runs.
  if (process.env.AXE_OUT)
    appendFileSync(process.env.AXE_OUT, JSON.stringify({ screen, findings }) + '\n');
  return findings;
}

// Each scan reads the whole page; a few of them add up past the default test time.
test.beforeEach(() => test.setTimeout(240_000));

async function expectClean(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  const findings = await scan(page, testInfo, screen);
  // Soft, so one run lists the findings of every screen.
  expect.soft(findings, `${screen}: ${JSON.stringify(findings, null, 1)}`).toEqual([]);
}

test('the tab pages, lists and search', async ({ app }, testInfo) => {
  await expect(app.getByTestId(/^hot-tile-/).first()).toBeVisible();
  await expectClean(app, testInfo, 'home');

  await app.goto('/search');
  await expect(app.getByTestId('SEARCH_SCREEN')).toBeVisible();
  await expectClean(app, testInfo, 'search');

  await app.goto('/list/0');
  // Waits for a row and not just the screen, so the list is scanned with its content.
  await expect(app.getByTestId(/^novel-row-open-/).first()).toBeVisible();
  await expectClean(app, testInfo, 'show-all');

  await app.goto('/genre/Action');
  await expect(app.getByTestId('CATEGORY_SCREEN')).toBeVisible();
  await expectClean(app, testInfo, 'category');

  await app.goto('/');
  await app.getByTestId('tab-SETTING_SCREEN').click();
  await expect(app.getByTestId('SETTING_SCREEN')).toBeVisible();
  await expectClean(app, testInfo, 'settings');

  await app.getByTestId('settings-privacy').click();
  await expect(app.getByTestId('PRIVACY_SCREEN')).toBeVisible();
  await expectClean(app, testInfo, 'privacy');
});

test('a novel, its chapters and the reader', async ({ app }, testInfo) => {
  await app.goto(`/novel/${NOVEL}`);
  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  // The name starts out empty until the novel has loaded; this assertion retries until it is
  // filled, so the scan doesn't read a half-empty screen.
  await expect(detail.getByTestId('detail-name')).not.toHaveText('');
  await expectClean(app, testInfo, 'detail (Detail tab)');

  await detail.getByTestId('detail-tab-Chapter').click();
  await expect(detail.getByTestId(`chapter-row-${chapter(1)}`)).toBeVisible();
  await expectClean(app, testInfo, 'detail (Chapter tab)');

  await detail.getByTestId('detail-report-pill').click();
  await expect(app.getByTestId('report-dialog')).toBeVisible();
  await expectClean(app, testInfo, 'report dialog');
  await app.keyboard.press('Escape');
  // Escape has to have removed the dialog before the test moves on.
  await expect(app.getByTestId('report-dialog')).toHaveCount(0);

  await app.goto(`/novel/${NOVEL}/chapters`);
  await expect(app.getByTestId('CHAPTER_LIST_SCREEN')).toBeVisible();
  await expectClean(app, testInfo, 'chapter list');

  await app.goto(`/chapter/${chapter(1)}?novel=${NOVEL}`);
  const reader = app.getByTestId('DETIAL_CHAPTER');
  await expect(reader.getByTestId('reader-title')).not.toHaveText('');
  await expectClean(app, testInfo, 'reader');
  await reader.getByTestId('reader-settings-button').click();
  await expect(app.getByTestId('reader-settings-panel')).toBeVisible();
  await expectClean(app, testInfo, 'reader settings');
});

// The downloads made first are what the later pages open. Full page loads lie between, so the
// chapters must outlast a reload.
test('downloaded chapters, the offline reader and the bookcase', async ({ app }, testInfo) => {
  await app.goto(`/novel/${NOVEL}`);
  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  await detail.getByTestId('detail-tab-Chapter').click();
  const toast = app.getByTestId('toastAnimatedContainer');
  for (const n of [1, 2]) {
    // The toast of the previous download must have faded out first; otherwise its 'Download
    // Success' would satisfy the check for the next chapter before that one is done.
    await expect(toast).toHaveCSS('opacity', '0');
    await detail.getByTestId(`chapter-download-${chapter(n)}`).click();
    await expect(app.getByTestId('toastText2')).toHaveText('Download Success');
  }
  await detail.getByTestId('detail-follow').click();

  await app.goto(`/downloads/${NOVEL}`);
  await expect(app.getByTestId(`downloaded-chapter-${chapter(1)}`)).toBeVisible();
  await expectClean(app, testInfo, 'downloaded chapters');

  await app.getByTestId(`downloaded-chapter-${chapter(2)}`).click();
  const offline = app.getByTestId('READ_CHAPTER_DOWNLOAD');
  await expect(offline.getByTestId('reader-settings-button')).toBeVisible();
  await expectClean(app, testInfo, 'offline reader');
  await offline.getByTestId('reader-settings-button').click();
  await expect(app.getByTestId('reader-settings-panel')).toBeVisible();
  await expectClean(app, testInfo, 'offline reader settings');

  await app.goto('/');
  await app.getByTestId('tab-FOLLOW_SCREEN').click();
  await expect(app.getByTestId('FOLLOW_SCREEN')).toBeVisible();
  for (const [key, id] of [
    ['first', 'bookcase-history'],
    ['second', 'bookcase-follow'],
    ['download', 'bookcase-download'],
  ] as const) {
    await app.getByTestId(`bookcase-tab-${key}`).click();
    // Playwright counts an element outside the viewport as visible, so visibility can't tell which
    // page the pager shows. The left edge reaching 0 does: a page still sliding in at 180 px keeps
    // the poll waiting.
    const shown = app.getByTestId(id);
    await expect
      .poll(() => shown.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
      .toBe(0);
    // The tab titles cross-fade with the pager: read them once the fade has ended.
    await expect
      .poll(() =>
        app
          .getByTestId('bookcase-tab-bar')
          .locator('[style*="opacity"]')
          .evaluateAll((layers) =>
            layers.filter((layer) => !['0', '1'].includes(getComputedStyle(layer).opacity)),
          )
          .then((fading) => fading.length),
      )
      .toBe(0);
    await expectClean(app, testInfo, `bookcase (${key})`);
  }
});

test('the update alert', async ({ page }, testInfo) => {
  // Port 0 lets the system pick a free port, so this service can run beside the one behind `app`;
  // the test therefore takes the plain `page` and opens `outdated.url` itself.
  const outdated = await startCatalogueService({
    port: 0,
    webDir: 'dist',
    newVersion: { data: 0 },
  });
  try {
    await page.goto(outdated.url);
    await expect(page.getByTestId('blocking-alert')).toBeVisible();
    await expectClean(page, testInfo, 'update alert');
  } finally {
    // Runs even when the alert never appears and the wait throws, so the service doesn't outlive
    // the test.
    await outdated.close();
  }
});
