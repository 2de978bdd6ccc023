import type { Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { chapterOf, expect, test } from './fixtures';

const NOVEL = seedFacts.novelWithManyChapters;
const chapter = chapterOf(NOVEL);

/** From the home feed to the novel's chapter tab. */
async function openChapters(page: Page): Promise<void> {
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
  await page.getByTestId('detail-tab-Chapter').click();
  await expect(page.getByTestId('chapter-tab')).toBeVisible();
  await expect(page.getByTestId(`chapter-row-${chapter(1)}`)).toBeVisible();
}

test('downloaded chapters keep their buttons hidden after a reload', async ({ app }) => {
  await openChapters(app);
  await expect(app.getByTestId('chapter-total')).toHaveText('320 Chapters ');

  // The overlay stays in the page between messages, faded out: each download must fade it in.
  const toast = app.getByTestId('toastAnimatedContainer');
  for (const n of [1, 2]) {
    await expect(toast).toHaveCSS('opacity', '0', { timeout: 20_000 });
    await app.getByTestId(`chapter-download-${chapter(n)}`).click();
    await expect(app.getByTestId(`chapter-download-${chapter(n)}`)).toHaveCount(0);
    await expect(toast).toHaveCSS('opacity', '1');
    await expect(app.getByTestId('toastText1')).toHaveText('Success');
    await expect(app.getByTestId('toastText2')).toHaveText('Download Success');
  }

  // A fresh start of the app at home (a reload would reopen the novel's page itself).
  await app.goto('/');
  await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  await openChapters(app);
  await expect(app.getByTestId(`chapter-download-${chapter(3)}`)).toBeVisible();
  await expect(app.getByTestId(`chapter-download-${chapter(1)}`)).toHaveCount(0);
  await expect(app.getByTestId(`chapter-download-${chapter(2)}`)).toHaveCount(0);
});
