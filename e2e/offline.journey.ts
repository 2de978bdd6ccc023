import type { Locator, Page } from '@playwright/test';

import type { RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { chapterOf, expect, test } from './fixtures';

const NOVEL = seedFacts.novelWithManyChapters;
const chapter = chapterOf(NOVEL);

/** The first plain sentence of a stored chapter: text the reader is sure to draw. */
function firstSentence(catalogue: RunningCatalogueService, id: string): string {
  const row = catalogue.db.prepare('SELECT content FROM chapters WHERE id = ?').get(id) as {
    content: string;
  };
  const match = /<p>([^<]+?) <em>/.exec(row.content);
  if (!match) throw new Error(`no plain paragraph in ${id}`);
  return match[1];
}

/** The reader's eight font choices, as its settings panel offers them. */
const READING_FAMILIES = [
  'Lato',
  'Lora',
  'Mukta',
  'NotoSans',
  'Nunito',
  'Oswald',
  'Raleway',
  'Roboto',
];

const fontSizeOf = async (locator: Locator) =>
  parseFloat(await locator.evaluate((element) => getComputedStyle(element).fontSize));

/** From the home feed to the novel's chapter tab. */
async function openChapterTab(page: Page): Promise<void> {
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
  await page.getByTestId('detail-tab-Chapter').click();
  await expect(page.getByTestId(`chapter-row-${chapter(1)}`)).toBeVisible();
}

test('downloaded chapters read offline, in the settings the online reader then shares', async ({
  app,
  catalogue,
}) => {
  // Online: download two chapters from the chapter tab.
  await openChapterTab(app);
  const toast = app.getByTestId('toastAnimatedContainer');
  for (const n of [1, 2]) {
    await expect(toast).toHaveCSS('opacity', '0');
    await app.getByTestId(`chapter-download-${chapter(n)}`).click();
    await expect(app.getByTestId('toastText2')).toHaveText('Download Success');
  }
  await app.getByTestId('detail-back').click();
  await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();

  // Offline: the bookcase's Download page, the novel's chapters, one chapter.
  await app.context().setOffline(true);
  await app.getByTestId('tab-FOLLOW_SCREEN').click();
  await app.getByTestId('bookcase-tab-download').click();
  await app.getByTestId(`download-open-${NOVEL}`).click();
  const list = app.getByTestId('LIST_CHAPTER_DOWNLOAD');
  await expect(list.getByTestId(`downloaded-chapter-${chapter(1)}`)).toBeVisible();
  await expect(list.getByTestId(`downloaded-chapter-${chapter(2)}`)).toBeVisible();
  await list.getByTestId(`downloaded-chapter-${chapter(2)}`).click();

  const offlineReader = app.getByTestId('READ_CHAPTER_DOWNLOAD');
  const offlineText = offlineReader.getByText(firstSentence(catalogue, chapter(2))).first();
  await expect(offlineText).toBeVisible();
  await expect(offlineReader.getByTestId('reader-chapter-list')).toHaveCount(0);
  const before = await fontSizeOf(offlineText);

  // A bigger font, chosen in the offline reader's panel.
  await offlineReader.getByTestId('reader-settings-button').click();
  const panel = app.getByTestId('reader-settings-panel');
  const slider = panel.getByTestId('font-size-slider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('font size slider not laid out');
  await slider.click({ position: { x: box.width * 0.2, y: box.height / 2 } });
  await expect.poll(() => fontSizeOf(offlineText)).toBeGreaterThan(before);
  const chosen = await fontSizeOf(offlineText);
  await app.getByTestId('reader-settings-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(panel).toHaveCount(0);

  // Online again: a chapter read online comes in the same size.
  await app.context().setOffline(false);
  await offlineReader.getByTestId('reader-back').click();
  await list.getByTestId('downloaded-chapters-back').click();
  // The novel again from the bookcase's history (the home row may have windowed its tile away).
  await app.getByTestId('bookcase-tab-first').click();
  await app.getByTestId(`bookcase-open-${NOVEL}`).click();
  await expect(app.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
  await app.getByTestId('detail-tab-Chapter').click();
  await app.getByTestId(`chapter-row-${chapter(3)}`).click();
  const onlineReader = app.getByTestId('DETIAL_CHAPTER');
  const onlineText = onlineReader.getByText(firstSentence(catalogue, chapter(3))).first();
  await expect(onlineText).toBeVisible();
  expect(await fontSizeOf(onlineText)).toBe(chosen);
});

test('after an offline reload a downloaded chapter reads in every reading font', async ({
  app,
  catalogue,
}) => {
  await openChapterTab(app);
  await app.getByTestId(`chapter-download-${chapter(1)}`).click();
  await expect(app.getByTestId('toastText2')).toHaveText('Download Success');
  await app.getByTestId('detail-back').click();
  await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  // The worker has precached the app, the reading fonts included, which this visit never drew.
  await app.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await app.context().setOffline(true);
  await app.reload();
  await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  await app.getByTestId('tab-FOLLOW_SCREEN').click();
  await app.getByTestId('bookcase-tab-download').click();
  await app.getByTestId(`download-open-${NOVEL}`).click();
  await app.getByTestId(`downloaded-chapter-${chapter(1)}`).click();
  const reader = app.getByTestId('READ_CHAPTER_DOWNLOAD');
  const text = reader.getByText(firstSentence(catalogue, chapter(1))).first();
  await expect(text).toBeVisible();

  await reader.getByTestId('reader-settings-button').click();
  const panel = app.getByTestId('reader-settings-panel');
  for (const family of READING_FAMILIES) {
    await panel.getByTestId(`font-${family}`).click();
    await expect
      .poll(() => text.evaluate((element) => getComputedStyle(element).fontFamily))
      .toContain(family);
    // Drawn in the font itself, not a fallback: its face loaded from the precache.
    await expect
      .poll(() =>
        app.evaluate(
          (name) =>
            [...document.fonts]
              .filter((face) => face.family.replace(/["']/g, '') === name)
              .map((face) => face.status),
          family,
        ),
      )
      .toContain('loaded');
  }
});
