import type { Locator } from '@playwright/test';

import type { RunningCatalogueService } from '../server/app';

import { expect, test } from './fixtures';

/** Scrolls the list to its end once and waits for the next page's last row. */
async function scrollToNextPage(screen: Locator, lastRow: number): Promise<void> {
  await screen.getByTestId('novel-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(screen.getByTestId(`novel-row-${lastRow}`)).toHaveCount(1);
}

/** The pages of the hottest ranking the list asked for, in order. */
function listRequests(catalogue: RunningCatalogueService) {
  return catalogue.received
    .filter((request) => request.path.endsWith('/manga/get-list'))
    .map((request) => request.body as { page: number; numberItem: number; type: number })
    .filter((body) => body.numberItem === 12 && body.type === 0);
}

test('"See All": three pages of the ranking, a novel, and back to the same list', async ({
  app,
  catalogue,
}) => {
  catalogue.clearReceived();
  // Home stays mounted under the list and sends its own pictures without a referer, some of
  // them (later rows of its strips) only after the list opened; they are read from home's
  // page once the list's covers are in, below.
  const homePictures = () =>
    app
      .getByTestId('MAIN_HOME_SCREEN')
      .locator('img')
      .evaluateAll((images) =>
        images.map((img) => new URL((img as HTMLImageElement).src).pathname),
      );
  await app.getByTestId('home-hottest-see-all').click();
  const list = app.getByTestId('SHOWALL_LIST_SCREEN');
  await expect(list.getByTestId('list-title')).toHaveText('Top Manga');
  await expect(list.getByTestId('novel-row-0')).toBeVisible();
  for (const badge of ['icontop1', 'icontop2', 'icontop3'])
    await expect(list.getByTestId(`rank-badge-${badge}`)).toHaveCount(1);

  await scrollToNextPage(list, 23);
  await scrollToNextPage(list, 35);

  // Row covers are asked for with the app's referer (those the home feed had not already
  // brought into the browser's cache).
  const coverPaths = await list
    .locator('[data-testid^="novel-row-cover-"] img')
    .evaluateAll((images) => images.map((img) => new URL((img as HTMLImageElement).src).pathname));
  await expect
    .poll(
      () =>
        catalogue.received.filter(
          (r) => r.kind === 'image' && coverPaths.includes(r.path) && r.headers.referer,
        ).length,
    )
    .toBeGreaterThan(0);
  // Taken after the requests it is checked against: any picture home asked for by then is on
  // its page by then.
  const received = [...catalogue.received];
  const onHome = new Set(await homePictures());
  expect(onHome.size).toBeGreaterThan(0);
  expect(
    received.filter(
      (r) =>
        r.kind === 'image' &&
        coverPaths.includes(r.path) &&
        !onHome.has(r.path) &&
        !r.headers.referer,
    ),
  ).toEqual([]);
  // Each page asked for once, in turn (one more may already be on its way: the end of the
  // list is within a screen once the third page is drawn).
  const asked = listRequests(catalogue).map((body) => body.page);
  expect(asked.slice(0, 3)).toEqual([1, 2, 3]);
  expect(asked).toEqual(asked.map((_page, index) => index + 1));

  const row = list.getByTestId('novel-row-30');
  await row.scrollIntoViewIfNeeded();
  const opened = await row.getByRole('button').first().getAttribute('data-testid');
  const novelId = String(opened).replace('novel-row-open-', '');
  await row.getByRole('button').first().click();
  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  await expect(detail).toBeVisible();
  await detail.getByTestId('detail-back').click();
  await expect(detail).toHaveCount(0);
  // The same rows are still held: row 30 is the novel just left, drawn again without a request.
  // A browser may put the list back at its top while it was covered, and may do so only once
  // it shows again: the row is looked for, scrolling on, until it is drawn with that novel.
  const again = list.getByTestId('novel-row-30').getByTestId(`novel-row-open-${novelId}`);
  await expect
    .poll(async () => {
      if ((await again.count()) === 0) {
        await list.getByTestId('novel-list').evaluate((element) => {
          element.scrollTop += element.clientHeight / 2;
        });
      }
      return again.count();
    })
    .toBe(1);
  // Back on the list, nothing was reloaded: each page was asked for once, in turn.
  const pages = listRequests(catalogue).map((body) => body.page);
  expect(pages).toEqual(pages.map((_page, index) => index + 1));
});

test('a genre from the home feed is titled with its name, and the title goes back', async ({
  app,
}) => {
  await app.getByTestId('genre-bubble-Fantasy').click();
  const category = app.getByTestId('CATEGORY_SCREEN');
  await expect(category.getByTestId('list-title')).toHaveText('Fantasy');
  await expect(category.getByTestId('novel-row-0')).toBeVisible();
  await expect(category.getByTestId(/^rank-badge-/)).toHaveCount(0);
  await category.getByTestId('list-title-button').click();
  await expect(category).toHaveCount(0);
  await expect(app.getByTestId('home-genres-body')).toBeVisible();
});

test('offline swaps the list for the network view; back online it starts over at page 1', async ({
  app,
  catalogue,
}) => {
  catalogue.clearReceived();
  await app.getByTestId('home-hottest-see-all').click();
  const list = app.getByTestId('SHOWALL_LIST_SCREEN');
  await expect(list.getByTestId('novel-row-0')).toBeVisible();
  await scrollToNextPage(list, 23);

  await app.context().setOffline(true);
  await expect(list.getByTestId('network-error-view')).toBeVisible();
  await expect(list.getByTestId('novel-list')).toHaveCount(0);
  await expect(list.getByTestId('list-title')).toHaveText('Top Manga');

  await app.context().setOffline(false);
  await expect(list.getByTestId('novel-row-0')).toBeVisible();
  await expect(list.getByTestId('novel-row-23')).toHaveCount(0);
  // Before the cut, the pages in turn (a third may have come: the end is within a screen); back
  // online, page 1 once more, and the home feed below reloads its hottest row with the same
  // request.
  const pages = () => listRequests(catalogue).map((body) => body.page);
  await expect.poll(() => pages().slice(-2)).toEqual([1, 1]);
  const before = pages().slice(0, -2);
  expect(before.length).toBeGreaterThanOrEqual(2);
  expect(before).toEqual(before.map((_page, index) => index + 1));
  const top = await list.getByTestId('novel-list').evaluate((element) => element.scrollTop);
  expect(top).toBe(0);
});
