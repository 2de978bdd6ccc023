import type { Locator } from '@playwright/test';

import { startCatalogueService, type RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith5Chapters;
const CHAPTER = `${NOVEL}-ch-2`;
const NOVEL_NAME = 'Tide\0Keeper';
const CHAPTER_TITLE = 'Title\0Tail';
const CHAPTER_TEXT = 'Before the NUL\0After the NUL, the rest of the chapter';
const SEARCHES = ['a\0b', '\0lead', '\u0001marker\0'];

// This journey's own catalogue, where the novel heads the "Hottest" row and its chapter and
// name hold NUL characters.
let catalogue: RunningCatalogueService;
test.beforeAll(async () => {
  catalogue = await startCatalogueService({ port: 0, webDir: 'dist' });
  catalogue.db
    .prepare('UPDATE novels SET hot_rank = -1, name = ? WHERE id = ?')
    .run(NOVEL_NAME, NOVEL);
  catalogue.db
    .prepare('UPDATE chapters SET title = ?, content = ? WHERE id = ?')
    .run(CHAPTER_TITLE, `<p>${CHAPTER_TEXT}</p>`, CHAPTER);
});
test.afterAll(() => catalogue.close());

/** The text the page holds for `locator`, NUL characters included (innerText drops none here). */
const textOf = (locator: Locator) => locator.evaluate((element) => element.textContent ?? '');

test('searches and a downloaded chapter holding NUL characters are read back whole', async ({
  page,
}) => {
  await page.goto(catalogue.url);

  // Searches: each stored and listed whole among the recent searches.
  await page.getByTestId('home-search-bar').click();
  const search = page.getByTestId('SEARCH_SCREEN');
  const field = search.getByTestId('search-input');
  for (const text of SEARCHES) {
    await field.fill(text);
    await expect(field).toHaveValue(text);
    await field.press('Enter');
    await expect(search.getByText('Không Có Kết Quả Tìm Kiếm')).toBeVisible();
  }
  await search.getByTestId('search-clear').click();
  const chips = search.getByTestId(/^search-history-chip-/);
  await expect(chips).toHaveCount(SEARCHES.length);
  // Read from the library again on a fresh start of the app, as stored.
  await page.reload();
  await expect(chips).toHaveCount(SEARCHES.length);
  expect(await chips.evaluateAll((all) => all.map((chip) => chip.textContent))).toEqual(
    [...SEARCHES].reverse(),
  );
  await page.goto(catalogue.url);

  // A chapter downloaded from the chapter tab.
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
  await page.getByTestId('detail-tab-Chapter').click();
  await page.getByTestId(`chapter-download-${CHAPTER}`).click();
  await expect(page.getByTestId('toastText2')).toHaveText('Download Success');
  await page.getByTestId('detail-back').click();

  // Offline, from the bookcase: the novel's name, the chapter's title and its whole text.
  await page.context().setOffline(true);
  await page.getByTestId('tab-FOLLOW_SCREEN').click();
  await page.getByTestId('bookcase-tab-download').click();
  const row = page.getByTestId(`download-open-${NOVEL}`);
  await expect(row).toBeVisible();
  expect(await textOf(row)).toContain(NOVEL_NAME);
  await row.click();
  const list = page.getByTestId('LIST_CHAPTER_DOWNLOAD');
  const entry = list.getByTestId(`downloaded-chapter-${CHAPTER}`);
  await expect(entry).toBeVisible();
  expect(await textOf(entry)).toBe(`2 . ${CHAPTER_TITLE}`);
  expect(await textOf(list.getByTestId('downloaded-chapters-title'))).toBe(
    NOVEL_NAME.toUpperCase(),
  );
  await entry.click();

  const reader = page.getByTestId('READ_CHAPTER_DOWNLOAD');
  await expect(reader.getByText('After the NUL, the rest of the chapter')).toBeVisible();
  expect(await textOf(reader.getByTestId('reader-title'))).toBe(CHAPTER_TITLE.toUpperCase());
});
