/*
 * Opens two seeded chapters that strain the text renderer and checks that one still shows its text
 * while the other fails without taking the reader's controls with it. Both tests walk from home to
 * the chapter through the same helper. They share one catalogue, started and changed in its
 * database before the first page opens and closed after the last test.
 */
import type { Page } from '@playwright/test';

import { startCatalogueService, type RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith30Chapters;

// This journey's own catalogue, where the novel holding the hostile chapters heads the
// "Hottest" row of the home feed.
let catalogue: RunningCatalogueService;
test.beforeAll(async () => {
  catalogue = await startCatalogueService({ port: 0, webDir: 'dist' });
  catalogue.db.prepare('UPDATE novels SET hot_rank = -1 WHERE id = ?').run(NOVEL);
});
test.afterAll(() => catalogue.close());

/** Home feed → the novel's page → its chapter tab → one chapter. */
async function readChapter(page: Page, chapterId: string) {
  // The full address matters: a relative one would resolve against `baseURL`, the worker's shared
  // catalogue, where this novel was not moved up.
  await page.goto(catalogue.url);
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
  await page.getByTestId('detail-tab-Chapter').click();
  await page.getByTestId(`chapter-row-${chapterId}`).click();
  const reader = page.getByTestId('DETIAL_CHAPTER');
  // Waits for the title rather than the text, which the broken chapter does not show.
  await expect(reader.getByTestId('reader-title')).toBeVisible();
  return reader;
}

test('a chapter of 10,000 nested elements opens and shows its text', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the chapter opens, or errors thrown while rendering it would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  const reader = await readChapter(page, seedFacts.deepChapterId);
  await expect(reader.getByText(seedFacts.deepChapterText)).toBeVisible();
  await expect(reader.getByTestId('chapter-html-view-error')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a chapter that breaks the renderer fails in the text area alone', async ({ page }) => {
  const reader = await readChapter(page, seedFacts.brokenChapterId);
  const failure = reader.getByTestId('chapter-html-view-error');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('This text could not be shown.');

  // The bars still work: the settings panel opens and closes, the back arrow leaves.
  await reader.getByTestId('reader-settings-button').click();
  await expect(page.getByTestId('reader-settings-panel')).toBeVisible();
  // Clicks near the backdrop's corner, since a click lands at the centre by default, where the
  // panel could be.
  await page.getByTestId('reader-settings-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('reader-settings-panel')).toHaveCount(0);
  await expect(reader.getByTestId('reader-next')).toBeVisible();
  await reader.getByTestId('reader-back').click();
  await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(0);
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
});
