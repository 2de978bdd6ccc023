/*
 * Drives two tabs of one browser context through the app and checks that both end up with the same
 * library. Each tab in turn searches a novel by name, follows it and downloads its first chapter;
 * then each tab is checked for the sum of both tabs' work, before and after a reload. Last, the
 * first tab is closed just after the second submits a search, and the second goes on alone with a
 * third novel. The checks count exact totals, so they depend on each novel being searched,
 * followed and downloaded once.
 */
import type { Locator, Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

/** The novels each tab opens, follows, downloads from and searches by name. */
const NOVELS = [
  seedFacts.novelWith30Chapters,
  seedFacts.novelWith45Chapters,
  /** Followed by the second tab after the first has closed. */
  seedFacts.novelWith61Chapters,
];

/**
 * What one tab is expected to leave behind: the text it searched for and the id of the novel it
 * opened.
 */
interface Done {
  search: string;
  novel: string;
}

const detail = (page: Page) => page.getByTestId('DETIAL_COMIC_SCREEN');

async function atHome(page: Page): Promise<void> {
  // A tab in the background draws no frames: its screens never finish moving.
  await page.bringToFront();
  await page.goto('/');
  await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('home-search-bar').click();
  const field = page.getByTestId('SEARCH_SCREEN').getByTestId('search-input');
  await field.fill(text);
  await field.press('Enter');
  // Results must be on screen before the cancel below, or the search could be left before it was
  // answered.
  await expect(
    page
      .getByTestId('SEARCH_SCREEN')
      .getByTestId(/^search-result-/)
      .first(),
  ).toBeVisible();
  await page.getByTestId('SEARCH_SCREEN').getByTestId('search-cancel').click();
  await expect(page.getByTestId('MAIN_HOME_SCREEN')).toBeVisible();
}

async function followAndDownload(page: Page, novel: string): Promise<void> {
  await page.goto(`/novel/${novel}`);
  await expect(detail(page).getByTestId('detail-name')).not.toHaveText('');
  await detail(page).getByTestId('detail-follow').click();
  await expect(detail(page).getByTestId('detail-heart-followed')).toBeVisible();
  await detail(page).getByTestId('detail-tab-Chapter').click();
  await page.getByTestId(`chapter-download-${novel}-ch-1`).click();
  // The toast is awaited because callers navigate next, and a page load could cut off a download
  // still running.
  await expect(page.getByTestId('toastText2')).toHaveText('Download Success');
}

/** Switches the bookcase's pages and waits for the pager to come to rest on the page. */
async function showPage(page: Page, key: string, testId: string): Promise<Locator> {
  await page.getByTestId(`bookcase-tab-${key}`).click();
  const shown = page.getByTestId(testId);
  // The page's left edge reaches 0 once the slide ends; until then the poll keeps measuring.
  await expect
    .poll(() => shown.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
  // Callers look for rows inside this locator: history and follow use the same `bookcase-row-`
  // ids, so a page-wide search could mix them.
  return shown;
}

const testIds = (found: Locator) =>
  found.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));

/** The bookcase and the recent searches hold every tab's searches, visits, follows and downloads. */
async function expectEverything(page: Page, done: Done[]): Promise<void> {
  await atHome(page);
  await page.getByTestId('home-search-bar').click();
  const chips = page.getByTestId('SEARCH_SCREEN').getByTestId(/^search-history-chip-/);
  // The count retries until the chips are in; the texts below are read only once, so they must
  // come after it.
  await expect(chips).toHaveCount(done.length);
  expect((await chips.allInnerTexts()).map((text) => text.trim()).sort()).toEqual(
    done.map((tab) => tab.search).sort(),
  );
  await page.getByTestId('SEARCH_SCREEN').getByTestId('search-cancel').click();
  await expect(page.getByTestId('MAIN_HOME_SCREEN')).toBeVisible();

  await page.getByTestId('tab-FOLLOW_SCREEN').click();
  // Sorted here and on the reading side, so the order of rows on screen isn't checked. The shared
  // prefix doesn't change the sort.
  const novels = done.map((tab) => tab.novel).sort();
  const history = await showPage(page, 'first', 'bookcase-history');
  await expect(history.getByTestId(/^bookcase-row-/)).toHaveCount(done.length);
  expect((await testIds(history.getByTestId(/^bookcase-row-/))).sort()).toEqual(
    novels.map((id) => `bookcase-row-${id}`),
  );
  const follow = await showPage(page, 'second', 'bookcase-follow');
  await expect(follow.getByTestId(/^bookcase-row-/)).toHaveCount(done.length);
  expect((await testIds(follow.getByTestId(/^bookcase-row-/))).sort()).toEqual(
    novels.map((id) => `bookcase-row-${id}`),
  );
  const downloads = await showPage(page, 'download', 'bookcase-download');
  await expect(downloads.getByTestId(/^download-row-/)).toHaveCount(done.length);
  // Each novel had only its chapter 1 downloaded, hence a count of 1.
  for (const id of novels)
    await expect(downloads.getByTestId(`download-count-${id}`)).toHaveText('1');
}

test('two tabs of the app share one library; closing the one holding it loses nothing', async ({
  app,
  catalogue,
}) => {
  // Names come from the catalogue's own database, so each search text matches a novel the service
  // holds. Order matters: the first two entries pair by index with the two tabs, the third is kept
  // for after the close.
  const [first, other, late] = NOVELS.map((novel) => ({
    novel,
    search: (
      catalogue.db.prepare('SELECT name FROM novels WHERE id = ?').get(novel) as {
        name: string;
      }
    ).name,
  }));
  const TABS = [first, other];
  const LATE = late;
  // Two tabs, each through every page of the bookcase three times.
  test.slow();
  // Filled by console listeners on both tabs and compared with an empty list at the very end, so a
  // dropped library message at any later step fails the test.
  const failures: string[] = [];
  const second = await app.context().newPage();
  for (const page of [app, second]) {
    page.on('console', (message) => {
      if (message.text().includes('[dropped] library')) failures.push(message.text());
    });
  }
  await atHome(second);

  // Each tab in turn, the second one never opening the database itself.
  for (const [index, page] of [app, second].entries()) {
    await page.bringToFront();
    await search(page, TABS[index].search);
    await followAndDownload(page, TABS[index].novel);
  }
  for (const page of [second, app]) await expectEverything(page, TABS);
  for (const page of [app, second]) {
    await page.bringToFront();
    await page.reload();
    await expectEverything(page, TABS);
  }

  // The second tab writes while the first, holding the library, closes.
  await atHome(second);
  // The steps of `search` are written out because that helper waits for results, and the close has
  // to fall between Enter and that wait.
  await second.getByTestId('home-search-bar').click();
  const field = second.getByTestId('SEARCH_SCREEN').getByTestId('search-input');
  await field.fill(LATE.search);
  await field.press('Enter');
  await app.close();
  await expect(
    second
      .getByTestId('SEARCH_SCREEN')
      .getByTestId(/^search-result-/)
      .first(),
  ).toBeVisible();
  await second.getByTestId('SEARCH_SCREEN').getByTestId('search-cancel').click();
  await followAndDownload(second, LATE.novel);
  // Three entries now: the closed tab's search, follow and download must still be counted.
  const all = [...TABS, LATE];
  await expectEverything(second, all);
  await second.reload();
  await expectEverything(second, all);
  expect(failures).toEqual([]);
});
