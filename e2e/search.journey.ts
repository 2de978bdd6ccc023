import type { Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const searchScreen = (page: Page) => page.getByTestId('SEARCH_SCREEN');

/**
 * fill replaces the whole text of the field, so a second search needs no clearing first.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = searchScreen(page).getByTestId('search-input');
  await field.fill(text);
  await field.press('Enter');
}

test('search by part of a name, open the novel, come back, search again, clear the history', async ({
  page: app,
  catalogue,
}) => {
  const novel = catalogue.db
    .prepare('SELECT id, name FROM novels WHERE name LIKE ?')
    .get(`%${seedFacts.uniqueSearchText}%`) as { id: string; name: string };
  const part = seedFacts.uniqueSearchText.split(' ')[0].toLowerCase();

  // A cover the home feed drew would be taken from the page's memory, hiding the request the
  // results make; the home feed draws none of them here. Its covers go without a referer, and
  // stay refused for the whole journey: a home cover asked again later (a retry after the
  // refusal) must not reach the page's memory either.
  await app.route('**/images/covers/**', async (route) =>
    (await route.request().headerValue('referer')) ? route.fallback() : route.abort(),
  );
  await app.goto('/');
  for (const item of [/^hot-tile-/, /^updated-tile-/, /^suggest-entry-/])
    await expect(app.getByTestId(item).first()).toBeVisible();
  await expect
    .poll(() =>
      app
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);

  await app.getByTestId('home-search-bar').click();
  const search = searchScreen(app);
  await expect(search.getByTestId('search-category-Manhua')).toBeVisible();
  await expect(search.getByTestId('search-history-clear')).toHaveCount(0);

  await searchFor(app, part);
  const row = search.getByTestId(`search-result-${novel.id}`);
  await expect(row).toContainText(novel.name);
  // Enter searched instead of adding a line break.
  await expect(search.getByTestId('search-input')).toHaveValue(part);
  // Result covers go out with the configured referer: the service's own address here.
  const cover = row.locator('img');
  await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
  const coverPath = new URL(String(await cover.getAttribute('src'))).pathname;
  const coverRequests = catalogue.received.filter(
    (request) => request.kind === 'image' && request.path === coverPath,
  );
  expect(coverRequests.map((request) => request.headers.referer)).toContain(catalogue.url);

  await row.click();
  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  await expect(detail.getByTestId('detail-name')).toHaveText(novel.name);
  await detail.getByTestId('detail-back').click();
  // The results are still there, for the text still in the field.
  await expect(search.getByTestId(`search-result-${novel.id}`)).toBeVisible();

  await searchFor(app, seedFacts.unmatchedSearchText);
  await expect(search.getByText('Không Có Kết Quả Tìm Kiếm')).toBeVisible();

  await search.getByTestId('search-clear').click();
  const chips = search.getByTestId(/^search-history-chip-/);
  await expect(chips).toHaveText([seedFacts.unmatchedSearchText, part]);
  await search.getByTestId('search-history-clear').click();
  await expect(chips).toHaveCount(0);
  await expect(search.getByTestId('search-history-clear')).toHaveCount(0);

  await search.getByTestId('search-cancel').click();
  await expect(app.getByTestId('MAIN_HOME_SCREEN')).toBeVisible();
});
