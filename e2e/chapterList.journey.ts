/*
 * Reads a chapter, jumps to a distant one through the chapter list, then picks the chapter already
 * open, and checks that one reader serves throughout. Expected titles come straight from the
 * catalogue's database, and the service's request log shows whether a chapter was fetched. Both
 * belong to a service started for this file alone, whose data is changed before a page is opened.
 */
import type { Locator, Page } from '@playwright/test';

import { startCatalogueService, type RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { chapterOf, expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith45Chapters;
const chapter = chapterOf(NOVEL);

// This journey's own catalogue, where the 45-chapter novel heads the home feed's "Hottest" row.
let catalogue: RunningCatalogueService;
test.beforeAll(async () => {
  catalogue = await startCatalogueService({ port: 0, webDir: 'dist' });
  catalogue.db.prepare('UPDATE novels SET hot_rank = -1 WHERE id = ?').run(NOVEL);
});
test.afterAll(() => catalogue.close());

/**
 * Expects an id that exists: with no matching row there is no object to read `title` from, and the
 * call throws.
 */
const titleOf = (id: string) =>
  (catalogue.db.prepare('SELECT title FROM chapters WHERE id = ?').get(id) as { title: string })
    .title;
/**
 * A running total since the service started. It has meaning only as a difference, so the test
 * takes it before and after the step in question.
 */
const chapterLoads = () =>
  catalogue.received.filter((request) => request.path.endsWith('/chapter/detial-chapter')).length;

/** Home feed → the novel's page → its chapter tab → chapter `n` in the reader. */
async function readChapter(page: Page, n: number): Promise<Locator> {
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await page.getByTestId('detail-tab-Chapter').click();
  await page.getByTestId(`chapter-row-${chapter(n)}`).click();
  const reader = page.getByTestId('DETIAL_CHAPTER');
  // The reader shows titles in capitals. Waiting for this one means that chapter `n` itself has
  // arrived, not just the screen.
  await expect(reader.getByTestId('reader-title')).toHaveText(titleOf(chapter(n)).toUpperCase());
  return reader;
}

async function openList(page: Page, reader: Locator): Promise<Locator> {
  await reader.getByTestId('reader-chapter-list').click();
  const list = page.getByTestId('CHAPTER_LIST_SCREEN');
  await expect(list.getByTestId('chapter-list-header')).toBeVisible();
  await expect(list.getByTestId(`chapter-list-row-${chapter(1)}`)).toBeVisible();
  return list;
}

test('the chapter list opens chapter 40 in the same reader, and the chapter read without a load', async ({
  page,
}) => {
  await page.goto(catalogue.url);
  await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  const reader = await readChapter(page, 5);
  let list = await openList(page, reader);
  await expect(list.getByText('Chapter', { exact: true })).toBeVisible();

  const row40 = list.getByTestId(`chapter-list-row-${chapter(40)}`);
  // Row 40 is not in the page until the list is scrolled near it, and the list can grow taller as
  // rows are added. Each try therefore scrolls to the current end again before counting.
  await expect
    .poll(async () => {
      await list.getByTestId('chapter-list').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      return row40.count();
    })
    .toBe(1);
  await row40.scrollIntoViewIfNeeded();
  await row40.click();
  await expect(list).toHaveCount(0);
  // Exactly one reader: chapter 40 replaced chapter 5 in it and did not open a second one on top.
  await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(1);
  await expect(reader.getByTestId('reader-title')).toHaveText(titleOf(chapter(40)).toUpperCase());

  // The row of the chapter being read closes the list onto it without loading it again.
  const loads = chapterLoads();
  // The total above was taken after chapter 40's title appeared, so that chapter's own load is
  // already in it. `row40` is looked up anew at each use and so also finds the row in this second
  // list.
  list = await openList(page, reader);
  await list.getByTestId('chapter-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(row40).toBeVisible();
  await row40.click();
  await expect(list).toHaveCount(0);
  await expect(reader.getByTestId('reader-title')).toHaveText(titleOf(chapter(40)).toUpperCase());
  expect(chapterLoads()).toBe(loads);

  // Back leaves the reader for the novel's page.
  await reader.getByTestId('reader-back').click();
  // One step back is enough although two chapters were read, since both were shown in the same
  // reader.
  await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(0);
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
});
