import type { Locator, Page } from '@playwright/test';

import { startCatalogueService, type RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { chapterOf, expect, shiftOf, test } from './fixtures';

const NOVEL = seedFacts.novelWith5Chapters;
const chapter = chapterOf(NOVEL);
const RICH_PARAGRAPH = 'The gate lamp would not take the flame tonight.';

// This journey's own catalogue, where the five-chapter novel (rich, empty and script-laden
// chapters) heads the "Hottest" row of the home feed.
let catalogue: RunningCatalogueService;
test.beforeAll(async () => {
  catalogue = await startCatalogueService({ port: 0, webDir: 'dist' });
  catalogue.db.prepare('UPDATE novels SET hot_rank = -1 WHERE id = ?').run(NOVEL);
});
test.afterAll(() => catalogue.close());

const titleOf = (id: string) =>
  (catalogue.db.prepare('SELECT title FROM chapters WHERE id = ?').get(id) as { title: string })
    .title;

/** Home feed → the novel's page → its chapter tab → one chapter. */
async function openChapter(page: Page, n: number): Promise<Locator> {
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
  await page.getByTestId('detail-tab-Chapter').click();
  await page.getByTestId(`chapter-row-${chapter(n)}`).click();
  const reader = page.getByTestId('DETIAL_CHAPTER');
  await expect(reader.getByTestId('reader-title')).toHaveText(titleOf(chapter(n)).toUpperCase());
  return reader;
}

const textStyle = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { fontSize: style.fontSize, color: style.color, fontFamily: style.fontFamily };
  });
const scrollChapterTo = (reader: Locator, offset: number) =>
  reader.getByTestId('chapter-html-view').evaluate((element, y) => {
    element.scrollTop = y;
  }, offset);
const backgroundOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

test('reading online: settings that survive a reload, paging, safety and the chapter list', async ({
  page,
}) => {
  await page.goto(catalogue.url);
  await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  let reader = await openChapter(page, 1);

  const paragraph = reader.getByText(RICH_PARAGRAPH);
  await expect(paragraph).toBeVisible();
  await expect(reader.getByText('The Lamplighter')).toBeVisible();
  expect(await textStyle(paragraph)).toMatchObject({ fontSize: '16px', color: 'rgb(0, 0, 0)' });
  await expect(reader.getByTestId('reader-previous')).toHaveCount(0);
  await expect(reader.getByTestId('reader-next')).toBeVisible();

  // The settings panel: each change shows behind it at once.
  await reader.getByTestId('reader-settings-button').click();
  const panel = page.getByTestId('reader-settings-panel');
  await expect(panel).toBeVisible();
  const sizeSlider = panel.getByTestId('font-size-slider');
  const box = await sizeSlider.boundingBox();
  if (!box) throw new Error('font size slider not laid out');
  await sizeSlider.click({ position: { x: box.width * 0.15, y: box.height / 2 } });
  await expect
    .poll(async () => parseFloat((await textStyle(paragraph)).fontSize))
    .toBeGreaterThan(16);
  await panel.getByTestId('background-Dark').click();
  await panel.getByTestId('font-Oswald').click();
  const changed = await textStyle(paragraph);
  expect(changed.color).toBe('rgb(255, 255, 255)');
  expect(changed.fontFamily).toContain('Oswald');
  await expect(panel).toBeVisible();
  await page.getByTestId('reader-settings-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(panel).toHaveCount(0);

  // The app started again (at home: a reload would reopen this chapter itself): the reader
  // comes back in the same settings.
  await page.goto(catalogue.url);
  await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  reader = await openChapter(page, 1);
  expect(await textStyle(reader.getByText(RICH_PARAGRAPH))).toEqual(changed);
  expect(await backgroundOf(reader)).toBe('rgb(0, 0, 0)');

  // The bars follow the scroll by difference: 30 down hides 30 of each, 30 up brings it back.
  const header = reader.getByTestId('reader-header');
  const footer = reader.getByTestId('reader-footer');
  await scrollChapterTo(reader, 30);
  await expect.poll(() => shiftOf(header)).toBeCloseTo(-30, 0);
  await expect.poll(() => shiftOf(footer)).toBeCloseTo(30, 0);
  await scrollChapterTo(reader, 250);
  const headerHeight = (await header.boundingBox())?.height ?? 0;
  await expect.poll(() => shiftOf(header)).toBeCloseTo(-headerHeight, 0);
  await scrollChapterTo(reader, 220);
  await expect.poll(() => shiftOf(header)).toBeCloseTo(30 - headerHeight, 0);

  // Next and previous follow the chapter records, replacing the reader each time.
  for (const n of [2, 3, 4, 5]) {
    await reader.getByTestId('reader-next').click();
    await expect(reader.getByTestId('reader-title')).toHaveText(titleOf(chapter(n)).toUpperCase());
  }
  await expect(reader.getByTestId('reader-next')).toHaveCount(0);
  await reader.getByTestId('reader-previous').click();
  await expect(reader.getByTestId('reader-title')).toHaveText(titleOf(chapter(4)).toUpperCase());

  // The script-laden chapter: shown as text, nothing of it runs, its javascript: link opens nothing.
  await expect(reader.getByText('When she looked again, the words had settled.')).toBeVisible();
  const popups: Page[] = [];
  page.context().on('page', (opened) => popups.push(opened));
  await reader.getByText('Touch the ink').click();
  await reader.getByText('Do not press here.').click();
  // A handler would run on the click itself; a popup opens within the next frames.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const marker = seedFacts.scriptChapterMarker;
  expect(await page.evaluate((name) => name in window, marker)).toBe(false);
  expect(popups).toHaveLength(0);
  expect(
    await page.evaluate(
      () => document.querySelectorAll('iframe, [onerror], [onclick], [href^="javascript:"]').length,
    ),
  ).toBe(0);

  // Back from any chapter returns to the novel page, not through the chapters read.
  await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(1);
  await reader.getByTestId('reader-back').click();
  await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(0);
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();

  // The chapter list of the novel, from the reader's footer.
  await page.getByTestId(`chapter-row-${chapter(2)}`).click();
  await page.getByTestId('reader-chapter-list').click();
  await expect(page.getByTestId('CHAPTER_LIST_SCREEN')).toBeVisible();

  const reads = catalogue.analytics.filter((entry) => entry.name === 'READ_NOVEL');
  expect(reads).toHaveLength(8);
});
