/*
 * Visits three novels from the home feed, follows one, downloads a chapter of another, and checks
 * that the three bookcase pages show exactly that, both at once and after a reload. The small
 * helpers move between home, a novel and the bookcase, each waiting for its destination before it
 * returns. `expectShelves` does the comparing and runs twice with the same arguments, so the
 * reload must change nothing. It finishes on the download page, where the last steps delete the
 * download.
 */
import type { Locator, Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const DOWNLOADED = seedFacts.novelWithManyChapters;
const detail = (page: Page) => page.getByTestId('DETIAL_COMIC_SCREEN');

async function openFromHome(page: Page, id: string): Promise<void> {
  // The novel has to be among the "hot" tiles of the home feed. A name on the page shows that it
  // has loaded before the caller goes on.
  await page.getByTestId(`hot-tile-${id}`).click();
  await expect(detail(page).getByTestId('detail-name')).not.toHaveText('');
}

async function backHome(page: Page): Promise<void> {
  await detail(page).getByTestId('detail-back').click();
  await expect(page.getByTestId('MAIN_HOME_SCREEN')).toBeVisible();
}

async function openBookcase(page: Page): Promise<void> {
  await page.getByTestId('tab-FOLLOW_SCREEN').click();
  await expect(page.getByTestId('FOLLOW_SCREEN')).toBeVisible();
}

/** Switches pages and waits for the pager to come to rest on the page. */
async function showPage(page: Page, key: string, testId: string): Promise<Locator> {
  await page.getByTestId(`bookcase-tab-${key}`).click();
  const shown = page.getByTestId(testId);
  // The page at rest has its left edge at 0, while in a window 390 wide its neighbour would stand
  // at 390. Rounding lets a leftover fraction such as 0.3 pass.
  await expect
    .poll(() => shown.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
  return shown;
}

/** What the bookcase should hold, page by page, after the visits. */
async function expectShelves(page: Page, viewed: string[], followed: string): Promise<void> {
  const history = await showPage(page, 'first', 'bookcase-history');
  // Newest first: the last novel opened is on top.
  await expect(history.getByTestId(/^bookcase-row-/)).toHaveCount(viewed.length);
  // `evaluateAll` reads what is there without waiting, so the row count has to be settled first.
  const order = await history
    .getByTestId(/^bookcase-row-/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  // `reverse` works in place, so it is given a copy: the caller passes the same array again after
  // the reload. Visits `a, b, c` are expected as rows `c, b, a`.
  expect(order).toEqual([...viewed].reverse().map((id) => `bookcase-row-${id}`));

  const follow = await showPage(page, 'second', 'bookcase-follow');
  await expect(follow.getByTestId(/^bookcase-row-/)).toHaveCount(1);
  await expect(follow.getByTestId(`bookcase-row-${followed}`)).toBeVisible();

  const downloads = await showPage(page, 'download', 'bookcase-download');
  await expect(downloads.getByTestId(/^download-row-/)).toHaveCount(1);
  await expect(downloads.getByTestId(`download-count-${DOWNLOADED}`)).toHaveText('1');
}

test('history, follow and download pages hold what was opened, across a reload', async ({
  app,
}) => {
  await expect(app.getByTestId(/^hot-tile-/).first()).toBeVisible();
  const tiles = await app
    .getByTestId(/^hot-tile-/)
    .evaluateAll((found) => found.map((tile) => tile.getAttribute('data-testid')));
  // Takes the first two novels that are not the one to be downloaded, so the three visits are to
  // different novels and give three history rows.
  const [viewedOnly, followed] = tiles
    .map((testId) => String(testId).replace('hot-tile-', ''))
    .filter((id) => id !== DOWNLOADED);

  await openFromHome(app, viewedOnly);
  await backHome(app);

  await openFromHome(app, followed);
  await detail(app).getByTestId('detail-follow').click();
  await expect(detail(app).getByTestId('detail-heart-followed')).toBeVisible();
  await backHome(app);

  await openFromHome(app, DOWNLOADED);
  await detail(app).getByTestId('detail-tab-Chapter').click();
  await app.getByTestId(`chapter-download-${DOWNLOADED}-ch-1`).click();
  // The message is awaited before leaving, so the download has been reported done when the
  // bookcase is opened.
  await expect(app.getByTestId('toastText2')).toHaveText('Download Success');
  await backHome(app);

  const viewed = [viewedOnly, followed, DOWNLOADED];
  await openBookcase(app);
  await expectShelves(app, viewed, followed);

  await app.reload();
  await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  await openBookcase(app);
  await expectShelves(app, viewed, followed);

  await app.getByTestId(`download-delete-${DOWNLOADED}`).click();
  await expect(app.getByTestId('toastText2')).toHaveText('Delete download success');
  await expect(app.getByTestId(/^download-row-/)).toHaveCount(0);
  await expect(app.getByText('You have not downloaded any stories')).toBeVisible();
});
